/** The one-line search field of the pickers, with its clear icon or its keyboard search action. */
import { useSyncExternalStore } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';

export function SearchBox({
  controller,
  hint,
  onSearch,
  clearable,
  className,
}: {
  controller: TextEditingController;
  hint: string;
  onSearch?: () => void;
  clearable?: boolean;
  className: string;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
      <input
        className={className}
        value={text}
        placeholder={hint}
        enterKeyHint="search"
        onChange={(e) => (controller.text = e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSearch) onSearch();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: 14,
          padding: '8px 4px',
          background: 'transparent',
        }}
      />
      {clearable && text !== '' && (
        <span
          role="button"
          aria-label="清除"
          onClick={() => (controller.text = '')}
          style={{ color: '#999999', padding: '0 6px', cursor: 'pointer' }}
        >
          ✕
        </span>
      )}
    </div>
  );
}

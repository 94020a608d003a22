/** The one-line search field of the lists: its keyboard's search key submits. */
import { useSyncExternalStore } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';

export function SearchField({ controller, onSubmit, className, placeholder }: { controller: TextEditingController; onSubmit: () => void; className: string; placeholder: string }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <form
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      style={{ flex: 1, minWidth: 0 }}
    >
      <input
        className={className}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={placeholder}
        onChange={(e) => (controller.text = e.target.value)}
        style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', fontSize: 14 }}
      />
    </form>
  );
}

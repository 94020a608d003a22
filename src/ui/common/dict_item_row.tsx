/** One row of a code picker: the entry's code, " -- " and its name on one white line 45 high, a hairline under it; the whole row is the tap target. */
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { TypeItem } from '@/bean/type_item';

export function DictItemRow({ item, onTap }: { item: TypeItem; onTap: () => void }) {
  return (
    <div role="button" className="lpt-dict-row" onClick={onTap} style={{ background: '#FFFFFF', cursor: 'pointer' }}>
      <div style={{ minHeight: 45, display: 'flex', alignItems: 'center', padding: '0 15px', fontSize: 14, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`${item.code ?? ''} -- ${item.value ?? ''}`}
      </div>
      {BaseStyleWidget.hairline({ color: '#DDDDDD', className: 'lpt-dict-line' })}
    </div>
  );
}

/** The row of an adjust item: its way of adjustment and its coverage, on the list-row background. */
import type { ReactNode } from 'react';
import type { AdjustItemInfo } from '../../../db/model/adjust/adjust_item_info';

export class AdjustMainItem {
  static itemView(item: AdjustItemInfo, onTap: () => void, key?: string | number): ReactNode {
    return (
      <div key={key} role="button" className="lpt-adjust-item" onClick={onTap} style={{ display: 'flex', margin: '0 15px 8px', padding: '12px 10px', background: '#F2F3F7', borderRadius: 4, fontSize: 14, color: '#333333' }}>
        <span style={{ flex: 1 }}>{item.taskTypeName ?? ''}</span>
        <span style={{ flex: 1, textAlign: 'right' }}>{item.referenceRisk ?? ''}</span>
      </div>
    );
  }
}

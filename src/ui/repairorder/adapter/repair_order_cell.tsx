/** One row of the order list. */
import type { ReactNode } from 'react';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { FadeText } from '@/base/widget/expandable_text';
import { ClockIcon } from '@/ui/common/time_icons';
import { buttonOf, LOSS_TYPE_TEXT, maskRegistNo, ORDER_STATE_TEXT } from '../service/repair_codes';

export { buttonOf, maskRegistNo };
import type { RepairListReport } from '../service/repair_list_report';

const BLUE = '#3B87F6';

export class RepairOrderCell {
  static create(r: RepairListReport, onTap: () => void, onButton: () => void, key: string): ReactNode {
    const button = buttonOf(r);
    return (
      <div key={key} className="lpt-repair-row" role="button" onClick={onTap} style={{ background: '#FFFFFF', padding: '10px 12px', borderBottom: '10px solid #F2F3F7', position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 16 }}>
            <span style={{ flex: 1 }}>
              {r.plateNo ?? ''} {r.insurantName ?? ''}
            </span>
            <span className="lpt-repair-state" style={{ color: BLUE }}>{ORDER_STATE_TEXT[r.orderRepairState ?? ''] ?? ''}</span>
          </div>
          <div style={{ marginTop: 4 }}>
            <span className="lpt-repair-regist" style={{ color: '#999999', fontSize: 12 }}>{maskRegistNo(r.registNo)}</span>
            <span style={{ color: BLUE, fontSize: 14, marginLeft: 8 }}>{LOSS_TYPE_TEXT[r.lossType ?? ''] ?? ''}</span>
          </div>
          {r.repairFactoryName !== null && r.repairFactoryName !== undefined && (
            <div style={{ color: '#666666', fontSize: 14, marginTop: 4, display: 'flex', whiteSpace: 'nowrap' }}>
              外修厂：
              <span style={{ maxWidth: 'calc(100vw - 140px)', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.repairFactoryName}</span>
            </div>
          )}
          <FadeText text={`维修项目：${r.accessoriesChildName ?? ''}`} maxLines={3} style={{ color: '#666666', fontSize: 14, marginTop: 4 }} />
          <div style={{ color: '#999999', fontSize: 12, marginTop: 4, display: 'flex', alignItems: 'center', gap: 4 }}>
            <ClockIcon />
            {r.createTime ?? ''}
          </div>
          {r.bidsRemarks !== null && r.bidsRemarks !== undefined && <div style={{ color: '#FF5521', fontSize: 12, marginTop: 4 }}>备注:{r.bidsRemarks}</div>}
          {button && (
            <div style={{ textAlign: 'right', marginTop: 6 }}>
              <span
                role="button"
                className="lpt-repair-button"
                onClick={(e) => {
                  e.stopPropagation();
                  onButton();
                }}
                style={{ border: `1px solid ${BLUE}`, color: BLUE, fontSize: 12, padding: '4px 12px', borderRadius: 4, background: '#FFFFFF' }}
              >
                {button}
              </span>
            </div>
          )}
        </div>
        {BaseStyleWidget.rightView()}
      </div>
    );
  }
}

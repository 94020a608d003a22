/** The rows of the adjustment task page: an adjust item and a loss object (the invoice row is `AdjustMainBill`). */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';

const cellText = {
  flex: 1,
  fontSize: 14,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

export class AdjustMainItem {
  /** An adjust item: its adjust way and its coverage, on a light grey box. */
  static itemView(item: AdjustItemInfo, onTap: () => void, key?: string | number): ReactNode {
    return (
      <div
        key={key ?? `item-${item.mbId ?? ''}`}
        role="button"
        className="lpt-adjust-item"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${ScreenUtil.h(10)}px ${ScreenUtil.w(28)}px`,
          padding: '10px 12px',
          background: '#F5F6F8',
          borderRadius: 4,
          cursor: 'pointer',
        }}
      >
        <span style={cellText}>{item.taskTypeName ?? ''}</span>
        <span style={{ ...cellText, textAlign: 'center' }}>{item.referenceRisk ?? ''}</span>
      </div>
    );
  }
}

export class AdjustMainLoss {
  /** A loss object: type, name and evaluated sum, its saved mark, and in red its flag name when `flag` is "3". */
  static lossItemView(loss: SurveyLossInfo, onTap: () => void, key: number): ReactNode {
    return (
      <div
        key={`loss-${key}`}
        role="button"
        className="lpt-adjust-loss"
        onClick={onTap}
        style={{
          ...BaseStyleWidget.itemBox(loss.saveFlag),
          margin: `${ScreenUtil.h(10)}px ${ScreenUtil.w(28)}px`,
          padding: '10px 12px',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={cellText}>{loss.lossTypeName ?? ''}</span>
          <span style={{ ...cellText, textAlign: 'center' }}>{loss.lossName ?? ''}</span>
          <span style={{ ...cellText, textAlign: 'center' }}>{loss.evalSum ?? ''}</span>
          {BaseStyleWidget.itemFinishView(loss.saveFlag)}
        </div>
        {AdjustMainLoss._flagView(loss)}
      </div>
    );
  }

  static _flagView(loss: SurveyLossInfo): ReactNode {
    if (loss.flag !== '3') return null;
    return (
      <div
        className="lpt-adjust-loss-flag"
        style={{ color: '#FF0000', fontSize: 12, textAlign: 'left', paddingLeft: 10, marginTop: 4 }}
      >
        {loss.flagName ?? ''}
      </div>
    );
  }
}

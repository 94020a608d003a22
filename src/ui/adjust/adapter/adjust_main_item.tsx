/** The rows of the adjustment task page: an adjust item and a loss object (the invoice row is `AdjustMainBill`). */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';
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

/** A loss row's cells: `listColumns` gives their widths. */
const lossText = { fontSize: 14, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The side margin and inner padding of an adjust item's box: its column titles keep them too. */
const itemSides = () => ({ marginLeft: ScreenUtil.w(28), marginRight: ScreenUtil.w(28), paddingLeft: 12, paddingRight: 12 });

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
          ...itemSides(),
          marginTop: ScreenUtil.h(10),
          marginBottom: ScreenUtil.h(10),
          paddingTop: 10,
          paddingBottom: 10,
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

/** Two column titles in the look of the kit's list headings, each over its half of the adjust items below. */
export function adjustItemTitles(first: string, second: string): ReactNode {
  const title = { flex: '1 1 0', minWidth: 0, color: Palette.listHeading, fontSize: 14 } as const;
  return (
    <div className="lpt-list-title lpt-adjust-item-titles" style={{ display: 'flex', alignItems: 'center', height: ScreenUtil.h(54), ...itemSides() }}>
      <span style={{ ...title, textAlign: 'left' }}>{first}</span>
      <span style={{ ...title, textAlign: 'center' }}>{second}</span>
    </div>
  );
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
          padding: '10px 0',
          cursor: 'pointer',
        }}
      >
        {/* the columns and margins of the list's heading, so that each value stands under its title */}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {BaseStyleWidget.listColumns([loss.lossTypeName ?? '', loss.lossName ?? '', loss.evalSum ?? ''], { cellStyle: lossText, tail: BaseStyleWidget.itemFinishView(loss.saveFlag) })}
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
        style={{ color: '#FF0000', fontSize: 12, textAlign: 'left', padding: '0 12px 0 22px', marginTop: 4 }}
      >
        {loss.flagName ?? ''}
      </div>
    );
  }
}

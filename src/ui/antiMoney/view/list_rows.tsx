/** A row of the anti-money-laundering lists: tinted when saved, its saved mark at the end. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { GO_IMAGE } from '@/base/widget/text_widget';

/** `arrow`: the child rows of a legal person lead on with an arrow where the case's lists show the edit picture. */
export function listRow(index: number, first: string, second: string, saveFlag: string | null | undefined, onTap: () => void, arrow = false): ReactNode {
  const cell = { flex: 1, fontSize: 15, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      key={index}
      role="button"
      className="lpt-aml-row lpt-tap"
      onClick={onTap}
      style={{ ...BaseStyleWidget.itemBox(saveFlag), margin: `6px ${ScreenUtil.w(28)}px`, height: 44, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ ...cell, paddingLeft: ScreenUtil.w(30) }}>{first}</span>
      <span style={{ ...cell, textAlign: 'center' }}>{second}</span>
      <span style={{ ...cell, textAlign: 'center' }}>
        {arrow ? <img src={GO_IMAGE} width={7} height={13} alt="" /> : <img src="images/survey/item_edit_icon.png" width={16} height={16} alt="编辑" />}
      </span>
      {BaseStyleWidget.itemFinishView(saveFlag)}
    </div>
  );
}

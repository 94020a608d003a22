/** A row of the anti-money-laundering lists: tinted when saved, its saved mark at the end. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { GO_IMAGE } from '@/base/widget/text_widget';

/**
 * `arrow`: the child rows of a legal person lead on with an arrow where the case's lists show the
 * edit picture. A name wraps onto a second line rather than being cut (a company name is read
 * whole). The case's lists show one mark under "编辑详情": the edit picture until the row is
 * saved, then the saved mark, so an unsaved row does not show the same picture twice.
 */
export function listRow(index: number, first: string, second: string, saveFlag: string | null | undefined, onTap: () => void, arrow = false): ReactNode {
  const cell = { fontSize: 15, color: '#333333', wordBreak: 'break-all', lineHeight: '20px' } as const;
  const name = (
    <span className="lpt-aml-name" style={{ display: 'block' }}>
      {first}
    </span>
  );
  // the mark's own right margin is matched on its left, so that the picture itself is centred under "编辑详情"
  const mark = <span style={{ display: 'inline-flex', paddingLeft: ScreenUtil.w(10) }}>{BaseStyleWidget.itemFinishView(saveFlag)}</span>;
  const third = arrow ? <img src={GO_IMAGE} width={7} height={13} alt="" /> : mark;
  return (
    <div
      key={index}
      role="button"
      className="lpt-aml-row lpt-tap"
      onClick={onTap}
      style={{ ...BaseStyleWidget.itemBox(saveFlag), margin: `6px ${ScreenUtil.w(28)}px`, minHeight: 44, boxSizing: 'border-box', padding: '2px 0', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      {BaseStyleWidget.listColumns([name, second, third], { cellStyle: cell, firstStyle: { paddingRight: 4 }, tail: arrow ? BaseStyleWidget.itemFinishView(saveFlag) : undefined })}
    </div>
  );
}

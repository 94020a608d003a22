/**
 * The choice row of the document and notice forms: the label, the chosen name and the drop-down
 * picture. The whole row opens the caller's picker or sheet; it takes no typing, since a typed
 * value would never reach the record.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { TextWidget } from '@/base/widget/text_widget';

export const SELECT_IMAGE = 'images/survey/select.png';

export function choiceRow(label: string, value: string | null | undefined, onTap: () => void): ReactNode {
  return (
    <div
      role="button"
      aria-label={label}
      className="lpt-form-row lpt-select-row lpt-choice-row lpt-tap"
      onClick={() => onTap()}
      style={{ minHeight: ScreenUtil.h(100), paddingLeft: ScreenUtil.w(28), display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center' }}>{TextWidget.basicTextLeft(label)}</div>
      <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{TextWidget.basicTextRight(value ?? '')}</div>
      <span style={{ width: 5, flex: 'none' }} />
      <img src={SELECT_IMAGE} width={20} height={20} alt="" draggable={false} style={{ flex: 'none' }} />
    </div>
  );
}

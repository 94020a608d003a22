/** The row cells of the survey page's vehicle, property-loss and injured-person sections. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { decimalTextOrEmpty } from '@/util/decimal_text';

/**
 * Shared row of the three sections. A read-only page forces the tail mark to "1", while the box
 * style still follows the stored saveFlag. `cls` is part of the key, which keeps a vehicle and a
 * property row apart even when id and first column agree.
 */
function itemView(loss: SurveyLossInfo, columns: [string, string, string], readOnly: boolean, onTap: () => void, cls: string): ReactNode {
  // Keeps each cell on one line; a name too long for its column ends in an ellipsis.
  const text: React.CSSProperties = { fontSize: 15, color: Palette.darkText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <div
      key={`${cls}-${loss.mbId ?? ''}-${columns[0]}`}
      role="button"
      className={`lpt-survey-item ${cls}`}
      onClick={onTap}
      style={{
        ...BaseStyleWidget.itemBox(loss.saveFlag),
        height: ScreenUtil.h(88),
        margin: `${ScreenUtil.h(10)}px ${ScreenUtil.w(28)}px 0`,
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {BaseStyleWidget.listColumns(columns, { cellStyle: text, tail: BaseStyleWidget.itemFinishView(readOnly ? '1' : loss.saveFlag) })}
    </div>
  );
}

/**
 * The columns must be strings, so an absent name or rate becomes an empty cell and the later
 * columns keep their places.
 */
const t = (v: string | null | undefined) => v ?? '';

export const SurveyMainCarItem = {
  // Type before name: a vehicle row reads for example "标的车", "沪A12345", "70".
  carItemView: (loss: SurveyLossInfo, readOnly: boolean, onTap: () => void): ReactNode =>
    itemView(loss, [t(loss.lossTypeName), t(loss.lossName), t(loss.indemnityDutyRate)], readOnly, onTap, 'lpt-survey-car'),
};

export const SurveyMainCargoItem = {
  // Name before type, the reverse of the vehicle row; the third column is the duty rate in both.
  cargoItemView: (loss: SurveyLossInfo, readOnly: boolean, onTap: () => void): ReactNode =>
    itemView(loss, [t(loss.lossName), t(loss.lossTypeName), t(loss.indemnityDutyRate)], readOnly, onTap, 'lpt-survey-cargo'),
};

export const SurveyMainInjuryItem = {
  // The third column is the mediation amount instead of the duty rate: 1500 shows as "1500.0",
  // null as an empty cell.
  injuryItemView: (loss: SurveyLossInfo, readOnly: boolean, onTap: () => void): ReactNode =>
    itemView(
      loss,
      // the amount is a stored double: a whole amount shows with its ".0", as the injury page writes it
      [t(loss.lossName), t(loss.lossTypeName), decimalTextOrEmpty(loss.intercessionAmount)],
      readOnly,
      onTap,
      'lpt-survey-injury',
    ),
};

/** The checks of injured persons: the editor's "确认" and the list's "保存" (each with its own order and texts). */
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { TextUtils } from '@/util/text_utils';
import { parseDecimal } from '@/ui/common/decimal_text';

const empty = TextUtils.isEmpty;
/** A ratio text above 100; a text that is no number is not refused here. */
export function rateAbove100(rate: string | null | undefined): boolean {
  const n = parseDecimal(rate);
  return n !== null && n > 100;
}

/** The first failing rule of one person's "确认", or null; survey-only rules only in survey use. */
export function injuryItemCheck(r: SurveyLossInfo, surveyUse: boolean): string | null {
  if (empty(r.lossName)) return '请填写伤者姓名';
  if (r.cardNoGetFlag !== '1' && empty(r.cardNo)) return '请填写伤者证件号码';
  if (empty(r.indemnityDutyRate)) return '请填写赔偿比例';
  if (rateAbove100(r.indemnityDutyRate)) return '赔偿比例在 0-100 ';
  if (empty(r.injuryTelNo)) return '请填写联系电话';
  if (surveyUse && r.injurySituation === '01' && (r.intercessionAmount === null || r.intercessionAmount === undefined)) return '请填写现场调解金额';
  if (surveyUse && empty(r.injurySituation)) return '请选择伤情情况';
  return null;
}

/** The first failing rule over the list of "保存", naming the person's position from 1; null when all pass. */
export function injuryListCheck(list: readonly SurveyLossInfo[]): string | null {
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    const n = i + 1;
    if (empty(r.lossName)) return `请填写第${n}条人伤中的伤者姓名`;
    if (r.cardNoGetFlag !== '1' && empty(r.cardNo)) return `请填写第${n}条人伤中的伤者证件号码`;
    if (empty(r.indemnityDutyRate)) return `请填写第${n}条人伤中的赔偿比例`;
    if (rateAbove100(r.indemnityDutyRate)) return `第${n}条人伤中的赔偿比例在 0-100 `;
    if (empty(r.injurySituation)) return `请选择第${n}条人伤中的伤情情况`;
    if (r.injurySituation === '01' && (r.intercessionAmount === null || r.intercessionAmount === undefined)) return `请填写第${n}条人伤中的现场调解金额`;
    if (empty(r.injuryTelNo)) return `请填写第${n}条人伤中的联系电话`;
  }
  return null;
}

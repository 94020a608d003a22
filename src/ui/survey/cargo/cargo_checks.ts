/** The checks of property losses: the editor's "确认" and the list's "保存" (each with its own order and texts). */
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { TextUtils } from '@/util/text_utils';
import { rateAbove100 } from '../injury/injury_checks';

const empty = TextUtils.isEmpty;
const noQuantity = (r: SurveyLossInfo) => r.lossNum === null || r.lossNum === undefined || r.lossNum === 0;

/** The first failing rule of one loss's "确认", or null. */
export function cargoItemCheck(r: SurveyLossInfo, surveyUse: boolean): string | null {
  if (empty(r.lossName)) return '请填写物损名称';
  if (!surveyUse && empty(r.vhlCertiOwner)) return '请填写物损所有人';
  if (!surveyUse && !/[\u4e00-\u9fa5]{2,}/.test(r.vhlCertiOwner ?? '')) return '物损所有人至少录入两个汉字';
  if (empty(r.indemnityDutyRate)) return '请填写赔偿比例';
  if (rateAbove100(r.indemnityDutyRate)) return '赔偿比例在 0-100 ';
  if (surveyUse && noQuantity(r)) return '请填写损失数量';
  if (surveyUse && empty(r.sumLossTotal)) return '请填写估损金额';
  return null;
}

/** The first failing rule over the list of "保存", naming the loss's position from 1; null when all pass. */
export function cargoListCheck(list: readonly SurveyLossInfo[]): string | null {
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    const n = i + 1;
    if (empty(r.lossName)) return `请填写第${n}条物损中的物损名称`;
    if (noQuantity(r)) return `请填写第${n}条物损中的损失数量`;
    if (empty(r.indemnityDutyRate)) return `请填写第${n}条物损中的赔偿比例`;
    if (rateAbove100(r.indemnityDutyRate)) return `第${n}条物损中的赔偿比例在 0-100 `;
    if (empty(r.sumLossTotal)) return `请填写第${n}条物损中的估损金额`;
  }
  return null;
}

/** The liability presets and the checks of the survey's basic information. */
import type { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { DateUtil } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import { parseDecimal } from '@/ui/common/decimal_text';

/** The ratio a liability presets when it is chosen: full 100, main 70, equal 50, minor 30, none 0, others 100. */
export function dutyPreset(code: string | null | undefined): string {
  switch (code) {
    case '1':
      return '70';
    case '2':
      return '50';
    case '3':
      return '30';
    case '4':
      return '0';
    default:
      return '100';
  }
}

const empty = TextUtils.isEmpty;

/** The first failing rule of "确认保存", or null. */
export function basicInfoCheck(s: SurveyMainInfo, now: string = DateUtil.getCurrentDateTime()): string | null {
  if (empty(s.surveyType)) return '请先选择查勘类型';
  if (empty(s.surveyTime)) return '请先选择查勘时间';
  // both "yyyy-MM-dd HH:mm:ss": text order is time order
  if ((s.surveyTime ?? '') > now) return '查勘时间不能大于当前时间';
  if (empty(s.surveyCountry)) return '请先选择国别';
  if (empty(s.surveyProvince)) return '请先选择查勘地点省';
  if (empty(s.surveyCity)) return '请先选择查勘地点市';
  if (empty(s.surveyDistrict)) return '请先选择查勘地点区/县';
  if (empty(s.surveyStreet)) return '请先填写街道';
  if (empty(s.accidentType)) return '请先选择事故类型';
  if (empty(s.indemnityDuty)) return '请先选择事故责任';
  if (empty(s.indemnityDutyRate)) return '请先填写责任比例';
  const rate = parseDecimal(s.indemnityDutyRate) ?? 0;
  if (rate > 100 || rate < 0) return '责任比例在 0-100 ';
  const duty = s.indemnityDuty;
  if (duty === '0' && rate !== 100) return '标的责任为全责,责任比例必须为100';
  if (duty === '1' && (rate <= 50 || rate >= 100)) return '标的责任为主责,责任比例必须大于50且小于100';
  if (duty === '2' && (rate < 50 || rate >= 70)) return '标的责任为同责,责任比例必须大于等于50且小于70';
  if (duty === '3' && (rate >= 50 || rate <= 0)) return '标的责任为次责,责任比例必须大于0且小于50';
  if (duty === '4' && rate !== 0) return '标的责任为无责,责任比例必须为0';
  if (empty(s.dutyCertType)) return '请先选择责任认定书类型';
  return null;
}

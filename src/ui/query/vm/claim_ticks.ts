/** Ticking a case for the evaluation push: at most 20, only cases closed at most 90 whole days ago. */
import { TextUtils } from '@/util/text_utils';
import { DateUtil } from '@/util/date_util';
import type { ClaimResDTO } from '../service/dto/claim_res_dto';

/** Whole days from the closing moment to today's midnight; null when either is unreadable. */
export function daysSinceEnd(endCaseDate: string | null | undefined, today: string = DateUtil.getCurrentDate()): number | null {
  const end = DateUtil.getDateTime(endCaseDate);
  const midnight = DateUtil.getDateTime(today);
  if (!end || !midnight) return null;
  return Math.trunc(midnight.diff(end, 'millisecond') / 86_400_000);
}

/** Why the row can't be ticked beside the ticked ones, or null. */
export function tickRefusal(selected: readonly ClaimResDTO[], row: ClaimResDTO): string | null {
  if (selected.length >= 20) return '最多允许勾选20条数据';
  if (TextUtils.isEmpty(row.endCaseDate)) return '未查到结案时间,此案件不可以推送评价';
  const days = daysSinceEnd(row.endCaseDate);
  if (days === null) return '未查到结案时间,此案件不可以推送评价';
  if (days > 90) return '仅支持选择结案时间在90天以内的案件';
  return null;
}

/** The checks of the query conditions, on the date texts exactly as they will be sent. */
import { DateUtil } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import type { QueryReqDTO } from '../service/dto/query_req_dto';

const withTime = (text: string, time: string): string => (text.includes(' ') ? text : text + time);

/**
 * The first refusal of the conditions, or null when they pass; only then are the dates stored
 * back with their times, so a refused query leaves the record as it was.
 */
export function checkQueryConditions(req: QueryReqDTO, today: string = DateUtil.getCurrentDate()): string | null {
  if (TextUtils.isEmpty(req.queryType)) return '请选择范围';
  if (TextUtils.isEmpty(req.status)) return '请选择类型';
  if (TextUtils.isEmpty(req.damageStartTime) || TextUtils.isEmpty(req.damageEndTime)) return null;
  // a bare date is compared as the moment it will mean when sent
  const start = withTime(req.damageStartTime!.trim(), ' 00:00:00');
  const end = withTime(req.damageEndTime!.trim(), ' 23:59:59');
  const limit = today + ' 23:59:59';
  if (start > end) return '起始时间不能大于终止时间';
  if (start > limit) return '起始时间不能大于当前时间';
  if (end > limit) return '结束时间不能大于当前时间';
  const s = DateUtil.getDateTime(start);
  const e = DateUtil.getDateTime(end);
  if (!s || !e) return '时间格式错误';
  if (Math.trunc(e.diff(s, 'millisecond') / 86_400_000) > 31) return '查询间隔不能超过31天';
  req.damageStartTime = start;
  req.damageEndTime = end;
  return null;
}

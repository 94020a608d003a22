/** The date checks of the OBD condition pages, on "yyyy-MM-dd" texts; both pages send whole days. */
import { DataFormats, DateUtil } from '@/util/date_util';

/** The first refusal of the range, or null when it passes (an empty end of the range is not checked). */
export function checkDateRange(start: string | null | undefined, end: string | null | undefined, today: string = DateUtil.getCurrentDate()): string | null {
  const s = (start ?? '').trim();
  const e = (end ?? '').trim();
  if (!s || !e) return null;
  const limit = today + ' 23:59:59';
  if (s > e) return '起始时间不能大于终止时间';
  if (s > limit) return '起始时间不能大于当前时间';
  if (e > limit) return '结束时间不能大于当前时间';
  const a = DateUtil.getDateTime(s);
  const b = DateUtil.getDateTime(e);
  if (!a || !b) return '时间格式错误';
  if (Math.trunc(b.diff(a, 'millisecond') / 86_400_000) > 31) return '查询间隔不能超过31天';
  return null;
}

/** The range as sent: the start day from its first second, the end day to its last. */
export function wholeDays(start: string | null | undefined, end: string | null | undefined): { startTime: string; endTime: string } {
  return { startTime: (start ?? '') + ' 00:00:00', endTime: (end ?? '') + ' 23:59:59' };
}

/** The date part of a stored time (the text before its first blank). */
export const datePart = (text: string | null | undefined): string => (text ?? '').split(' ')[0];

/** "yyyy-MM-dd" of the day seven days before now, and of today. */
export function lastSevenDays(): { start: string; end: string } {
  const now = DateUtil.getNowDateMs();
  return { start: DateUtil.formatDateMs(now - 604_800_000, DataFormats.y_mo_d), end: DateUtil.formatDateMs(now, DataFormats.y_mo_d) };
}

/** The same window to the second ("yyyy-MM-dd HH:mm:ss"), as the lists start with. */
export function lastSevenDaysFull(): { start: string; end: string } {
  const now = DateUtil.getNowDateMs();
  return { start: DateUtil.formatDateMs(now - 604_800_000, DataFormats.full), end: DateUtil.formatDateMs(now, DataFormats.full) };
}

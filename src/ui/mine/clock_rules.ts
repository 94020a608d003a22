/** The day's record read for the buttons and the punch pages: texts, colours, the page a tap opens. */
import { DateUtil, type DateTime } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import type { ClockHistory } from './service/dto/clock_dto';

export const BLUE = '#3B87F6';
export const ORANGE = '#FE9F00';

const FULL = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A text of the form "yyyy-MM-dd HH:mm:ss" as a local date-time; nothing for any other text. */
export function fullDate(text: string | null | undefined): DateTime | undefined {
  if (text === null || text === undefined || !FULL.test(text)) return undefined;
  return DateUtil.getDateTime(text);
}

/** "HH:mm" of a date text, "-" when it is absent or not a date-time. */
export function hm(text: string | null | undefined): string {
  return fullDate(text) ? text!.slice(11, 16) : '-';
}

export function isBlank(text: string | null | undefined): boolean {
  return TextUtils.isEmpty(text);
}

export function nowDate(): DateTime {
  return DateUtil.getDateTimeByMs(DateUtil.getNowDateMs());
}

export function nowText(pattern?: string): string {
  return DateUtil.formatDateMs(DateUtil.getNowDateMs(), pattern);
}

/** The text of the mine tab's clock button of a kind (1 clock-in, 2 clock-out); "" for an unreadable date. */
export function clockText(kind: 1 | 2, r: ClockHistory): string {
  const punch = kind === 1 ? r.onDate : r.offDate;
  const schedule = kind === 1 ? r.scheduleOnDate : r.scheduleOffDate;
  if (isBlank(punch)) return kind === 1 ? '上班打卡' : '下班打卡';
  const at = fullDate(punch);
  if (!at) return '';
  const time = punch!.slice(11, 16);
  if (isBlank(schedule)) return (kind === 1 ? '上班' : '下班') + time;
  const due = fullDate(schedule);
  if (!due) return '';
  if (kind === 1) return at.isBefore(due) ? `上班${time}` : `迟到${time}`;
  return at.isAfter(due) ? `下班${time}` : `早退${time}`;
}

/** Orange exactly for a late clock-in or an early clock-out. */
export function clockColor(kind: 1 | 2, r: ClockHistory): string {
  const t = clockText(kind, r);
  return t.startsWith('迟到') || t.startsWith('早退') ? ORANGE : BLUE;
}

export type PunchPageKind = 'on' | 'off' | 'done';

/** Which punch page a tap on the button of `kind` opens. An unreadable schedule counts as none. */
export function punchPageFor(kind: 1 | 2, r: ClockHistory, now: DateTime): PunchPageKind {
  const start = fullDate(r.scheduleOnDate);
  const end = fullDate(r.scheduleOffDate);
  if (!start || !end) return kind === 1 ? 'on' : 'off';
  const on = !isBlank(r.onDate);
  const off = !isBlank(r.offDate);
  if (on && off) return 'done';
  if (now.isBefore(start)) return 'on';
  if (now.isAfter(end)) return off ? 'done' : 'off';
  return on ? 'off' : 'on';
}

/** The clock-in tag of the record block: "未打卡", none, or "迟到". */
export function onTag(r: ClockHistory): string {
  const at = fullDate(r.onDate);
  if (!at) return '未打卡';
  const due = fullDate(r.scheduleOnDate);
  if (!due || at.isBefore(due)) return '';
  return '迟到';
}

/** The clock-out tag of the finished-day page: none or "早退". */
export function offTag(r: ClockHistory): string {
  const at = fullDate(r.offDate);
  const due = fullDate(r.scheduleOffDate);
  if (!at || !due || at.isAfter(due)) return '';
  return '早退';
}

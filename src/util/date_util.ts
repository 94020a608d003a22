import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/**
 * A date-time is a dayjs value: local time of the device, or UTC when it was parsed from a
 * text with a zone designator. Texts are never handed to Date's own parser (it reads
 * "yyyy-MM-dd" as UTC).
 */
export type DateTime = Dayjs;

/** The four date patterns of `DateUtil.formatDate`. */
export class DataFormats {
  static readonly full = 'yyyy-MM-dd HH:mm:ss';
  static readonly y_mo_d = 'yyyy-MM-dd';
  static readonly y_mo = 'yyyy-MM';
  static readonly h_m = 'HH:mm';
}

/** Cuts of the standard text "yyyy-MM-dd HH:mm:ss.SSS" (start inclusive, end exclusive). */
export enum DateFormat {
  NORMAL = 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE = 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY = 'YEAR_MONTH_DAY',
  YEAR_MONTH = 'YEAR_MONTH',
  MONTH_DAY = 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE = 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND = 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE = 'HOUR_MINUTE',
  DEFAULT = 'DEFAULT',
}

const CUTS: Record<DateFormat, [number, number] | undefined> = {
  [DateFormat.NORMAL]: [0, 19],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 16],
  [DateFormat.YEAR_MONTH_DAY]: [0, 10],
  [DateFormat.YEAR_MONTH]: [0, 7],
  [DateFormat.MONTH_DAY]: [5, 10],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 16],
  [DateFormat.HOUR_MINUTE_SECOND]: [11, 19],
  [DateFormat.HOUR_MINUTE]: [11, 16],
  [DateFormat.DEFAULT]: undefined,
};

const DAY_MS = 86_400_000;
export const SPAN_MS = {
  week: 7 * DAY_MS,
  lastWeek: 15 * DAY_MS,
  month: 30 * DAY_MS,
  threeMonths: 90 * DAY_MS,
  sixMonths: 180 * DAY_MS,
} as const;

// yyyy-MM-dd or yyyyMMdd, then optionally " " or "T" and HH[:mm[:ss[.fraction]]] (colons optional
// as in ISO basic form) and a zone designator Z, ±HH, ±HHmm or ±HH:mm (one blank may stand before it);
// blanks elsewhere make it no date text.
const ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[ T](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(?: ?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function pad2(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

let clock: () => number = () => Date.now();

export class DateUtil {
  /** Tests: fix the clock (epoch milliseconds); `undefined` restores the real one. */
  static setClock(next: (() => number) | undefined): void {
    clock = next ?? (() => Date.now());
  }

  /** Parses an ISO 8601 date or date-time text; nothing for any other text or an impossible date. */
  static getDateTime(text: string | null | undefined): DateTime | undefined {
    if (text === null || text === undefined) return undefined;
    const m = ISO.exec(text);
    if (!m) return undefined;
    const [, y, , mo, d, h, , mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000 + 1e-7);
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
    const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
    if (day > daysInMonth) return undefined;
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      if (year < 100) local.setFullYear(year);
      return dayjs(local);
    }
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const instant = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000;
    return dayjs.utc(instant);
  }

  static getDateTimeByMs(ms: number): DateTime {
    return dayjs(ms);
  }

  /**
   * Time from `start` to now as days + "天" + hours + "时" + minutes + "分": whole units truncated
   * toward zero, an hour or minute part below 0 taking 24 or 60 (a time still ahead keeps its sign in
   * the days only).
   */
  static elapsedText(start: DateTime): string {
    const span = DateUtil.getNowDateMs() - start.valueOf();
    const days = Math.trunc(span / DAY_MS);
    let hours = Math.trunc(span / 3_600_000) % 24;
    if (hours < 0) hours += 24;
    let minutes = Math.trunc(span / 60_000) % 60;
    if (minutes < 0) minutes += 60;
    return `${days === 0 ? 0 : days}天${hours}时${minutes}分`;
  }

  static getNowDateMs(): number {
    return clock();
  }

  /** The standard text "yyyy-MM-dd HH:mm:ss.SSS" ("Z" appended for a UTC value). */
  static standardText(dt: DateTime): string {
    const date = `${String(dt.year()).padStart(4, '0')}-${pad2(dt.month() + 1)}-${pad2(dt.date())}`;
    const time = `${pad2(dt.hour())}:${pad2(dt.minute())}:${pad2(dt.second())}.${pad3(dt.millisecond())}`;
    return `${date} ${time}${dt.isUTC() ? 'Z' : ''}`;
  }

  /** Replaces the pattern's tokens (yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS) by the values. */
  static formatDate(dt: DateTime | null | undefined, pattern: string = DataFormats.full): string {
    if (!dt) return '';
    let out = pattern ?? DataFormats.full;
    if (out.includes('yy')) {
      const year = String(dt.year());
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    const tokens: [string, string, number][] = [
      ['M', 'MM', dt.month() + 1],
      ['d', 'dd', dt.date()],
      ['H', 'HH', dt.hour()],
      ['m', 'mm', dt.minute()],
      ['s', 'ss', dt.second()],
      ['S', 'SSS', dt.millisecond()],
    ];
    for (const [single, doubled, value] of tokens) {
      if (!out.includes(single)) continue;
      out = out.includes(doubled) ? out.split(doubled).join(pad2(value)) : out.split(single).join(String(value));
    }
    return out;
  }

  static formatDateMs(ms: number, pattern?: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern);
  }

  static formatDateStr(text: string | null | undefined, pattern?: string): string {
    const dt = DateUtil.getDateTime(text);
    return dt ? DateUtil.formatDate(dt, pattern) : '';
  }

  /** Cuts a standard text and replaces its separators; "-" for a missing text. */
  static formatDateTime(
    text: string | null | undefined,
    format: DateFormat,
    dateSeparate?: string | null,
    timeSeparate?: string | null,
  ): string {
    if (text === null || text === undefined) return '-';
    const cut = CUTS[format];
    const part = cut ? text.substring(cut[0], cut[1]) : text;
    return DateUtil.dateTimeSeparate(part, dateSeparate, timeSeparate);
  }

  static dateTimeSeparate(text: string, dateSeparate?: string | null, timeSeparate?: string | null): string {
    let out = text;
    if (dateSeparate !== null && dateSeparate !== undefined) out = out.split('-').join(dateSeparate);
    if (timeSeparate !== null && timeSeparate !== undefined) out = out.split(':').join(timeSeparate);
    return out;
  }

  static getDateStrByDateTime(dt: DateTime, options: { format?: DateFormat } = {}): string {
    return DateUtil.formatDateTime(DateUtil.standardText(dt), options.format ?? DateFormat.NORMAL);
  }

  static now(): DateTime {
    return dayjs(clock());
  }

  static getNowDateStr(): string {
    return DateUtil.formatDate(DateUtil.now(), DataFormats.full);
  }

  static getCurrentDate(): string {
    return DateUtil.formatDateTime(DateUtil.getNowDateStr(), DateFormat.YEAR_MONTH_DAY);
  }

  static getCurrentDateTime(): string {
    return DateUtil.formatDateTime(DateUtil.getNowDateStr(), DateFormat.NORMAL);
  }

  static getCurrentDateTimeWithFull(): string {
    return DateUtil.formatDateTime(DateUtil.getNowDateStr(), DateFormat.DEFAULT);
  }

  private static back(span: number): DateTime {
    return dayjs(clock() - span);
  }

  private static backText(span: number): string {
    return DateUtil.getDateStrByDateTime(DateUtil.back(span), { format: DateFormat.NORMAL });
  }

  static getPrevWeek(): DateTime {
    return DateUtil.back(SPAN_MS.week);
  }
  static getPreWeekString(): string {
    return DateUtil.backText(SPAN_MS.week);
  }
  static getLastPrevWeek(): DateTime {
    return DateUtil.back(SPAN_MS.lastWeek);
  }
  static getLastPreWeekString(): string {
    return DateUtil.backText(SPAN_MS.lastWeek);
  }
  static getPrevMonth(): DateTime {
    return DateUtil.back(SPAN_MS.month);
  }
  static getPrevMonthString(): string {
    return DateUtil.backText(SPAN_MS.month);
  }
  static getPrevThreeMonth(): DateTime {
    return DateUtil.back(SPAN_MS.threeMonths);
  }
  static getPrevThreeMonthString(): string {
    return DateUtil.backText(SPAN_MS.threeMonths);
  }
  static getPrevSixMonth(): DateTime {
    return DateUtil.back(SPAN_MS.sixMonths);
  }
}

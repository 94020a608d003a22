import type { BuildContext } from '@/base/build_context';
import { DatePickerPopup } from '@/base/date_picker_popup';
import { appNavigator } from '@/base/navigator';
import { DataFormats, DateUtil, type DateTime } from './date_util';
import './date_picker_util.css';

/** What the picker presenter is asked to show. */
export interface DatePickerRequest {
  /** "datetime": day, hour and minute columns (seconds always 0); "date": year, month and day */
  mode: 'date' | 'datetime';
  initial: Date;
  min: Date;
  max: Date;
}

/** Shows the picker over the calling page; answers the chosen moment, or null when the user cancels or dismisses it. */
export type DatePickerPresenter = (request: DatePickerRequest, context: BuildContext) => Promise<Date | null>;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** How many days either side of the chosen one the day column of the date-time picker lists. */
export const DAY_WINDOW = 370;

/** One wheel item: what it shows and what it stands for. */
export interface WheelItem {
  label: string;
  value: string | number;
}

function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function dayOfKey(key: unknown): Date | undefined {
  if (typeof key !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/**
 * The three wheels of the date-time picker for the value on show: the days around the chosen
 * one (each with its year, month, day and weekday; the whole range would be tens of thousands of
 * rows, so the list follows the choice), the hours and the minutes, all kept inside min..max.
 */
export function dateTimeColumns(value: readonly (string | number | null)[], min: Date, max: Date): WheelItem[][] {
  const first = startOfDay(min);
  const last = startOfDay(max);
  const chosen = dayOfKey(value[0]) ?? first;
  const day = chosen < first ? first : chosen > last ? last : chosen;
  const days: WheelItem[] = [];
  for (let i = -DAY_WINDOW; i <= DAY_WINDOW; i++) {
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + i);
    if (d < first || d > last) continue;
    days.push({ label: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${weekdayOf(d)}`, value: dayKey(d) });
  }
  const onFirst = day.getTime() === first.getTime();
  const onLast = day.getTime() === last.getTime();
  const hours = range(onFirst ? min.getHours() : 0, onLast ? max.getHours() : 23);
  const hour = typeof value[1] === 'number' && hours.includes(value[1]) ? value[1] : hours[0];
  const minutes = range(onFirst && hour === min.getHours() ? min.getMinutes() : 0, onLast && hour === max.getHours() ? max.getMinutes() : 59);
  return [days, hours.map((h) => ({ label: `${h}时`, value: h })), minutes.map((m) => ({ label: `${m}分`, value: m }))];
}

/** The wheel value of a moment, and the moment of a wheel value (seconds always 0). */
export function dateTimeValue(d: Date): [string, number, number] {
  return [dayKey(d), d.getHours(), d.getMinutes()];
}

export function dateOfValue(value: readonly (string | number | null)[]): Date | null {
  const day = dayOfKey(value[0]);
  if (!day || typeof value[1] !== 'number' || typeof value[2] !== 'number') return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), value[1], value[2], 0, 0);
}

/** The pickers as popup routes of the navigator, above the calling page. */
const popupPresenter: DatePickerPresenter = (req, context) => new DatePickerPopup(context, req).show();

let presenter: DatePickerPresenter = popupPresenter;

/** The weekday name the date-time picker shows beside a day. */
export function weekdayOf(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

export class DatePickerUtil {
  static setPresenter(next: DatePickerPresenter | undefined): void {
    presenter = next ?? popupPresenter;
  }

  /** Where the picker starts: the text formatted with the pattern and read again, else now. */
  static initialValue(text: string | null | undefined, format: string): DateTime {
    const parsed = DateUtil.getDateTime(text);
    if (parsed) {
      const again = DateUtil.getDateTime(DateUtil.formatDate(parsed, format));
      if (again) return again;
    }
    return DateUtil.now();
  }

  static requestFor(text: string | null | undefined, format: string): DatePickerRequest {
    const initial = DatePickerUtil.initialValue(text, format).toDate();
    if (format === DataFormats.full) {
      return {
        mode: 'datetime',
        initial,
        min: new Date(1950, 0, 1, 0, 0),
        max: new Date(2099, 11, 7, 0, 0),
      };
    }
    return { mode: 'date', initial, min: new Date(1950, 0, 1), max: new Date(2099, 11, 31) };
  }

  /**
   * Opens the date (or, for `DataFormats.full`, the date-time) picker over the calling page;
   * `dateResult` gets the chosen value formatted with the pattern, only while that page lives
   * (a confirm after it closed calls nothing). Returns at once.
   */
  static showDatePicker(
    context: BuildContext | null,
    text: string | null | undefined,
    dateResult: (value: string) => void,
    options: { format?: string } = {},
  ): void {
    const format = options.format ?? DataFormats.y_mo_d;
    // an open soft keyboard closes when no field holds the focus
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const request = DatePickerUtil.requestFor(text, format);
    const ctx: BuildContext = context ?? { navigator: appNavigator(), mounted: true };
    void presenter(request, ctx).then(
      (chosen) => {
        if (!chosen || !ctx.mounted) return;
        const clamped = new Date(Math.min(Math.max(chosen.getTime(), request.min.getTime()), request.max.getTime()));
        if (request.mode === 'datetime') clamped.setSeconds(0, 0);
        dateResult(DateUtil.formatDate(DateUtil.getDateTimeByMs(clamped.getTime()), format));
      },
      () => undefined,
    );
  }
}

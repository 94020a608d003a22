/**
 * The wheels of the date-time picker: the days around the chosen one, the hours and the minutes,
 * and the request a picker is opened with. No screen here: the pickers and their callers share it.
 */

/** What the picker presenter is asked to show. */
export interface DatePickerRequest {
  /** "datetime": day, hour and minute columns (seconds always 0); "date": year, month and day */
  mode: 'date' | 'datetime';
  initial: Date;
  min: Date;
  max: Date;
}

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

/** The weekday name the date-time picker shows beside a day. */
export function weekdayOf(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

import { movedBy } from './routes/side_lists';

/**
 * The day the fixtures are written for: their newest event (a message, a payment return, a
 * non-motor report) lies the day before it, the core motor claims about four weeks before it,
 * so the assist list's 31 days still reach its newest survey.
 */
export const FIXTURES_TODAY = '2026-12-16';

const DAY_MS = 86_400_000;
const DATE_IN_TEXT = /(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g;

/** A text with every "yyyy-MM-dd" in it moved by whole days (a range "…至…" moves both ends). */
function movedText(v: string, days: number): string {
  return v.replace(DATE_IN_TEXT, (whole, y: string, m: string, d: string) => {
    const at = new Date(Date.UTC(+y, +m - 1, +d));
    // a run of digits that is no calendar day stays as written
    if (at.getUTCMonth() !== +m - 1 || at.getUTCDate() !== +d) return whole;
    return String(movedBy(whole, days));
  });
}

/** Every date in the values of the fixtures moved by whole days (keys stay). */
export function moveWorldDates(value: unknown, days: number): unknown {
  if (days === 0) return value;
  if (typeof value === 'string') return movedText(value, days);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = moveWorldDates(value[i], days);
    return value;
  }
  if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    for (const k of Object.keys(o)) o[k] = moveWorldDates(o[k], days);
  }
  return value;
}

/** Whole days from the fixtures' day to the local day of `now`. */
export function demoShiftDays(now = new Date()): number {
  const [y, m, d] = FIXTURES_TODAY.split('-').map(Number);
  return Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(y, m - 1, d)) / DAY_MS);
}

/**
 * The demo world moved as one so that its day is today: nothing it holds happened after today,
 * and one case shows one date on every page. Answers the days it moved by.
 */
export function moveDemoToToday(data: Record<string, unknown>, now = new Date()): number {
  const days = demoShiftDays(now);
  moveWorldDates(data, days);
  return days;
}

/** A date the back-end writes itself, moved as its world was. */
export const worldDate = (state: { dayShift: number | null }, v: string): string => movedText(v, state.dayShift ?? 0);

import { assistShiftDays, movedBy } from './routes/side_lists';

const DATED = /^\d{4}-\d{2}-\d{2}(?:$|[ T])/;

/** Every "yyyy-MM-dd…" value of the fixtures moved by whole days (keys and other texts stay). */
export function moveWorldDates(value: unknown, days: number): unknown {
  if (days === 0) return value;
  if (typeof value === 'string') return DATED.test(value) ? movedBy(value, days) : value;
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

/**
 * The demo world moved as one so that its newest assist survey falls yesterday: one case shows one
 * date on every page (the assist list's 31 days reach it, and the case pages say the same day).
 */
export function moveDemoToToday(data: Record<string, unknown>, now = new Date()): void {
  const tasks = (data.cases as { assistTasks?: Record<string, unknown>[] } | undefined)?.assistTasks ?? [];
  moveWorldDates(data, assistShiftDays(tasks, now));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The clock of the capture time: milliseconds since the epoch with their fraction. */
export type PreciseClock = () => number;

const defaultClock: PreciseClock = () =>
  typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number'
    ? performance.timeOrigin + performance.now()
    : Date.now();

let clock: PreciseClock = defaultClock;

export function setPhotoClock(next: PreciseClock | undefined): void {
  clock = next ?? defaultClock;
}

/** "yyyy-MM-dd HH:mm:ss.SSSSSS" in local time; the last three digits go when the microseconds are 0. */
export function nowDateText(at: number = clock()): string {
  const ms = Math.floor(at);
  const micro = Math.floor((at - ms) * 1000 + 1e-6) % 1000;
  const d = new Date(ms);
  const base =
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  return micro === 0 ? base : base + String(micro).padStart(3, '0');
}

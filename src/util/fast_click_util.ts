/** Drops a tap that comes within one second of the previous one, anywhere in the application. */
export class FastClickUtil {
  /** microseconds of the latest tap that reached the guard */
  private static _lastPopTime: number | undefined;
  private static clock: () => number = () => Date.now();

  static debounce(action: () => void): void {
    const now = FastClickUtil.clock() * 1000;
    const last = FastClickUtil._lastPopTime;
    FastClickUtil._lastPopTime = now;
    if (last !== undefined && now - last <= 1_000_000) return;
    action();
  }

  /** Tests: a clock in milliseconds, and a fresh start. */
  static resetForTest(clock?: () => number): void {
    FastClickUtil._lastPopTime = undefined;
    FastClickUtil.clock = clock ?? (() => Date.now());
  }
}

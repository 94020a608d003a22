/**
 * Hands an error to the crash collector, which loads on first use: the collector brings the device
 * and package information, which the first page must not carry. Once loaded it is called at once.
 */
export interface CrashCollector {
  collectStackTraceInfo(error: unknown, stackTrace?: string | null, opts?: { errorDetails?: unknown }): Promise<unknown>;
}

let collector: (() => CrashCollector) | undefined;

/** The collector's module registers itself here when it loads. */
export function setCrashCollector(get: () => CrashCollector): void {
  collector = get;
}

export async function collectCrash(error: unknown, stack?: string | null, opts?: { errorDetails?: unknown }): Promise<void> {
  if (!collector) {
    try {
      await import('./crash_handler');
    } catch (e) {
      console.error(error, stack, e);
      return;
    }
  }
  await collector?.().collectStackTraceInfo(error, stack, opts);
}

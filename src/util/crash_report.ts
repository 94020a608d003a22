/**
 * Hands an error to the crash collector, which loads on first use: the collector brings the device
 * and package information, which the first page must not carry.
 */
export function collectCrash(error: unknown, stack?: string | null, opts?: { errorDetails?: unknown }): Promise<void> {
  return import('./crash_handler').then(
    async ({ CrashHandler }) => {
      await CrashHandler.instance.collectStackTraceInfo(error, stack, opts);
    },
    (e: unknown) => console.error(error, stack, e),
  );
}

/**
 * Where the kit hands uncaught errors of a page (its build, its lifecycle hooks) with
 * their stack. The entry installs the crash collector here; until then errors go to
 * the console.
 */
export type CrashHandlerFn = (error: unknown, stack: string) => void;

let handler: CrashHandlerFn = (error, stack) => console.error(error, stack);

export function setCrashHandler(next: CrashHandlerFn): void {
  handler = next;
}

export function reportCrash(error: unknown, stack?: string): void {
  const s = stack ?? (error instanceof Error && error.stack ? error.stack : new Error().stack ?? '');
  try {
    handler(error, s);
  } catch (e) {
    console.error(e);
  }
}

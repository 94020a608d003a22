/**
 * The start-up sequence's completion, apart from the sequence and its services: the splash page
 * waits on it and must not pull the database, the HTTP client and the platform into the first page.
 */
let resolveDone: () => void = () => {};
let rejectDone: (e: unknown) => void = () => {};
const done = new Promise<void>((res, rej) => {
  resolveDone = res;
  rejectDone = rej;
});
// the failure itself reaches the crash collector through initApplication's own promise
done.catch(() => {});

/** Resolves once start-up has completed; the splash page holds its hand-over until then. */
export function whenStarted(): Promise<void> {
  return done;
}

export function markStarted(): void {
  resolveDone();
}

export function markStartFailed(e: unknown): void {
  rejectDone(e);
}

/**
 * Resolves once the frame after the current one has begun, so what was rendered is on screen. A page
 * in the background draws no frames: a short timer stands in, so start-up never waits for the user.
 */
export function afterNextFrame(fallbackMs = 300): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

let resolveShown: () => void = () => {};
const shown = new Promise<void>((res) => {
  resolveShown = res;
});

/** The root host calls this once the home page is on screen. */
export function homePageShown(): void {
  resolveShown();
}

/** Resolves once the home page has been drawn: what is not needed for it loads after that. */
export function whenHomePageShown(): Promise<void> {
  return shown;
}

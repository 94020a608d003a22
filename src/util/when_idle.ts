/** Runs `fn` when the page has nothing else to do (soon after, where the browser has no idle callbacks). */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 0);
}

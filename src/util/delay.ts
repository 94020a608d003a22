/** Resolves after `ms` milliseconds (on the page's timers, so fake timers drive it in tests). */
export function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

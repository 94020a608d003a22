/**
 * Runs `fn` once the next frame is on screen; where nothing is drawn (no animation frames) at once.
 * Answers a cancel that stops a run still waiting.
 */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    fn();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // an animation-frame callback runs before that frame is painted; a task queued from it runs after
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Storing and re-filing photos run one at a time, in the order they were asked for, so that
 * the count that numbers a photo and the write that stores it are never interleaved with
 * another photo's.
 */
let tail: Promise<unknown> = Promise.resolve();

export function inPhotoQueue<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

/** Which rows of a long section to mount, from where the section sits in its page's scroll view. */

export const ROW_HEIGHT = 33;
const OVERSCAN = 10;

/** [first, end) of the rows in view plus a margin; `listTop` is the list's top relative to the view's top. */
export function windowOf(listTop: number, viewport: number, count: number, rowHeight = ROW_HEIGHT): [number, number] {
  const first = Math.max(0, Math.floor(-listTop / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.max(0, Math.ceil((viewport - listTop) / rowHeight)) + OVERSCAN);
  return [Math.min(first, last), last];
}

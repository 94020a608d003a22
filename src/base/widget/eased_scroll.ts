/**
 * Pages and tab strips move in 300 ms on the ease curve (CSS "ease", the cubic from (0.25, 0.1) to
 * (0.25, 1)). A browser's smooth scroll picks its own duration and curve, so the offset is moved
 * frame by frame here.
 */

export const SLIDE_MS = 300;
/** the curve as a CSS timing function, for the moves made by a transition */
export const EASE = 'ease';

const X1 = 0.25;
const Y1 = 0.1;
const X2 = 0.25;
const Y2 = 1;

function bezier(t: number, a: number, b: number): number {
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

/** The ease curve at the time share `x` (0 to 1). */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // the parameter whose x is the time share, by bisection (the curve's x grows with the parameter)
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, X1, X2) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, Y1, Y2);
}

type Scrollable = { scrollLeft: number; style?: { scrollSnapType?: string } };

const running = new WeakMap<object, () => void>();

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/**
 * Moves the element's horizontal scroll offset to `left` in `ms` on the ease curve. A later move of
 * the same element replaces a running one; snapping is held off while the offset moves, so the
 * element does not jump to a snap point between frames.
 */
export function easeScrollLeft(el: Scrollable | null | undefined, left: number, ms = SLIDE_MS): void {
  if (!el) return;
  running.get(el)?.();
  const from = el.scrollLeft;
  const snap = el.style?.scrollSnapType;
  if (el.style && snap) el.style.scrollSnapType = 'none';
  const start = Date.now();
  let cancel = (): void => undefined;
  const end = () => {
    running.delete(el);
    if (el.style && snap) el.style.scrollSnapType = snap;
  };
  const step = () => {
    const share = ms <= 0 ? 1 : Math.min(1, (Date.now() - start) / ms);
    el.scrollLeft = from + (left - from) * ease(share);
    if (share < 1) cancel = nextFrame(step);
    else end();
  };
  running.set(el, () => {
    cancel();
    end();
  });
  step();
}

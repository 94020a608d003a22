import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ease, easeScrollLeft } from './eased_scroll';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('eased scroll', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('the ease curve at %f is %f', (x, y) => expect(ease(x)).toBeCloseTo(y, 3));

  it('moves the offset in 300 ms on the ease curve, snapping held off meanwhile', () => {
    const el = { scrollLeft: 100, style: { scrollSnapType: 'x mandatory' } };
    easeScrollLeft(el, 500);
    expect(el.style.scrollSnapType).toBe('none');
    vi.advanceTimersByTime(150);
    // a frame lands within 16 ms of the half
    expect(el.scrollLeft).toBeGreaterThan(100 + 400 * ease(0.45));
    expect(el.scrollLeft).toBeLessThan(100 + 400 * ease(0.55));
    vi.advanceTimersByTime(170);
    expect([el.scrollLeft, el.style.scrollSnapType]).toEqual([500, 'x mandatory']);
  });

  it('a second move of the same element replaces the first, from where it stands', () => {
    const el = { scrollLeft: 0 };
    easeScrollLeft(el, 300);
    vi.advanceTimersByTime(100);
    const at = el.scrollLeft;
    easeScrollLeft(el, 0);
    vi.advanceTimersByTime(400);
    expect(at).toBeGreaterThan(0);
    expect(el.scrollLeft).toBe(0);
  });
});

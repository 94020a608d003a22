// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ScreenUtil } from '../screen_util';
import { scrollStripTo, titleCells } from './title_strip';
import { ease } from './eased_scroll';

afterEach(cleanup);

describe('title strip', () => {
  // Both sides of the limit: 4 titles are not more than scale 4 and share the width, 5 are and
  // keep a fixed width.
  it.each([
    { count: 4, flex: '1 1 0%' },
    { count: 5, flex: '0 0 auto' },
  ])('$count titles at scale 4: cells flex $flex, a tap answers its own index', ({ count, flex }) => {
    const onTap = vi.fn();
    const names = Array.from({ length: count }, (_, i) => `损失${i + 1}`);
    const c = render(<div>{titleCells(names, 2, 4, onTap, 'lpt-t')}</div>).container;
    const cells = [...c.querySelectorAll<HTMLElement>('.lpt-t')];
    expect(cells.map((d) => d.textContent)).toEqual(names);
    expect(new Set(cells.map((d) => d.style.flex))).toEqual(new Set([flex]));
    // The title at index 2 is the current one and the one at 3 is tapped, so an answer of 3 can't
    // come from the marked index.
    fireEvent.click(cells[3]!.querySelector('[role=button]') ?? cells[3]!.firstElementChild!);
    expect(onTap).toHaveBeenCalledWith(3);
  });

  it('scrolls the strip to the title at the index in 300 ms on the ease curve', () => {
    vi.useFakeTimers();
    try {
      // A plain object has no scroll limit, so the strip can reach the exact target.
      const strip = { scrollLeft: 0 } as unknown as HTMLDivElement;
      const target = 3 * ScreenUtil.w(750 / 4);
      scrollStripTo({ current: strip }, 3, 4);
      vi.advanceTimersByTime(150);
      // 150 of 300 ms is progress 0.5; the bounds 0.45 and 0.55 allow 15 ms either way for the
      // frame step.
      expect(strip.scrollLeft / target).toBeGreaterThan(ease(0.45));
      expect(strip.scrollLeft / target).toBeLessThan(ease(0.55));
      // 320 ms in all, leaving one frame past the end.
      vi.advanceTimersByTime(170);
      expect(strip.scrollLeft).toBe(target);
      expect(() => scrollStripTo({ current: null }, 1, 4)).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLING_SPEED, gridWindow, WindowedGrid, type GridGeometry } from './windowed_grid';

/**
 * A row's height is the cell width plus extraHeight, and the next row starts one gap later: 110.33
 * + 30 + 10 = 150.33, which is where the 40 in STRIDE comes from.
 */
const G: GridGeometry = { columns: 3, gap: 10, padding: 12, extraHeight: 30 };
// 375 wide: cells (375 - 24 - 20) / 3 = 110.33, rows every 150.33 px; a window of
// ceil((667 + 2 × 300) / 150.33) + 1 = 10 rows
const STRIDE = (375 - 24 - 20) / 3 + 40;

describe('gridWindow', () => {
  // The top padding counts too. At row 100 the 300 px margin and the 12 px padding reach 312 /
  // 150.33 = 2.08 rows back, to 97.92, so the window starts in row 97. At the end, 500 cells fill
  // 167 rows; ten rows back is 157, and `to` is 500, not 3 × 167 = 501.
  it.each([
    ['no cells', 0, 0, { from: 0, to: 0 }],
    ['top of 500', 500, 0, { from: 0, to: 30 }],
    ['two rows down, the margin still covers the first', 500, 2 * STRIDE, { from: 0, to: 30 }],
    ['far down: from two rows above the screen', 500, STRIDE * 100, { from: 3 * 97, to: 3 * 107 }],
    ['at the end, the window stops at the last row', 500, STRIDE * 167, { from: 3 * 157, to: 500 }],
    ['fewer cells than a screen', 5, 0, { from: 0, to: 5 }],
  ])('%s', (_, count, top, range) => {
    const w = gridWindow(G, count, 375, 667, top, 300);
    expect({ from: w.from, to: w.to }).toEqual(range);
    expect(w.to - w.from).toBeLessThanOrEqual(w.pool);
  });

  it('holds the whole grid in its height: every row and the padding', () => {
    const w = gridWindow(G, 500, 375, 667, 0, 300);
    expect(w.cellWidth).toBeCloseTo(110.33, 2);
    // Both paddings and 167 strides, less one gap because none follows the last row.
    expect(w.totalHeight).toBeCloseTo(24 + 167 * STRIDE - 10, 6);
  });
});

describe('WindowedGrid', () => {
  // happy-dom does no layout, so without these getters the grid would have no real size to compute
  // its window from.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Every renderCell call is logged with its index and fling flag. Tests empty the log with
  // `length = 0` because the closure keeps writing to this same array.
  function mount(count: number, log: [number, boolean][] = []) {
    const renderCell = (i: number, fast: boolean) => {
      log.push([i, fast]);
      return <span className="cell">{`c${i}`}</span>;
    };
    const view = render(<WindowedGrid {...G} className="grid" count={count} renderCell={renderCell} />);
    const box = view.container.querySelector('.grid') as HTMLElement;
    const scroll = (y: number, at: number) => {
      box.scrollTop = y;
      const e = new Event('scroll');
      // An event's timeStamp is read-only, so an own property shadows it. This lets a test choose
      // the time between two scrolls, and with it the speed.
      Object.defineProperty(e, 'timeStamp', { value: at });
      act(() => void box.dispatchEvent(e));
    };
    const texts = () => [...view.container.querySelectorAll('.cell')].map((e) => e.textContent);
    return { view, box, scroll, texts, log };
  }

  it('keeps only the rows near the screen of 500 cells, and moves the window as the grid scrolls', () => {
    const g = mount(500);
    expect(g.texts()).toHaveLength(30);
    expect(g.texts()[0]).toBe('c0');
    g.scroll(STRIDE * 100, 1000);
    expect(g.texts()).toContain('c300');
    expect(g.texts()).not.toContain('c0');
    expect(g.texts()).toHaveLength(30);
  });

  it('reuses the leaving cells for the coming ones, and redraws only the cells whose index changed', () => {
    const g = mount(500);
    g.scroll(STRIDE * 10, 1000);
    const before = [...g.view.container.querySelectorAll('.lpt-grid-slot')];
    g.log.length = 0;
    // one row further, slowly
    g.scroll(STRIDE * 11, 2000);
    const after = [...g.view.container.querySelectorAll('.lpt-grid-slot')];
    expect(after).toHaveLength(before.length);
    // Compares the elements themselves, so a slot that was removed and created again would fail
    // even with the same content.
    expect(after.every((el) => before.includes(el))).toBe(true);
    // rows 7 to 16 were in the page, now 8 to 17: only row 17 is new
    expect(g.log.map(([i]) => i).sort((a, b) => a - b)).toEqual([3 * 17, 3 * 17 + 1, 3 * 17 + 2]);
  });

  it('a scroll within the same rows draws nothing', () => {
    const g = mount(500);
    // The extra 20 px matter: the window then starts at 8.06 rows, and at 8.32 after the next
    // scroll, both row 8. From exactly STRIDE * 10 it would start at 7.92 and the second scroll
    // would cross into a new row.
    g.scroll(STRIDE * 10 + 20, 1000);
    g.log.length = 0;
    g.scroll(STRIDE * 10 + 60, 2000);
    expect(g.log).toEqual([]);
  });

  it('tells the cells of a fling, and draws them again once it is over', () => {
    // Set before mounting, so the timer that ends the fling is a fake one.
    vi.useFakeTimers();
    const g = mount(500);
    g.scroll(STRIDE * 10, 1000);
    g.log.length = 0;
    // Covers the distance in 16 ms at twice FLING_SPEED, clearly over the limit.
    g.scroll(STRIDE * 10 + FLING_SPEED * 2 * 16, 1016);
    expect(g.log.length).toBeGreaterThan(0);
    expect(g.log.every(([, fast]) => fast)).toBe(true);
    g.log.length = 0;
    // No further scroll event is sent: the passing of time alone must bring the normal drawing
    // back.
    act(() => void vi.advanceTimersByTime(200));
    expect(g.log.length).toBeGreaterThan(0);
    expect(g.log.every(([, fast]) => !fast)).toBe(true);
  });
});

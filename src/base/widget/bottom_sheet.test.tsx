// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '../navigator';
import { NavigatorView } from '../navigator_view';
import { BaseWidget, BaseWidgetState } from '../base_widget';
import { SheetDrag, showBottomSheet, type BottomSheet } from './bottom_sheet';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('dragging a sheet down', () => {
  // moves: [y, content at its top, ms]; the sheet is 400 high
  it.each<[string, [number, boolean, number][], number, boolean]>([
    ['a slow drag past half the height closes', [[100, true, 0], [200, true, 400], [320, true, 800]], 220, true],
    ['a slow short drag goes back', [[100, true, 0], [150, true, 400], [180, true, 800]], 80, false],
    ['a fast flick closes, however short', [[100, true, 0], [110, true, 10], [160, true, 50]], 60, true],
    ['an upward move keeps the sheet in place', [[300, true, 0], [200, true, 100]], 0, false],
    ['a scrolled list scrolls back first: the drag counts from where it reached the top', [[100, false, 0], [300, false, 300], [340, true, 600], [400, true, 900]], 60, false],
  ])('%s', (_n, moves, offset, closes) => {
    const d = new SheetDrag();
    const [first, ...rest] = moves;
    d.start(first![0], first![1], first![2]);
    let at = 0;
    for (const [y, top, t] of rest) at = d.move(y, top, t);
    expect(at).toBe(offset);
    expect(d.end(400)).toBe(closes);
    expect(d.offset).toBe(0);
  });
});

class HostPage extends BaseWidget {
  createState(): _HostPageState {
    return new _HostPageState();
  }
}
class _HostPageState extends BaseWidgetState<HostPage> {
  override build(): ReactNode {
    return <p>页面</p>;
  }
}

function openSheet(draggable: boolean): { sheet: BottomSheet; content: HTMLElement } {
  vi.useFakeTimers();
  const nav = new AppNavigator(0);
  void nav.pushPage(new HostPage());
  const view = render(<NavigatorView navigator={nav} />);
  act(() => void vi.advanceTimersByTime(10));
  const state = nav.drawnRoutes[0] as unknown as { state: _HostPageState };
  let sheet!: BottomSheet;
  act(() => {
    sheet = showBottomSheet(state.state.context, () => <div>移动到</div>, { draggable });
    vi.advanceTimersByTime(10);
  });
  const content = view.container.querySelector('.lpt-bottom-sheet') as HTMLElement;
  // the test page lays nothing out: the sheet's body stands 400 high
  Object.defineProperty(content.parentElement, 'offsetHeight', { value: 400 });
  return { sheet, content };
}

const drag = (el: HTMLElement, ys: number[], step = 300): void => {
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientY: ys[0] }] });
    for (const y of ys.slice(1)) {
      vi.advanceTimersByTime(step);
      fireEvent.touchMove(el, { touches: [{ clientY: y }] });
    }
    fireEvent.touchEnd(el, { touches: [] });
  });
};

describe('a draggable sheet', () => {
  it('follows the finger and closes when flicked down; an ordinary sheet ignores the drag', () => {
    const still = openSheet(false);
    drag(still.content, [100, 130, 200], 10);
    expect(still.sheet.isOpen).toBe(true);
    cleanup();
    const { sheet, content } = openSheet(true);
    act(() => {
      fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
      vi.advanceTimersByTime(300);
      fireEvent.touchMove(content, { touches: [{ clientY: 130 }] });
    });
    expect((content.parentElement as HTMLElement).style.getPropertyValue('--lpt-sheet-drag')).toBe('30px');
    act(() => void fireEvent.touchEnd(content, { touches: [] }));
    expect([sheet.isOpen, (content.parentElement as HTMLElement).style.getPropertyValue('--lpt-sheet-drag')]).toEqual([true, '0px']);
    drag(content, [100, 130, 200], 10);
    expect(sheet.isOpen).toBe(false);
  });
});

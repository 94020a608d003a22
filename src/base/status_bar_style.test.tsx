// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { BaseWidget, BaseWidgetState } from './base_widget';
import { setDebugSink } from './debug_log';
import { followStatusBar, type BarBrightness } from './status_bar_style';

class BarPage extends BaseWidget {
  constructor(readonly bar: 'white' | 'black' | 'none') {
    super();
  }
  createState(): BaseWidgetState<BarPage> {
    return new _BarPageState();
  }
}
class _BarPageState extends BaseWidgetState<BarPage> {
  override build(): ReactNode {
    const bar = this.widget.bar;
    return <div>{bar === 'white' ? this.baseAppBar('查勘') : bar === 'black' ? this.blackAppBar('拍照') : null}</div>;
  }
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('status bar', () => {
  it('follows the bar of the page in view: dark icons over the white bar, light ones over the black bar', () => {
    vi.useFakeTimers();
    setDebugSink(() => {});
    const nav = new AppNavigator(300);
    const set: BarBrightness[] = [];
    followStatusBar(nav, async (b) => void set.push(b));
    render(<NavigatorView navigator={nav} />);
    // the pages are drawn before the timers run, as React draws them before the next task
    const step = (fn: () => void) => {
      act(fn);
      act(() => void vi.advanceTimersByTime(300));
    };
    step(() => void nav.pushPage(new BarPage('white')));
    step(() => void nav.pushPage(new BarPage('black')));
    // a page without a bar leaves the status bar as it was
    step(() => void nav.pushPage(new BarPage('none')));
    step(() => nav.pop());
    step(() => nav.pop());
    expect(set).toEqual(['light', 'dark', 'light']);
  });
});

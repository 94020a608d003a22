// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { BaseWidget, BaseWidgetState } from './base_widget';
import { setCrashHandler } from './crash_hook';
import { setDebugSink } from './debug_log';
import { PopupRoute } from './route';

class TextPage extends BaseWidget {
  constructor(readonly text: string, readonly broken = false) {
    super();
  }
  createState(): BaseWidgetState<TextPage> {
    return new _TextPageState();
  }
}
const builds: string[] = [];
class _TextPageState extends BaseWidgetState<TextPage> {
  override build(): ReactNode {
    builds.push(this.widget.text);
    if (this.widget.broken) throw new Error('build failed');
    return <p>{this.widget.text}</p>;
  }
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setCrashHandler((e, s) => console.error(e, s));
});

describe('NavigatorView', () => {
  it('a push or pop draws only the pages whose place changes; a page redraws on its own setState', () => {
    vi.useFakeTimers();
    const nav = new AppNavigator(300);
    void nav.pushPage(new TextPage('底页'));
    void nav.pushPage(new TextPage('中页'));
    const { getByText } = render(<NavigatorView navigator={nav} />);
    act(() => void vi.advanceTimersByTime(300));
    builds.length = 0;
    act(() => {
      void nav.pushPage(new TextPage('顶页'));
      vi.advanceTimersByTime(300);
    });
    // the bottom page stays covered: not rebuilt; the middle one is covered once the top has entered
    expect(builds.filter((b) => b === '底页')).toEqual([]);
    expect(builds.filter((b) => b === '中页').length).toBeLessThanOrEqual(1);
    expect(builds).toContain('顶页');
    builds.length = 0;
    act(() => nav.topRoute!.isPageRoute && (nav.drawnRoutes[0] as unknown as { state: BaseWidgetState<TextPage> }).state.setState());
    expect(builds).toEqual(['底页']);
    expect(getByText('顶页')).toBeTruthy();
  });

  it('keeps a covered page mounted but hidden and inert; a failing page is caught in its own boundary', () => {
    vi.useFakeTimers();
    setDebugSink(() => {});
    const crashes: { error: unknown; stack: string }[] = [];
    setCrashHandler((error, stack) => crashes.push({ error, stack }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new AppNavigator(300);
    void nav.pushPage(new TextPage('第一页'));
    const { container, getByText } = render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.pushPage(new TextPage('第二页'));
      vi.advanceTimersByTime(300);
    });
    const first = getByText('第一页').closest('.lpt-page-slot') as HTMLElement & { inert?: boolean };
    expect(first.classList.contains('lpt-offstage')).toBe(true);
    expect(first.inert).toBe(true);
    act(() => {
      void nav.pushPage(new TextPage('坏页', true));
      vi.advanceTimersByTime(300);
    });
    expect(getByText('页面出错了，请返回重试')).toBeTruthy();
    expect(getByText('第二页')).toBeTruthy();
    expect(crashes.some((c) => c.error instanceof Error && c.stack.includes('build failed'))).toBe(true);
    act(() => {
      nav.pop();
      vi.advanceTimersByTime(300);
    });
    expect(container.querySelectorAll('.lpt-page-slot')).toHaveLength(2);
    const second = getByText('第二页').closest('.lpt-page-slot') as HTMLElement & { inert?: boolean };
    expect(second.classList.contains('lpt-offstage')).toBe(false);
    expect(second.inert).toBe(false);
  });

  it('a page opened while a dialog of the page below is open is drawn above that dialog; the dialog comes back on top when the page closes', () => {
    vi.useFakeTimers();
    const nav = new AppNavigator(300);
    void nav.pushPage(new TextPage('工作台'));
    render(<NavigatorView navigator={nav} />);
    const layer = () => document.querySelector('.lpt-popup-layer')!;
    /** what paints later among the navigator's children: a raised popup (its own z-index) above every page */
    const paintsAbovePages = () => !layer().classList.contains('lpt-popup-covered');
    act(() => void nav.push(new PopupRoute('dialog', () => <p>提示</p>)));
    expect(paintsAbovePages()).toBe(true);
    act(() => void nav.pushPage(new TextPage('打卡')));
    // the dialog is confined to its own layer, which lies before the new page's slot
    expect(paintsAbovePages()).toBe(false);
    const order = [...document.querySelector('.lpt-navigator')!.children].map((el) => el.textContent);
    expect(order.indexOf('提示')).toBeLessThan(order.indexOf('打卡'));
    act(() => {
      nav.pop();
      vi.advanceTimersByTime(300);
    });
    expect(paintsAbovePages()).toBe(true);
  });
});

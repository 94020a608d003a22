// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, OPENING_HOLD_LIMIT_MS, OPENING_SHIELD_AFTER_MS } from './navigator';
import { NavigatorView } from './navigator_view';
import { BaseWidget, BaseWidgetState, pushTargetFrom } from './base_widget';
import { PageRoute, PopupRoute } from './route';
import { setDebugSink } from './debug_log';
import { registerPage, registerPageGuards } from './page_registry';
import { noArgs } from './page_args_guard';
import { setCrashHandler } from './crash_hook';

/** A page with one button; what a tap on it does is the test's. */
class ButtonPage extends BaseWidget {
  constructor(
    readonly label: string,
    readonly onTap: (s: BaseWidgetState<ButtonPage>) => void,
  ) {
    super();
  }
  createState(): BaseWidgetState<ButtonPage> {
    return new _ButtonPageState();
  }
}
class _ButtonPageState extends BaseWidgetState<ButtonPage> {
  override build(): ReactNode {
    return (
      <button type="button" onClick={() => this.widget.onTap(this)}>
        {this.widget.label}
      </button>
    );
  }
}

let nav: AppNavigator;
let taps: string[];
const page = (label: string, onTap: (s: BaseWidgetState<ButtonPage>) => void = () => taps.push(label)) => new ButtonPage(label, onTap);
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
/** two taps in one turn, as a hurried thumb gives them before anything is drawn again */
const doubleTap = (label: string) => {
  const b = button(label);
  b.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  b.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};
const tap = (label: string) => act(() => void button(label).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
const pages = () => nav.routes.filter((r) => r instanceof PageRoute).length;
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSink(() => {});
  taps = [];
  nav = new AppNavigator(300);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('one tap, one page', () => {
  it('a double tap on a button that pushes a page pushes it once; both pages take taps again once it has slid in', () => {
    void nav.pushPage(page('打开', (s) => void s.pushView(page('子页'))));
    render(<NavigatorView navigator={nav} />);
    act(() => doubleTap('打开'));
    expect(pages()).toBe(2);
    // the shield is what a later tap meets while the page slides in
    expect(document.querySelectorAll('.lpt-tap-shield')).toHaveLength(2);
    tap('子页');
    expect(taps).toEqual([]);
    later(300);
    expect(document.querySelectorAll('.lpt-tap-shield')).toHaveLength(0);
    tap('子页');
    expect(taps).toEqual(['子页']);
  });

  it('a double tap on a button that pops its page closes that page only; the uncovered page takes taps once the slide has ended', () => {
    void nav.pushPage(page('底页'));
    void nav.pushPage(page('保存', (s) => s.popView('意见')));
    render(<NavigatorView navigator={nav} />);
    later(300);
    act(() => doubleTap('保存'));
    expect(pages()).toBe(1);
    tap('底页');
    later(299);
    tap('底页');
    expect(taps).toEqual([]);
    later(1);
    tap('底页');
    expect(taps).toEqual(['底页']);
  });

  it.each([
    ["the page's own push", (s: BaseWidgetState<ButtonPage>) => void s.pushDataNamedView('SlowChunkTestPage')],
    ['a bar drawn on the page', (s: BaseWidgetState<ButtonPage>) => void pushTargetFrom(s.context, { name: 'SlowChunkTestPage' } as never)],
  ])('a page whose chunk still loads is opened once by a double tap (%s)', async (_, open) => {
    let loaded!: () => void;
    const chunk = new Promise<void>((r) => (loaded = r));
    registerPage('SlowChunkTestPage', async () => {
      await chunk;
      return () => page('基本信息页');
    });
    registerPageGuards({ SlowChunkTestPage: noArgs });
    void nav.pushPage(page('基本信息', open));
    render(<NavigatorView navigator={nav} />);
    act(() => doubleTap('基本信息'));
    tap('基本信息');
    await act(async () => loaded());
    await act(async () => undefined);
    expect(pages()).toBe(2);
    expect(nav.topRoute instanceof PageRoute && (nav.topRoute.widget as ButtonPage).label).toBe('基本信息页');
  });

  it.each([
    ['a chunk that never loads', (s: BaseWidgetState<ButtonPage>) => void s.pushDataNamedView('NeverLoadsTestPage')],
    ['a guard that never answers', (s: BaseWidgetState<ButtonPage>) => void s.context.navigator.whileOpening(new Promise(() => undefined), s.route)],
  ])('a page held by %s takes taps again after the time limit', (_, open) => {
    registerPage('NeverLoadsTestPage', () => new Promise(() => undefined));
    registerPageGuards({ NeverLoadsTestPage: noArgs });
    let opened = 0;
    void nav.pushPage(page('影像', (s) => (opened++, open(s))));
    render(<NavigatorView navigator={nav} />);
    tap('影像');
    tap('影像');
    expect(opened).toBe(1);
    later(OPENING_HOLD_LIMIT_MS - 1);
    tap('影像');
    expect(opened).toBe(1);
    later(1);
    expect(document.querySelectorAll('.lpt-tap-shield')).toHaveLength(0);
    tap('影像');
    expect(opened).toBe(2);
  });

  it('an opening that fails lets its page go at once; a page whose hook throws is still pushed and let go', async () => {
    let fail!: (e: Error) => void;
    void nav.pushPage(page('打开', (s) => void s.context.navigator.whileOpening(new Promise((_, no) => (fail = no)), s.route).catch(() => undefined)));
    render(<NavigatorView navigator={nav} />);
    tap('打开');
    later(OPENING_SHIELD_AFTER_MS);
    expect(document.querySelectorAll('.lpt-tap-shield')).toHaveLength(1);
    await act(async () => fail(new Error('chunk')));
    expect(document.querySelectorAll('.lpt-tap-shield')).toHaveLength(0);
    // the covered page's route notice throws: the push still completes and its slide ends
    class Throwing extends _ButtonPageState {
      override didPushNext(): void {
        throw new Error('页面出错');
      }
    }
    class ThrowingPage extends ButtonPage {
      override createState(): BaseWidgetState<ButtonPage> {
        return new Throwing();
      }
    }
    const crashes: unknown[] = [];
    setCrashHandler((e) => crashes.push(e));
    act(() => void nav.pushPage(new ThrowingPage('底', () => taps.push('底'))));
    later(300);
    act(() => void nav.pushPage(page('顶')));
    expect(crashes).toHaveLength(1);
    expect(pages()).toBe(3);
    later(300);
    tap('顶');
    expect(taps).toEqual(['顶']);
  });

  it('the tap that closes a dialog is not handed to the page under it; the loading overlay holds nothing when it closes', () => {
    void nav.pushPage(page('提交'));
    render(<NavigatorView navigator={nav} />);
    for (const kind of ['dialog', 'sheet'] as const) {
      const dialog = new PopupRoute(kind, () => <p>弹窗</p>);
      act(() => void nav.push(dialog));
      act(() => void nav.removeRoute(dialog));
      tap('提交');
      expect(taps).toEqual([]);
      later(300);
    }
    const overlay = new PopupRoute('overlay', () => <p>加载中...</p>);
    act(() => void nav.push(overlay));
    act(() => void nav.removeRoute(overlay));
    tap('提交');
    expect(taps).toEqual(['提交']);
  });

  it('a navigator without transitions holds nothing (the first page neither)', () => {
    nav = new AppNavigator(0);
    void nav.pushPage(page('甲', (s) => void s.pushView(page('乙'))));
    const first = nav.topRoute!;
    expect(nav.takesTaps(first)).toBe(true);
    render(<NavigatorView navigator={nav} />);
    tap('甲');
    expect(nav.takesTaps(nav.topRoute!)).toBe(true);
    tap('乙');
    expect(taps).toEqual(['乙']);
  });
});

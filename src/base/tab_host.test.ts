import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import type { PageRoute } from './route';
import { appLifecycle } from './app_lifecycle';
import { routeObserver } from './route_observer';
import { setDebugSink } from './debug_log';
import { RecordingPage } from './test_pages';
import { BaseWidget, BaseWidgetState } from './base_widget';
import { TabHost, type TabHostOptions } from './tab_host';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

const T = 300;
let log: string[];

class HostPage extends BaseWidget {
  host!: _HostState;
  constructor(
    readonly lazy = false,
    readonly options: TabHostOptions = {},
  ) {
    super();
  }
  createState(): BaseWidgetState<HostPage> {
    return (this.host = new _HostState());
  }
}

class _HostState extends BaseWidgetState<HostPage> {
  tabs!: TabHost;
  override initState(): void {
    super.initState();
    const lazy = this.widget.lazy;
    this.tabs = new TabHost(
      this,
      [
        { create: () => new RecordingPage('W', log), keepAlive: true },
        { create: () => (lazy ? Promise.resolve(new RecordingPage('L', log)) : new RecordingPage('B', log)) },
        { create: () => new RecordingPage('C', log) },
      ],
      this.widget.options,
    );
    this.tabs.show(0);
  }
  override deactivate(): void {
    super.deactivate();
    this.tabs.deactivate();
  }
  override didChangeDependencies(route: PageRoute<unknown>): void {
    super.didChangeDependencies(route);
    this.tabs?.didChangeDependencies(route);
  }
  override dispose(): void {
    this.tabs.dispose();
    super.dispose();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  setDebugSink(() => {});
  appLifecycle.resetForTest();
  routeObserver.resetForTest();
});
afterEach(() => vi.useRealTimers());

/** A host page on a navigator of its own, its first tab shown. */
function openHost(options: TabHostOptions): TabHost {
  const nav = new AppNavigator(T);
  const page = new HostPage(false, options);
  void nav.pushPage(page);
  vi.advanceTimersByTime(T);
  return page.host.tabs;
}

describe('tab host', () => {
  it('builds a tab when first shown, keeps the kept-alive one, disposes the others when left', async () => {
    const nav = new AppNavigator(T);
    const page = new HostPage();
    void nav.pushPage(page);
    vi.advanceTimersByTime(T);
    const tabs = page.host.tabs;
    const w = tabs.stateOf(0)!;
    expect([log, tabs.stateOf(1)]).toEqual([['W.onCreate', 'W.onResume'], undefined]);
    tabs.show(1);
    tabs.show(0);
    tabs.show(1);
    expect(tabs.stateOf(0)).toBe(w);
    expect(log).toEqual(['W.onCreate', 'W.onResume', 'B.onCreate', 'B.onResume', 'B.onPause', 'B.onDestroy', 'B.onCreate', 'B.onResume']);
    // tab pages are mounted on the host's route: they push above it and hear its notices
    expect(w.route).toBe(nav.routes[0]);
    log.length = 0;
    // a kept tab that is not shown opens nothing over the tab shown
    void w.pushView(new RecordingPage('Hidden', log));
    expect(nav.routes).toHaveLength(1);
    void tabs.stateOf(1)!.pushView(new RecordingPage('P', log));
    vi.advanceTimersByTime(T);
    nav.pop();
    vi.advanceTimersByTime(T);
    expect(log).toEqual(['P.onCreate', 'P.onResume', 'W.onPause', 'B.onPause', 'W.onResume', 'B.onResume', 'P.onPause', 'P.onDestroy']);
    // the back arrow of a tab's page does not close the host
    tabs.stateOf(1)!.popView();
    expect(nav.routes).toHaveLength(1);
    log.length = 0;
    page.host._dispose();
    expect(log.sort()).toEqual(['B.onDestroy', 'B.onPause', 'W.onDestroy', 'W.onPause'].sort());
  });

  it('a lazily made tab that arrives after it was left is dropped', async () => {
    const nav = new AppNavigator(T);
    const page = new HostPage(true);
    void nav.pushPage(page);
    vi.advanceTimersByTime(T);
    const tabs = page.host.tabs;
    tabs.show(1);
    tabs.show(0);
    await Promise.resolve();
    await Promise.resolve();
    expect([tabs.stateOf(1), log.filter((l) => l.startsWith('L'))]).toEqual([undefined, []]);
    tabs.show(1);
    await vi.waitFor(() => expect(tabs.stateOf(1)).toBeDefined());
    expect(log.filter((l) => l.startsWith('L'))).toEqual(['L.onCreate', 'L.onResume']);
  });

  it('a sliding host keeps the page left beside the page shown for 300 ms, then lets it go', () => {
    const tabs = openHost({ slide: true });
    const html = () => renderToStaticMarkup(createElement(Fragment, null, tabs.render()));
    expect(html().match(/lpt-tab-cell/g)).toHaveLength(1);
    tabs.show(1);
    tabs.show(2);
    // the move 0 → 1 gave way to 1 → 2: the first page is kept alive, the second stays till the move ends
    expect([tabs.sliding, tabs.stateOf(0)?._disposed, tabs.stateOf(1)?._disposed]).toEqual([{ from: 1, to: 2 }, false, false]);
    expect(html()).toContain('data-slide="0&gt;1"');
    expect(html().match(/lpt-tab-cell/g)).toHaveLength(2);
    vi.advanceTimersByTime(299);
    expect(tabs.stateOf(1)).toBeDefined();
    vi.advanceTimersByTime(1);
    expect([tabs.sliding, tabs.stateOf(1), log.filter((l) => l.startsWith('B'))]).toEqual([undefined, undefined, ['B.onCreate', 'B.onResume', 'B.onPause', 'B.onDestroy']]);
    expect(html().match(/lpt-tab-cell/g)).toHaveLength(1);
    // back to the tab before: the row moves the other way
    tabs.show(0);
    expect(html()).toContain('data-slide="1&gt;0"');
  });

  it('a host that builds every tab builds them when it first shows one, and keeps them', () => {
    const tabs = openHost({ buildAll: true });
    const built = [0, 1, 2].map((i) => tabs.stateOf(i));
    expect(built.every((st) => st !== undefined)).toBe(true);
    expect(log.filter((l) => l.endsWith('onCreate'))).toEqual(['W.onCreate', 'B.onCreate', 'C.onCreate']);
    tabs.show(1);
    tabs.show(2);
    tabs.show(0);
    expect([0, 1, 2].map((i) => tabs.stateOf(i))).toEqual(built);
    expect(log.filter((l) => l.endsWith('onDestroy'))).toEqual([]);
  });
});

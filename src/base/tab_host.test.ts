import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import type { PageRoute } from './route';
import { appLifecycle } from './app_lifecycle';
import { routeObserver } from './route_observer';
import { setDebugSink } from './debug_log';
import { RecordingPage } from './test_pages';
import { BaseWidget, BaseWidgetState } from './base_widget';
import { TabHost } from './tab_host';

const T = 300;
let log: string[];

class HostPage extends BaseWidget {
  host!: _HostState;
  constructor(readonly lazy = false) {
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
    this.tabs = new TabHost(this, [
      { create: () => new RecordingPage('W', log), keepAlive: true },
      { create: () => (lazy ? Promise.resolve(new RecordingPage('L', log)) : new RecordingPage('B', log)) },
    ]);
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
});

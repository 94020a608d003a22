/*
 * Checks what the navigator ends up showing when a page is asked for by name. The first group
 * pushes names through a local helper and waits for the top route: a placeholder registration, an
 * unknown name or a loader that rejects ends on a `PlaceholderPage`, while a working loader ends
 * on the page it builds. The second group goes through a mounted host page's `pushDataNamedView`,
 * where the guard registered for a name decides whether a route opens at all. No test takes a
 * registration back, so each uses a name of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { PageRoute } from './route';
import { PlaceholderPage, pushTargetPage } from './base_widget';
import type { PageTarget } from './page_registry';

/** Names of pages this test registers itself are not in the app's map. */
const open = (nav: AppNavigator, name: string, args?: unknown) =>
  pushTargetPage(nav, { name, args } as PageTarget);
import { registerPage, registerPageGuards, registerPlaceholders } from './page_registry';
import { fields } from './page_args_guard';
import { appLifecycle } from './app_lifecycle';
import { routeObserver } from './route_observer';
import { setDebugSink } from './debug_log';
import { setCrashHandler } from './crash_hook';
import { RecordingPage } from './test_pages';

// The crash handler is not reset here, so the test that swaps it has to put another one back
// itself.
beforeEach(() => {
  setDebugSink(() => {});
  appLifecycle.resetForTest();
  routeObserver.resetForTest();
});

describe('opening registry pages by name', () => {
  registerPlaceholders([{ name: 'MainPage', title: '首页', subsystem: 9 }]);
  it.each([
    { name: 'MainPage', placeholder: '首页' },
    { name: 'NoSuchPage', placeholder: 'NoSuchPage' },
  ])('$name opens the placeholder "$placeholder"', async ({ name, placeholder }) => {
    const nav = new AppNavigator(0);
    // The push is not awaited; the test polls the top route until the page is there.
    void open(nav, name);
    await vi.waitFor(() => expect(nav.topRoute).toBeInstanceOf(PageRoute));
    const widget = (nav.topRoute as PageRoute).widget;
    expect(widget).toBeInstanceOf(PlaceholderPage);
    expect((widget as PlaceholderPage).title).toBe(placeholder);
  });

  it('a registered page is built with its arguments; a failing loader reports and falls back', async () => {
    const log: string[] = [];
    registerPage('KitProbePage', async () => (args: string) => new RecordingPage(args, log));
    const nav = new AppNavigator(0);
    void open(nav, 'KitProbePage', 'P');
    await vi.waitFor(() => expect(log).toEqual(['P.onCreate', 'P.onResume']));

    const crashes: unknown[] = [];
    setCrashHandler((e) => crashes.push(e));
    registerPage('KitBrokenPage', () => Promise.reject(new Error('chunk failed')));
    void open(nav, 'KitBrokenPage');
    // The top page is still the `RecordingPage` from the first half when this wait starts, so it
    // passes only once the fallback has been pushed above it.
    await vi.waitFor(() => expect((nav.topRoute as PageRoute).widget).toBeInstanceOf(PlaceholderPage));
    expect(crashes).toHaveLength(1);
    // Later crashes go to the console instead of into this test's array.
    setCrashHandler((e, s) => console.error(e, s));
  });
});

describe('pages named by data: the page guard checks the arguments before anything opens', () => {
  registerPage('KitCasePage', async () => (a: { registNo: string }) => new RecordingPage(a.registNo, []));
  registerPage('KitUnguardedPage', async () => () => new RecordingPage('U', []));
  registerPage('KitHostPage', async () => () => new RecordingPage('host', []));
  // A key marked `text?` may be absent or null, but a wrong kind such as 7 is refused.
  // `KitHostPage` has no guard either, yet it opens because `open` does not go through
  // `pushDataNamedView`.
  registerPageGuards({ KitCasePage: fields({ registNo: 'text', lossId: 'text?' }) });

  it.each([
    { why: 'the shape the page takes', name: 'KitCasePage', args: { registNo: 'R1' }, opens: true },
    {
      why: 'an optional key left null',
      name: 'KitCasePage',
      args: { registNo: 'R1', lossId: null },
      opens: true,
    },
    { why: 'a bare report number where the page reads a map', name: 'KitCasePage', args: 'R1', opens: false },
    { why: 'a map without the required key', name: 'KitCasePage', args: { reportNo: 'R1' }, opens: false },
    {
      why: 'an optional key of the wrong kind',
      name: 'KitCasePage',
      args: { registNo: 'R1', lossId: 7 },
      opens: false,
    },
    { why: 'a page without a guard', name: 'KitUnguardedPage', args: undefined, opens: false },
  ])('$why: opens $opens', async ({ name, args, opens }) => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const nav = new AppNavigator(0);
    void open(nav, 'KitHostPage');
    await vi.waitFor(() => expect((nav.topRoute as PageRoute | undefined)?.state?.mounted).toBe(true));
    const host = (nav.topRoute as PageRoute).state!;
    void host.pushDataNamedView(name, args);
    // A refused page gives no event to wait for, so a short real delay gives a page that would
    // open the time to do so.
    await new Promise((r) => setTimeout(r, 20));
    const top = (nav.topRoute as PageRoute).widget;
    if (opens) expect(top).not.toBe((host as { widget: unknown }).widget);
    else {
      expect((nav.topRoute as PageRoute).state).toBe(host);
      expect(lines).toContain(`页面参数不符, 不打开: ${name}`);
    }
  });
});

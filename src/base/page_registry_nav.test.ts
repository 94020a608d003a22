import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { PageRoute } from './route';
import { PlaceholderPage, pushDataNamedPage } from './base_widget';
import { registerPage, registerPlaceholders } from './page_registry';
import { appLifecycle } from './app_lifecycle';
import { routeObserver } from './route_observer';
import { setDebugSink } from './debug_log';
import { setCrashHandler } from './crash_hook';
import { RecordingPage } from './test_pages';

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
    void pushDataNamedPage(nav, name);
    await vi.waitFor(() => expect(nav.topRoute).toBeInstanceOf(PageRoute));
    const widget = (nav.topRoute as PageRoute).widget;
    expect(widget).toBeInstanceOf(PlaceholderPage);
    expect((widget as PlaceholderPage).title).toBe(placeholder);
  });

  it('a registered page is built with its arguments; a failing loader reports and falls back', async () => {
    const log: string[] = [];
    registerPage('KitProbePage', async () => (args: string) => new RecordingPage(args, log));
    const nav = new AppNavigator(0);
    void pushDataNamedPage(nav, 'KitProbePage', 'P');
    await vi.waitFor(() => expect(log).toEqual(['P.onCreate', 'P.onResume']));

    const crashes: unknown[] = [];
    setCrashHandler((e) => crashes.push(e));
    registerPage('KitBrokenPage', () => Promise.reject(new Error('chunk failed')));
    void pushDataNamedPage(nav, 'KitBrokenPage');
    await vi.waitFor(() => expect((nav.topRoute as PageRoute).widget).toBeInstanceOf(PlaceholderPage));
    expect(crashes).toHaveLength(1);
    setCrashHandler((e, s) => console.error(e, s));
  });
});

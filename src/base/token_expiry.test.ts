import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, TokenEvent } from '@/util/event_bus';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { postRequest } from '@/http/dio_utils';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { endKitTest, startKitTest } from './kit_test_support';
import { AppNavigator } from './navigator';
import { ProgressDialog } from './progress_dialog';
import { PageRoute, PopupRoute } from './route';
import { RecordingPage } from './test_pages';
import {
  installTokenExpiryHandler,
  registerTokenEventListener,
  resetTokenExpiryForTest,
} from './token_expiry';

let nav: AppNavigator;
const overlays = () => nav.routes.filter((r) => r instanceof PopupRoute && r.kind === 'overlay').length;

async function waitingPage(): Promise<BaseWidgetState<BaseWidget>> {
  void nav.pushPage(new RecordingPage('Login', []));
  vi.advanceTimersByTime(0);
  const page = (nav.topRoute as PageRoute).state as BaseWidgetState<BaseWidget>;
  void page.showLoadingDialog();
  vi.advanceTimersByTime(0);
  expect(overlays()).toBe(1);
  return page;
}

const expire = async () => {
  eventBus.fire(new TokenEvent());
  await Promise.resolve();
};

describe('the process-wide expired-login handler', () => {
  beforeEach(() => {
    startKitTest();
    nav = new AppNavigator(0);
    installTokenExpiryHandler();
    installTokenExpiryHandler(); // once per process, however often start-up asks
  });
  afterEach(() => {
    resetTokenExpiryForTest();
    endKitTest();
  });

  it('closes the loading overlay while no page listens for the event', async () => {
    await waitingPage();
    await expire();
    expect(overlays()).toBe(0);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('leaves the overlay to a registered page, and takes over again once it unregisters', async () => {
    await waitingPage();
    const unregister = registerTokenEventListener();
    await expire();
    expect(overlays()).toBe(1);
    unregister();
    unregister(); // a second call changes nothing
    const other = registerTokenEventListener();
    other();
    await expire();
    expect(overlays()).toBe(0);
  });
});

describe('an expired login answered before the overlay has shown', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness('in-process');
    // the back-end answers at once, before the deferred overlay gets its turn
    h.configure({ adapter: async (c) => ({ data: '{"code":11010,"message":"登录失效"}', status: 200, statusText: 'OK', headers: {}, config: c, request: {} }) });
    startKitTest();
    nav = new AppNavigator(0);
    installTokenExpiryHandler();
  });
  afterEach(async () => {
    resetTokenExpiryForTest();
    endKitTest();
    await h.close();
  });

  it.each([
    { name: 'no page listening', register: false },
    { name: 'a page that clears the overlay itself', register: true },
  ])('leaves no overlay ($name)', async ({ register }) => {
    void nav.pushPage(new RecordingPage('Task', []));
    vi.advanceTimersByTime(0);
    const page = (nav.topRoute as PageRoute).state as BaseWidgetState<BaseWidget>;
    const sub = register ? eventBus.on(TokenEvent, () => ProgressDialog.reset()) : undefined;
    const unregister = register ? registerTokenEventListener() : undefined;
    const callbacks: string[] = [];
    void page.showLoadingDialog(undefined, { msg: '提交中...' });
    await postRequest('/api/core/survey/submit', {}, () => callbacks.push('ok'), () => callbacks.push('err'));
    vi.advanceTimersByTime(0);
    expect(callbacks).toEqual([]);
    expect(overlays()).toBe(0);
    expect(ProgressDialog.isShowing).toBe(false);
    // the next request's overlay still opens as usual
    void page.showLoadingDialog();
    vi.advanceTimersByTime(0);
    expect(overlays()).toBe(1);
    sub?.cancel();
    unregister?.();
  });
});

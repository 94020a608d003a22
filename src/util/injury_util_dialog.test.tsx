// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import { PopupRoute } from '@/base/route';
import { setDebugSink } from '@/base/debug_log';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { FakeAppChannel } from '@/platform/app_channel/fake';
import { setAppChannel } from '@/platform/app_channel';
import { InjuryUtil } from './injury_util';
// loaded with the test file, so that the offer's lazy load of the download dialog finds it ready
import '@/ui/mine/upgrade/upgrade_dialogs';

let nav: AppNavigator;
let launcher: FakeUrlLauncher;
const upgrades: string[] = [];

beforeEach(() => {
  setDebugSink(() => {});
  nav = new AppNavigator(0);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  upgrades.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppChannel(undefined);
  setUrlLauncher(undefined);
  InjuryUtil.setPorts(undefined);
});

const dialogs = () => nav.routes.filter((r) => r instanceof PopupRoute).length;

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('download offer on the kit dialog', () => {
  it.each([
    ['确认', 'android', ['https://u.test/a.apk'], []],
    ['确认', 'ios', [], ['https://u.test/ios']],
    ['取消', 'android', [], []],
  ])('%s on %s', async (button, platform, expectUpgrades, expectLaunched) => {
    InjuryUtil.setPorts({ platform: () => platform, showUpgradeDialog: (_c, url) => upgrades.push(url) });
    const view = render(<NavigatorView navigator={nav} />);
    const done = InjuryUtil._downDialog({ navigator: nav, mounted: true }, { androidUrl: 'https://u.test/a.apk', iosUrl: 'https://u.test/ios', tip: '打开失败,是否下载' });
    await act(async () => {
      await vi.waitFor(() => expect(dialogs()).toBe(1), { timeout: 5000 });
    });
    expect(view.getByText('打开失败,是否下载')).toBeTruthy();
    expect(view.getByText('提示')).toBeTruthy();
    expect(dialogs()).toBe(1);
    fireEvent.click(view.getByText(button));
    await act(async () => {
      await done;
    });
    await settle();
    expect(dialogs()).toBe(0);
    expect(upgrades).toEqual(expectUpgrades);
    expect(launcher.launched).toEqual(expectLaunched);
    vi.restoreAllMocks();
  });

  it('on Android 确认 opens the download progress dialog, which the back key leaves open and a tap beside it closes before the download starts', async () => {
    vi.useFakeTimers();
    const channel = new FakeAppChannel();
    setAppChannel(channel);
    InjuryUtil.setPorts({ platform: () => 'android' });
    const view = render(<NavigatorView navigator={nav} />);
    const done = InjuryUtil._downDialog({ navigator: nav, mounted: true }, { androidUrl: 'https://u.test/a.apk', iosUrl: '', tip: '打开失败,是否下载' });
    await act(async () => {
      await vi.waitFor(() => expect(dialogs()).toBe(1), { timeout: 5000 });
    });
    fireEvent.click(view.getByText('确认'));
    await act(async () => {
      await done;
      await vi.waitFor(() => expect(dialogs()).toBe(1), { timeout: 5000 });
    });
    expect(view.getByText('正在更新0.00%')).toBeTruthy();
    expect(launcher.launched).toEqual([]);
    await act(async () => {
      nav.handleBack();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect([dialogs(), view.queryByText('正在更新0.00%') !== null]).toEqual([1, true]);
    const mask = view.container.querySelector('.adm-center-popup-mask .adm-mask-aria-button');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(dialogs()).toBe(0);
    expect(channel.calls).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { setFileStore } from '../file_store';
import { FakeFileStore } from '../file_store/fake';

const open = vi.fn(async (_options: { filePath: string; contentType?: string; openWithDefault?: boolean }) => undefined);
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }));

const { AppChannelAndroid, APK_MIME, INSTALL_REFUSED } = await import('./device');
const { APK_PATH } = await import('./web');

let toasts: RecordingToastPresenter;
beforeEach(async () => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
  const files = new FakeFileStore();
  await files.write(APK_PATH, new Uint8Array([0x50, 0x4b, 3, 4]));
  setFileStore(files);
  open.mockClear();
});
afterEach(() => {
  ToastUtil.setPresenter(undefined);
  setFileStore(undefined);
});

describe('installing the upgrade package on Android', () => {
  it('hands the stored package to the system installer by its device address and package type', async () => {
    await new AppChannelAndroid().installApk({ filePath: APK_PATH });
    expect(open.mock.calls).toEqual([[{ filePath: `fake-file://${APK_PATH}`, contentType: APK_MIME, openWithDefault: true }]]);
    expect(APK_MIME).toBe('application/vnd.android.package-archive');
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['the system has no installer for it', () => open.mockRejectedValueOnce(new Error('Activity not found: no handler'))],
    ['the package path is refused', () => open.mockRejectedValueOnce(new Error('Failed to find configured root'))],
  ])('tells the user when %s, and still fails the call', async (_case, refuse) => {
    refuse();
    await expect(new AppChannelAndroid().installApk({ filePath: APK_PATH })).rejects.toThrow();
    expect(toasts.shown).toEqual([INSTALL_REFUSED]);
  });
});

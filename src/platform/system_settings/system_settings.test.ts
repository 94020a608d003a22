import { afterEach, describe, expect, it, vi } from 'vitest';

const open = vi.fn(async () => ({ status: true }));
vi.mock('capacitor-native-settings', async (real) => ({ ...(await real<typeof import('capacitor-native-settings')>()), NativeSettings: { open } }));

const { DeviceSystemSettings } = await import('./device');
const { WebSystemSettings } = await import('./web');

describe('system settings', () => {
  afterEach(() => open.mockClear());

  it('on the phones: roaming opens the mobile-data roaming settings (iOS: the app page), the app page its own details', async () => {
    const s = new DeviceSystemSettings();
    await s.openRoaming();
    await s.openApp();
    expect(open.mock.calls).toEqual([
      [{ optionAndroid: 'data_roaming', optionIOS: 'app' }],
      [{ optionAndroid: 'application_details', optionIOS: 'app' }],
    ]);
  });

  it('in the browser nothing opens and nothing fails', async () => {
    const s = new WebSystemSettings();
    await expect(s.openRoaming()).resolves.toBeUndefined();
    await expect(s.openApp()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });
});

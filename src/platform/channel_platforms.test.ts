import { describe, expect, it, vi } from 'vitest';

/** What each channel registered for each platform, as the Capacitor bridge would load it. */
const registered = new Map<string, Record<string, () => Promise<unknown>>>();
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string, impls: Record<string, () => Promise<unknown>>) => {
    registered.set(name, impls);
    return {};
  },
}));

describe('the implementation each platform gets', () => {
  it.each([
    ['fendral.app.channel', 'web', 'AppChannelWeb'],
    ['fendral.app.channel', 'android', 'AppChannelAndroid'],
    ['fendral.app.channel', 'ios', 'AppChannelWeb'],
    ['xfvoice', 'web', 'WebXfVoice'],
    ['xfvoice', 'android', 'DeviceXfVoice'],
    ['xfvoice', 'ios', 'DeviceXfVoice'],
  ])('%s on %s: %s', async (channel, platform, implementation) => {
    vi.resetModules();
    registered.clear();
    await import('./app_channel/index');
    await import('./xfvoice/index');
    const impl = await registered.get(channel)![platform]!();
    expect((impl as object).constructor.name).toBe(implementation);
  });
});

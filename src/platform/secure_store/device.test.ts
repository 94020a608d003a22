import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
let prefix = '';
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: vi.fn(async (p: string) => {
      prefix = p;
    }),
    getItem: vi.fn(async (k: string) => store.get(prefix + k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => void store.set(prefix + k, v)),
    removeItem: vi.fn(async (k: string) => void store.delete(prefix + k)),
  },
}));

const { SecureStoreDevice } = await import('./device');

describe('device secure store', () => {
  beforeEach(() => store.clear());

  it('keeps values under the app prefix, answers null when absent and removes', async () => {
    const s = new SecureStoreDevice();
    expect(await s.get({ key: 'token' })).toEqual({ value: null });
    await s.set({ key: 'token', value: 't1' });
    expect([...store.keys()]).toEqual(['lpt_token']);
    expect(await s.get({ key: 'token' })).toEqual({ value: 't1' });
    await s.remove({ key: 'token' });
    expect(await s.get({ key: 'token' })).toEqual({ value: null });
    expect(await s.isProtected()).toEqual({ value: true });
  });
});

import { Capacitor } from '@capacitor/core';
import type { SecureStorePlugin } from './definitions';

export * from './definitions';

let impl: Promise<SecureStorePlugin> | undefined;

/** Devices: the Keychain / Keystore plugin; the browser: our in-memory stand-in. Loaded on first use. */
function load(): Promise<SecureStorePlugin> {
  impl ??= Capacitor.isNativePlatform()
    ? import('./device').then((m) => new m.SecureStoreDevice())
    : import('./web').then((m) => new m.SecureStoreWeb());
  return impl;
}

export const SecureStore: SecureStorePlugin = {
  get: async (o) => (await load()).get(o),
  set: async (o) => (await load()).set(o),
  remove: async (o) => (await load()).remove(o),
  isProtected: async () => (await load()).isProtected(),
};

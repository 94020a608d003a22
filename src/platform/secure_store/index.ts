import { registerPlugin } from '@capacitor/core';
import type { SecureStorePlugin } from './definitions';

export * from './definitions';

/** The native side registers the plugin "SecureStore" (Keychain / Keystore). */
export const SecureStore = registerPlugin<SecureStorePlugin>('SecureStore', {
  web: () => import('./web').then((m) => new m.SecureStoreWeb()),
});

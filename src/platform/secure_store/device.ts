import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePlugin } from './definitions';

/** Keychain (iOS) and Keystore-encrypted storage (Android) through the secure-storage plugin. */
export class SecureStoreDevice implements SecureStorePlugin {
  private ready: Promise<void> | undefined;

  private init(): Promise<void> {
    // our own prefix keeps the app's secrets apart from anything else the plugin holds
    this.ready ??= SecureStorage.setKeyPrefix('lpt_');
    return this.ready;
  }

  async get(options: { key: string }): Promise<{ value: string | null }> {
    await this.init();
    const v = await SecureStorage.getItem(options.key);
    return { value: v ?? null };
  }

  async set(options: { key: string; value: string }): Promise<void> {
    await this.init();
    await SecureStorage.setItem(options.key, options.value);
  }

  async remove(options: { key: string }): Promise<void> {
    await this.init();
    await SecureStorage.removeItem(options.key);
  }

  async isProtected(): Promise<{ value: boolean }> {
    return { value: true };
  }
}

import { WebPlugin } from '@capacitor/core';
import type { SecureStorePlugin } from './definitions';

/**
 * The browser has no protected storage; values live in memory for the page's life only.
 * The application keeps the web token in the preference store instead (see CoreSharePreference),
 * so this implementation only answers the interface.
 */
export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  protected readonly values = new Map<string, string>();

  async get(options: { key: string }): Promise<{ value: string | null }> {
    return { value: this.values.get(options.key) ?? null };
  }

  async set(options: { key: string; value: string }): Promise<void> {
    this.values.set(options.key, options.value);
  }

  async remove(options: { key: string }): Promise<void> {
    this.values.delete(options.key);
  }

  async isProtected(): Promise<{ value: boolean }> {
    return { value: false };
  }
}

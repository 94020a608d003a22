import type { SecureStorePlugin } from './definitions';

/** In-memory protected storage for tests. */
export class FakeSecureStore implements SecureStorePlugin {
  readonly values = new Map<string, string>();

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
    return { value: true };
  }
}

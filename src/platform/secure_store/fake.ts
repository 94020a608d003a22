import { SecureStoreWeb } from './web';

/** The in-memory store of the web build, for tests: its values are open to inspection and count as protected. */
export class FakeSecureStore extends SecureStoreWeb {
  declare readonly values: Map<string, string>;

  override async isProtected(): Promise<{ value: boolean }> {
    return { value: true };
  }
}

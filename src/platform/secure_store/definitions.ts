/**
 * Protected storage for small secrets (the login token): the Keychain on iOS, the Keystore-backed
 * encrypted preferences on Android. Values are texts; an absent key answers null.
 */
export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  /** true when the platform really protects the values (false for the web stand-in) */
  isProtected(): Promise<{ value: boolean }>;
}

/** The phone's settings pages the app sends the user to. Opening one never fails the caller's action. */
export interface SystemSettingsService {
  /** the mobile-data roaming settings; iOS lets the app open only its own page, where its mobile-data use is allowed */
  openRoaming(): Promise<void>;
  /** the app's own page of the system settings (its permissions) */
  openApp(): Promise<void>;
}

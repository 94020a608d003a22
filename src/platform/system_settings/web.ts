import type { SystemSettingsService } from './definitions';

/** A browser has no system settings to open: nothing opens. */
export class WebSystemSettings implements SystemSettingsService {
  async openRoaming(): Promise<void> {}

  async openApp(): Promise<void> {}
}

import type { SystemSettingsService } from './definitions';

/** Records which settings page was asked for, in order. */
export class FakeSystemSettings implements SystemSettingsService {
  readonly opened: ('roaming' | 'app')[] = [];

  async openRoaming(): Promise<void> {
    this.opened.push('roaming');
  }

  async openApp(): Promise<void> {
    this.opened.push('app');
  }
}

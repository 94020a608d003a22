import { Capacitor } from '@capacitor/core';
import type { SystemSettingsService } from './definitions';
import { DeviceSystemSettings } from './device';
import { WebSystemSettings } from './web';

export * from './definitions';

let current: SystemSettingsService | undefined;

export function systemSettings(): SystemSettingsService {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceSystemSettings() : new WebSystemSettings());
}

/** Tests hand in a fake; undefined goes back to the platform's own. */
export function setSystemSettings(next: SystemSettingsService | undefined): void {
  current = next;
}

import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsService } from './definitions';
import { DeviceLocalNotifications } from './device';
import { WebLocalNotifications } from './web';

export * from './definitions';

let current: LocalNotificationsService | undefined;

/** The one local-notification service of the process, created on first use. */
export function localNotifications(): LocalNotificationsService {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceLocalNotifications() : new WebLocalNotifications());
}

export function setLocalNotifications(next: LocalNotificationsService | undefined): void {
  current = next;
}

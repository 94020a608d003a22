/** What the main shell asks of the running platform; tests set their own. */
import { Capacitor } from '@capacitor/core';

let platform: (() => string) | undefined;

/** "android", "ios" or "web". */
export function appPlatform(): string {
  return platform ? platform() : Capacitor.getPlatform();
}

export function setAppPlatformForTest(next: string | undefined): void {
  platform = next === undefined ? undefined : () => next;
}

import { Capacitor } from '@capacitor/core';
import type { ClipboardService } from './definitions';
import { DeviceClipboard } from './device';
import { WebClipboard } from './web';

export * from './definitions';

let current: ClipboardService | undefined;

export function clipboard(): ClipboardService {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceClipboard() : new WebClipboard());
}

/** Tests hand in a fake; undefined goes back to the platform's own. */
export function setClipboard(next: ClipboardService | undefined): void {
  current = next;
}

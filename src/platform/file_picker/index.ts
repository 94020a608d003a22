import { Capacitor } from '@capacitor/core';
import type { FilePicker } from './definitions';
import { DeviceFilePicker } from './device';
import { WebFilePicker } from './web';

export * from './definitions';

let current: FilePicker | undefined;

export function filePicker(): FilePicker {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceFilePicker() : new WebFilePicker());
}

export function setFilePicker(next: FilePicker | undefined): void {
  current = next;
}

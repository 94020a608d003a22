import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './definitions';
import { DeviceImagePicker } from './device';
import { WebImagePicker } from './web';

export * from './definitions';

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceImagePicker() : new WebImagePicker());
}

export function setImagePicker(next: ImagePicker | undefined): void {
  current = next;
}

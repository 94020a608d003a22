import { Capacitor } from '@capacitor/core';
import type { GalleryPicker } from './definitions';
import { DeviceGalleryPicker } from './device';
import { WebGalleryPicker } from './web';

export * from './definitions';

let current: GalleryPicker | undefined;

export function galleryPicker(): GalleryPicker {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceGalleryPicker() : new WebGalleryPicker());
}

export function setGalleryPicker(next: GalleryPicker | undefined): void {
  current = next;
}

import type { ImagePicker } from './definitions';
import { WebImagePicker } from './web';

export * from './definitions';

let current: ImagePicker | undefined;

/** The app's one image picker; the web one also serves the shells, whose web views offer the camera to a file input. */
export function imagePicker(): ImagePicker {
  return (current ??= new WebImagePicker());
}

export function setImagePicker(next: ImagePicker | undefined): void {
  current = next;
}

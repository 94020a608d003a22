import { registerPlugin } from '@capacitor/core';
import { CAMERA_CHANNEL, type QzCameraPlugin } from './definitions';

export * from './definitions';
export { cameraCatalogue, setCameraCatalogue } from './catalogue';

// One instance however many calls race to load it: listeners and calls must meet on the same object.
let web: Promise<unknown> | undefined;
const loadWeb = () => (web ??= import('./web').then((m) => new m.QzCameraWeb()));

/** The native camera is not part of this program: every platform gets our own screen. */
const registered = registerPlugin<QzCameraPlugin>(CAMERA_CHANNEL, { web: loadWeb, android: loadWeb, ios: loadWeb });

let current: QzCameraPlugin = registered;

export function qzCamera(): QzCameraPlugin {
  return current;
}

/** Tests hand in a fake; `undefined` restores the registered plugin. */
export function setQzCamera(next: QzCameraPlugin | undefined): void {
  current = next ?? registered;
}

import { Capacitor } from '@capacitor/core';
import type { FileStore } from './definitions';
import { DeviceFileStore } from './device';
import { WebFileStore } from './web';

export * from './definitions';
export { childPath, checkPlainName, isPlainName, toDataUrl, mimeOf } from './paths';

let current: FileStore | undefined;

/** The app's file store: the Filesystem plugin on devices, IndexedDB in the browser. */
export function fileStore(): FileStore {
  if (!current) current = Capacitor.isNativePlatform() ? new DeviceFileStore() : new WebFileStore();
  return current;
}

/** Tests put a FakeFileStore here; `undefined` goes back to the platform's store. */
export function setFileStore(store: FileStore | undefined): void {
  current = store;
}

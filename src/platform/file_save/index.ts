import { registerPlugin } from '@capacitor/core';
import { FILE_SAVE_CHANNEL, type FileSavePlugin } from './definitions';

export * from './definitions';

// One instance however many calls race to load it: listeners and calls must meet on the same object.
let web: Promise<unknown> | undefined;
const loadWeb = () => (web ??= import('./web').then((m) => new m.FileSaveWeb()));
const registered = registerPlugin<FileSavePlugin>(FILE_SAVE_CHANNEL, { web: loadWeb, android: loadWeb, ios: loadWeb });

let current: FileSavePlugin = registered;

export function fileSave(): FileSavePlugin {
  return current;
}

export function setFileSave(next: FileSavePlugin | undefined): void {
  current = next ?? registered;
}

import { registerPlugin } from '@capacitor/core';
import { APP_CHANNEL, type AppChannelPlugin } from './definitions';

export * from './definitions';

// One instance however many calls race to load it: listeners and calls must meet on the same object.
let web: Promise<unknown> | undefined;
const loadWeb = () => (web ??= import('./web').then((m) => new m.AppChannelWeb()));
const registered = registerPlugin<AppChannelPlugin>(APP_CHANNEL, { web: loadWeb, android: loadWeb, ios: loadWeb });

let current: AppChannelPlugin = registered;

export function appChannel(): AppChannelPlugin {
  return current;
}

export function setAppChannel(next: AppChannelPlugin | undefined): void {
  current = next ?? registered;
}

import { registerPlugin } from '@capacitor/core';
import { APP_CHANNEL, type AppChannelPlugin } from './definitions';

export * from './definitions';

// One instance however many calls race to load it: listeners and calls must meet on the same object.
let loaded: Promise<unknown> | undefined;
const loadWeb = () => (loaded ??= import('./web').then((m) => new m.AppChannelWeb()));
// Android hands the downloaded package to the system installer; iOS upgrades through the App Store
const loadAndroid = () => (loaded ??= import('./device').then((m) => new m.AppChannelAndroid()));
const registered = registerPlugin<AppChannelPlugin>(APP_CHANNEL, { web: loadWeb, android: loadAndroid, ios: loadWeb });

let current: AppChannelPlugin = registered;

export function appChannel(): AppChannelPlugin {
  return current;
}

export function setAppChannel(next: AppChannelPlugin | undefined): void {
  current = next ?? registered;
}

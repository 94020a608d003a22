import { registerPlugin } from '@capacitor/core';
import { XFVOICE_CHANNEL, type XfVoicePlugin } from './definitions';

export * from './definitions';

const loadWeb = () => import('./web').then((m) => m.sharedWebXfVoice());
// the phones' web views have no speech recognition of their own: the system's recogniser answers there
let device: Promise<unknown> | undefined;
const loadDevice = () => (device ??= import('./device').then((m) => new m.DeviceXfVoice()));
const registered = registerPlugin<XfVoicePlugin>(XFVOICE_CHANNEL, { web: loadWeb, android: loadDevice, ios: loadDevice });

let current: XfVoicePlugin = registered;

export function xfVoicePlugin(): XfVoicePlugin {
  return current;
}

export function setXfVoicePlugin(next: XfVoicePlugin | undefined): void {
  current = next ?? registered;
}

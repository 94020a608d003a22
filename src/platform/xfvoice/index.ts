import { registerPlugin } from '@capacitor/core';
import { XFVOICE_CHANNEL, type XfVoicePlugin } from './definitions';

export * from './definitions';

const loadWeb = () => import('./web').then((m) => m.sharedWebXfVoice());
const registered = registerPlugin<XfVoicePlugin>(XFVOICE_CHANNEL, { web: loadWeb, android: loadWeb, ios: loadWeb });

let current: XfVoicePlugin = registered;

export function xfVoicePlugin(): XfVoicePlugin {
  return current;
}

export function setXfVoicePlugin(next: XfVoicePlugin | undefined): void {
  current = next ?? registered;
}

import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './definitions';

/** The phone's clipboard through the Capacitor plugin. */
export class DeviceClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

import type { ClipboardService } from './definitions';

/** The browser's asynchronous clipboard; rejects where the page may not write it. */
export class WebClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('剪贴板不可用');
    await navigator.clipboard.writeText(text);
  }
}

import type { ClipboardService } from './definitions';

/** Records the copied texts; `refuse` makes the next writes fail. */
export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('写入剪贴板被拒绝');
    this.texts.push(text);
  }
}

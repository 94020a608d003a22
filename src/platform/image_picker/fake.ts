import { fileStore } from '../file_store';
import type { ImagePicker } from './definitions';

/** Answers the scripted path (null: cancelled), writing a tiny picture there first. */
export class FakeImagePicker implements ImagePicker {
  next: string | null = null;
  calls = 0;

  async pickImage(): Promise<string | null> {
    this.calls++;
    const p = this.next;
    if (p) await fileStore().write(p, new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]));
    return p;
  }
}

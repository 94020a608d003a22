/** The picker of tests: answers the scripted path (writing a small picture there) or null. */
import { fileStore } from '../file_store';
import type { ImagePicker, PickImageOptions } from './definitions';

export class FakeImagePicker implements ImagePicker {
  next: string | null = '/temporary/picked/IMG1.jpg';
  calls = 0;

  async takePhoto(): Promise<string | null> {
    this.calls++;
    const p = this.next;
    if (p) await fileStore().write(p, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    return p;
  }

  readonly picks: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.picks.push(options);
    return this.takePhoto();
  }
}

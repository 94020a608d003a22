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

  nextVideo: string | null = '/temporary/picked/VID_1.mp4';
  videoBytes: Uint8Array = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
  readonly videoCalls: { maxSeconds: number }[] = [];

  async recordVideo(options: { maxSeconds: number }): Promise<string | null> {
    this.videoCalls.push(options);
    const p = this.nextVideo;
    if (p) await fileStore().write(p, this.videoBytes);
    return p;
  }

  readonly picks: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.picks.push(options);
    return this.takePhoto();
  }
}

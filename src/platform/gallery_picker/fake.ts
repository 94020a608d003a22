import type { GalleryPickOptions, GalleryPicker, PickedImage } from './definitions';

/** Answers the scripted images (null: cancelled) and records the options. */
export class FakeGalleryPicker implements GalleryPicker {
  next: PickedImage[] | null = null;
  readonly calls: GalleryPickOptions[] = [];

  async pickImages(opts: GalleryPickOptions): Promise<PickedImage[] | null> {
    this.calls.push(opts);
    return this.next;
  }
}

export function pickedImages(n: number): PickedImage[] {
  return Array.from({ length: n }, (_, i) => ({ name: `pick${i}.jpg`, readBytes: async () => new Uint8Array([0xff, 0xd8, i, 0xff, 0xd9]) }));
}

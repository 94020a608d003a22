import type { CompressOptions, ImageCompressor } from './definitions';

/** Records each call and answers the bytes with a marker byte in front (tests). */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { length: number; options: CompressOptions }[] = [];

  async compressWithList(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push({ length: bytes.length, options });
    const out = new Uint8Array(bytes.length + 1);
    out[0] = 0xcc;
    out.set(bytes, 1);
    return out;
  }
}

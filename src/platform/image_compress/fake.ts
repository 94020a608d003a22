import type { CompressOptions, ImageCompressor } from './definitions';

/** Answers a marked copy of the input (so a test can tell it from the original), or fails. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: CompressOptions[] = [];
  failWith: Error | undefined;

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push(options);
    if (this.failWith) throw this.failWith;
    const out = new Uint8Array(bytes.length + 1);
    out[0] = 0xcc;
    out.set(bytes, 1);
    return out;
  }
}

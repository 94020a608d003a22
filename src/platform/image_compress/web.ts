import { drawnJpeg } from '../image_tools';
import type { CompressJob, CompressReply } from './compress_worker';
import type { CompressOptions, ImageCompressor } from './definitions';
import { decodeSampled } from './sampled_decode';

/** Canvas re-encoding; pixels only, so the picture's orientation tag is not applied. */
export class WebImageCompressor implements ImageCompressor {
  private worker: Worker | null | undefined;
  private seq = 0;
  private readonly pending = new Map<number, { bytes: Uint8Array; options: CompressOptions; resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }>();

  async compress(bytes: Uint8Array, o: CompressOptions): Promise<Uint8Array> {
    const worker = this._worker();
    if (!worker) return compressOnPage(bytes, o);
    const id = ++this.seq;
    // a copy is handed over: the caller keeps its bytes
    const copy = bytes.slice().buffer as ArrayBuffer;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { bytes, options: o, resolve, reject });
      worker.postMessage({ id, bytes: copy, options: { ...o } } satisfies CompressJob, [copy]);
    });
  }

  /** Decoding off the page's thread where the browser can draw on a canvas in a worker. */
  private _worker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (this.worker = null);
    try {
      const w = new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<CompressReply>) => {
        const job = this.pending.get(e.data.id);
        if (!job) return;
        this.pending.delete(e.data.id);
        if ('error' in e.data) job.reject(new Error(e.data.error));
        else job.resolve(new Uint8Array(e.data.bytes));
      };
      // a worker that cannot start: the waiting pictures and all later ones are drawn on the page
      w.onerror = () => {
        this.worker = null;
        w.terminate();
        for (const job of this.pending.values()) compressOnPage(job.bytes, job.options).then(job.resolve, job.reject);
        this.pending.clear();
      };
      return (this.worker = w);
    } catch {
      return (this.worker = null);
    }
  }
}

async function compressOnPage(bytes: Uint8Array, o: CompressOptions): Promise<Uint8Array> {
  const { bmp, width, height } = await decodeSampled(bytes, o);
  return drawnJpeg(bmp, width, height, o.quality / 100);
}

/**
 * The compressor's worker: decodes, scales and re-encodes pictures on an OffscreenCanvas, so
 * thumbnails never cost the page's main thread a decode, a draw or an encode.
 */
import type { CompressOptions } from './definitions';
import { decodeSampled } from './sampled_decode';

export interface CompressJob {
  id: number;
  bytes: ArrayBuffer;
  options: CompressOptions;
}

export type CompressReply = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

export async function compressOffscreen(bytes: ArrayBuffer, o: CompressOptions): Promise<ArrayBuffer> {
  const { bmp, width, height } = await decodeSampled(new Uint8Array(bytes), o);
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法压缩图片');
    ctx.drawImage(bmp, 0, 0, canvas.width, canvas.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: o.quality / 100 });
    return await blob.arrayBuffer();
  } finally {
    bmp.close();
  }
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<CompressJob>) => void) | null; postMessage(message: CompressReply, transfer?: Transferable[]): void };
scope.onmessage = (e: MessageEvent<CompressJob>) => {
  const { id, bytes, options } = e.data;
  compressOffscreen(bytes, options).then(
    (out) => scope.postMessage({ id, bytes: out } satisfies CompressReply, [out]),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies CompressReply),
  );
};

import { targetSize, type CompressOptions, type ImageCompressor } from './definitions';

/** Decodes the picture, draws it at the target size on a canvas and encodes it as JPEG. */
export class WebImageCompressor implements ImageCompressor {
  async compressWithList(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const size = targetSize(bitmap.width, bitmap.height, options);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('无法压缩图片');
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100));
      if (!blob) throw new Error('无法压缩图片');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

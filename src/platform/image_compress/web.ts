import { canvasToJpeg } from '../image_tools';
import { scaleFor, type CompressOptions, type ImageCompressor } from './definitions';

/** Canvas re-encoding; pixels only, so the picture's orientation tag is not applied. */
export class WebImageCompressor implements ImageCompressor {
  async compress(bytes: Uint8Array, o: CompressOptions): Promise<Uint8Array> {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
    const s = scaleFor(bmp.width, bmp.height, o);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bmp.width / s));
    canvas.height = Math.max(1, Math.round(bmp.height / s));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法压缩图片');
    ctx.drawImage(bmp, 0, 0, canvas.width, canvas.height);
    return canvasToJpeg(canvas, o.quality / 100);
  }
}

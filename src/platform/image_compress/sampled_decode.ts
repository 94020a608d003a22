import { drawSize, sampledSize, type CompressOptions } from './definitions';
import { imageSize } from './image_size';

/**
 * Decodes a picture for the compressor, at 1/n of each side when a sampling factor is given:
 * with a size in the header the browser is asked for the smaller picture at once; otherwise it
 * decodes the whole picture and the drawing samples it. Answers the bitmap and the size to draw.
 */
export async function decodeSampled(bytes: Uint8Array, o: CompressOptions): Promise<{ bmp: ImageBitmap; width: number; height: number }> {
  const blob = new Blob([bytes as BlobPart]);
  const n = o.inSampleSize ?? 1;
  const declared = n > 1 ? imageSize(bytes) : undefined;
  if (declared) {
    const d = sampledSize(declared.width, declared.height, n);
    const bmp = await createImageBitmap(blob, { imageOrientation: 'none', resizeWidth: d.width, resizeHeight: d.height, resizeQuality: 'low' });
    return { bmp, ...drawSize(bmp.width, bmp.height, o) };
  }
  const bmp = await createImageBitmap(blob, { imageOrientation: 'none' });
  const d = sampledSize(bmp.width, bmp.height, n);
  return { bmp, ...drawSize(d.width, d.height, o) };
}

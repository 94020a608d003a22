/** Draws the annotation marks onto the photo itself, at the photo's own pixel size. */
import { ScrawlPainter, type PaintContext, type Point } from './scrawl_painter';

export interface Size {
  width: number;
  height: number;
}

/** Where the photo lies in the drawing area: centred, scaled down to fit, never enlarged. */
export function fitOf(area: Size, photo: Size): { scale: number; x: number; y: number } {
  const scale = Math.min(1, area.width / photo.width, area.height / photo.height);
  return { scale, x: (area.width - photo.width * scale) / 2, y: (area.height - photo.height * scale) / 2 };
}

/** The encoding follows the file's extension: a ".jpg" file must hold JPEG bytes. */
export function mimeOfName(path: string): 'image/png' | 'image/jpeg' {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

export interface SignRenderer {
  /** the photo with the marks (drawing-area coordinates) painted over it, encoded as `type`; null when nothing came out */
  render(photo: Uint8Array, marks: readonly Point[], area: Size, type: string): Promise<Uint8Array | null>;
}

/** The browser's canvas: the photo at its own size, the marks mapped from the area onto it (anything beside the photo falls outside). */
export const canvasSignRenderer: SignRenderer = {
  async render(photo, marks, area, type) {
    const bitmap = await createImageBitmap(new Blob([photo as BlobPart]));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0);
      const fit = fitOf(area, bitmap);
      ctx.setTransform(1 / fit.scale, 0, 0, 1 / fit.scale, -fit.x / fit.scale, -fit.y / fit.scale);
      new ScrawlPainter(marks, 0).paint(ctx as PaintContext);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } finally {
      bitmap.close();
    }
  },
};

let current: SignRenderer = canvasSignRenderer;

export function signRenderer(): SignRenderer {
  return current;
}

/** Tests hand in their own; `undefined` goes back to the canvas. */
export function setSignRenderer(next: SignRenderer | undefined): void {
  current = next ?? canvasSignRenderer;
}

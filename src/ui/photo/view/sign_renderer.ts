/** Renders the annotation page's drawing area as it is on screen: the fitted photo and every mark over the whole area. */
import { ScrawlPainter, type PaintContext, type Point } from './scrawl_painter';

export interface Size {
  width: number;
  height: number;
}

/** The drawing area as the save captures it; without a ratio, the device's. */
export interface DrawingArea extends Size {
  pixelRatio?: number;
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

export function devicePixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/** The saved picture's size in pixels: the whole drawing area at the pixel ratio. */
export function pictureSizeOf(area: Size, ratio: number): Size {
  return { width: Math.round(area.width * ratio), height: Math.round(area.height * ratio) };
}

export type AreaContext = PaintContext & Pick<CanvasRenderingContext2D, 'setTransform' | 'drawImage'>;

/**
 * Paints the drawing area onto a canvas of `pictureSizeOf`: the photo centred and fitted as on
 * screen, nothing beside it, and the marks in the area's own coordinates, so a mark drawn
 * beside the photo is kept.
 */
export function paintArea(ctx: AreaContext, photo: CanvasImageSource & Size, marks: readonly Point[], area: Size, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const fit = fitOf(area, photo);
  ctx.drawImage(photo, fit.x, fit.y, photo.width * fit.scale, photo.height * fit.scale);
  new ScrawlPainter(marks, 0).paint(ctx);
}

export interface SignRenderer {
  /** the drawing area with the photo and the marks, at `ratio` pixels per logical pixel, encoded as `type`; null when nothing came out */
  render(photo: Uint8Array, marks: readonly Point[], area: Size, type: string, ratio: number): Promise<Uint8Array | null>;
}

/** The browser's canvas. */
export const canvasSignRenderer: SignRenderer = {
  async render(photo, marks, area, type, ratio) {
    const bitmap = await createImageBitmap(new Blob([photo as BlobPart]));
    try {
      const canvas = document.createElement('canvas');
      const size = pictureSizeOf(area, ratio);
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      paintArea(ctx, bitmap, marks, area, ratio);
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

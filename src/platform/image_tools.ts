/** Canvas helpers shared by the web camera, watermarking, rotation and the sketch pad. */
import { IMAGE_UNREADABLE } from './file_save/definitions';
import { holdBackKey } from './screen_back';

export function canvasToJpeg(canvas: HTMLCanvasElement, quality = 0.9, type = 'image/jpeg'): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('图片编码失败'));
          return;
        }
        void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      type,
      quality,
    );
  });
}

/** A decoded picture drawn `divisor` times smaller (at least 1 × 1) and encoded as JPEG at `quality` (0 to 1). */
export function scaledJpeg(bmp: ImageBitmap, divisor: number, quality: number): Promise<Uint8Array> {
  return drawnJpeg(bmp, Math.max(1, Math.round(bmp.width / divisor)), Math.max(1, Math.round(bmp.height / divisor)), quality);
}

/** The picture drawn at `width` × `height`, as a JPEG at `quality` (0–1). */
export function drawnJpeg(bmp: ImageBitmap, width: number, height: number, quality: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('无法压缩图片'));
  ctx.drawImage(bmp, 0, 0, canvas.width, canvas.height);
  return canvasToJpeg(canvas, quality);
}

/** Bytes that are no picture the browser can decode; carries the file service's `code` for that. */
export class ImageUnreadableError extends Error {
  readonly code = IMAGE_UNREADABLE;
  constructor() {
    super('图片无法读取');
  }
}

/** Decodes a picture; bytes that are none fail with `ImageUnreadableError` (the browser's own text is English). */
export async function decodeImage(bytes: Uint8Array, type = 'image/jpeg'): Promise<ImageBitmap> {
  const blob = new Blob([bytes as BlobPart], { type });
  try {
    return await createImageBitmap(blob);
  } catch {
    throw new ImageUnreadableError();
  }
}

export function base64ToBytes(b64: string): Uint8Array {
  const body = b64.includes(',') && b64.startsWith('data:') ? b64.slice(b64.indexOf(',') + 1) : b64;
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

/** Draws watermark lines in the lower-left corner, white on a translucent band. */
export function drawWatermark(ctx: CanvasRenderingContext2D, width: number, height: number, lines: string[]): void {
  const shown = lines.filter((l) => l.trim().length > 0);
  if (shown.length === 0) return;
  const size = Math.max(14, Math.round(Math.min(width, height) / 28));
  const pad = Math.round(size / 2);
  ctx.font = `${size}px "Noto Sans CJK SC", "PingFang SC", sans-serif`;
  ctx.textBaseline = 'top';
  const bandHeight = shown.length * (size + 4) + pad * 2;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.4)';
  ctx.fillRect(0, height - bandHeight, width, bandHeight);
  ctx.fillStyle = '#ffffff';
  shown.forEach((line, i) => ctx.fillText(line, pad, height - bandHeight + pad + i * (size + 4), width - pad * 2));
}

/** A file name for a new picture: time stamp and a random tail, never taken from outside input. */
export function newImageName(ext = 'jpg'): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(d.getMilliseconds(), 3)}`;
  const tail = Math.floor(Math.random() * 1e6)
    .toString()
    .padStart(6, '0');
  return `${stamp}_${tail}.${ext}`;
}

export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A full-screen layer above the app, removed by `close`; until then the back key goes to `onBack`. */
export function overlay(label: string, onBack: () => void): { root: HTMLDivElement; close: () => void } {
  const release = holdBackKey(onBack);
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', label);
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:15px;';
  document.body.appendChild(root);
  return {
    root,
    close: () => {
      release();
      root.remove();
    },
  };
}

export function button(text: string, style = ''): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `padding:10px 18px;border:0;border-radius:20px;font-size:15px;background:#1677ff;color:#fff;${style}`;
  return b;
}

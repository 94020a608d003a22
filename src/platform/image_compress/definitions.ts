export interface CompressOptions {
  /** JPEG quality, 0 to 100 */
  quality: number;
  /** the picture is scaled down no further than these (never scaled up) */
  minWidth: number;
  minHeight: number;
  /** the picture is decoded at 1/n of each side before it is scaled; absent or 1: decoded whole */
  inSampleSize?: number;
}

/** Re-encodes a picture as JPEG. */
export interface ImageCompressor {
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/** The scale-down factor that keeps both sides at or above their minimum; 1 for small pictures. */
export function scaleFor(width: number, height: number, o: CompressOptions): number {
  const s = Math.min(width / o.minWidth, height / o.minHeight);
  return s > 1 ? s : 1;
}

/** The size a picture is decoded at: each side divided by the sampling factor, rounded up. */
export function sampledSize(width: number, height: number, inSampleSize: number | undefined): { width: number; height: number } {
  const n = Math.max(1, Math.floor(inSampleSize ?? 1) || 1);
  return { width: Math.max(1, Math.ceil(width / n)), height: Math.max(1, Math.ceil(height / n)) };
}

/** The size a decoded (already sampled) picture is drawn and encoded at. */
export function drawSize(width: number, height: number, o: CompressOptions): { width: number; height: number } {
  const s = scaleFor(width, height, o);
  return { width: Math.max(1, Math.round(width / s)), height: Math.max(1, Math.round(height / s)) };
}

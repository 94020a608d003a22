export interface CompressOptions {
  /** JPEG quality, 0 to 100 */
  quality: number;
  /** the picture is scaled down no further than these (never scaled up) */
  minWidth: number;
  minHeight: number;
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

/** The platform's JPEG compressor: shrinks a picture to no less than the minimum size given. */
export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0 to 100 */
  quality: number;
  /** further sampling factor (1: none) */
  inSampleSize: number;
}

export interface ImageCompressor {
  /** JPEG bytes of the picture; rejects when the bytes are no picture */
  compressWithList(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/** The output size: scaled down (never up) so that it stays at least min × min, then sampled. */
export function targetSize(width: number, height: number, o: CompressOptions): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / Math.max(1, o.minWidth), height / Math.max(1, o.minHeight)));
  const sample = Math.max(1, Math.floor(o.inSampleSize) || 1);
  return { width: Math.max(1, Math.round(width / scale / sample)), height: Math.max(1, Math.round(height / scale / sample)) };
}

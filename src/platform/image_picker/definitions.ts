/** One photo taken with the camera for text recognition (identity documents, bank cards). */
export interface ImagePicker {
  /**
   * Takes one photo and answers its file-store path (under "/temporary"), or null when the
   * user cancelled. The caller deletes the file once it is no longer needed.
   */
  takePhoto(options?: { title?: string }): Promise<string | null>;
  /**
   * Records one video with the camera, stopping at `maxSeconds`, and answers its file-store path
   * (under "/temporary"), or null when the user cancelled.
   */
  recordVideo(options: { maxSeconds: number }): Promise<string | null>;

  /**
   * One picture from the camera or the album, scaled to at most the given sides at a JPEG
   * quality, the front camera preferred where asked; its file-store path under "/temporary",
   * or null when the user cancelled.
   */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100 */
  quality?: number;
  preferFront?: boolean;
}

/** The folder of the pictures this picker writes. */
export const PICKED_DIR = '/temporary/picked';

/**
 * The divisor that brings a picture inside the given sides (absent: no limit), keeping its
 * shape; 1 when it fits already (a picture is never scaled up).
 */
export function fitDivisor(width: number, height: number, maxWidth?: number, maxHeight?: number): number {
  const w = maxWidth && maxWidth > 0 ? width / maxWidth : 1;
  const h = maxHeight && maxHeight > 0 ? height / maxHeight : 1;
  return Math.max(1, w, h);
}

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
}

/** The folder of the pictures this picker writes. */
export const PICKED_DIR = '/temporary/picked';

/** Takes one photo with the device camera and keeps it as a file of the app's file store. */
export interface ImagePickOptions {
  /** JPEG quality 1..100 */
  imageQuality?: number;
}

export interface ImagePicker {
  /** The file-store path of the photo taken; null when the user cancelled. */
  pickImage(options?: ImagePickOptions): Promise<string | null>;
}

/** Where taken photos are kept until their user deletes them. */
export const PICKED_DIR = '/temporary/image_picker';

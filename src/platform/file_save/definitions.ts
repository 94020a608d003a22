/** The channel of the application's own image file utilities. */
export const FILE_SAVE_CHANNEL = 'com.qz.file.save';

/** The `code` "saveImageWithWaterMark" fails with when the picture cannot be decoded. */
export const IMAGE_UNREADABLE = 'IMAGE_UNREADABLE';

/**
 * The argument of "saveImageWithWaterMark". Byte arrays do not cross the bridge: the picture
 * comes as Base64 text in "image" (or as a store path in "imagePath").
 */
export interface WatermarkMap {
  reportNo?: string | null;
  handlerName?: string | null;
  location?: string | null;
  /** the picture, Base64 */
  image?: string | null;
  imagePath?: string | null;
  imageSubtypeName?: string | null;
  localImportFlag?: string | null;
  customWatermark?: string | null;
  signId?: string | null;
  signName?: string | null;
  [key: string]: unknown;
}

export interface SavedImage {
  imageName: string;
  imagePath: string;
  signId?: string;
  signName?: string;
  [key: string]: unknown;
}

export interface RotateMap {
  picName: string;
  reportCode: string;
}

export interface FileSavePlugin {
  saveImageWithWaterMark(map: WatermarkMap): Promise<SavedImage>;
  rotateImage(map: RotateMap): Promise<Record<string, unknown>>;
  /** `value` true when the photo file can be packed for upload (present and readable as a picture) */
  imageFileIsError(map: { imagePath: string }): Promise<{ value: boolean }>;
  saveErrorMsg(map: { errorMsg: string }): Promise<void>;
}

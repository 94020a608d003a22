import { fileSave, type RotateMap, type SavedImage, type WatermarkMap } from '@/platform/file_save';

/** The image file utilities of the native side; errors reach the caller unchanged. */
export class FileUtil {
  static saveImage(map: WatermarkMap): Promise<SavedImage> {
    return fileSave().saveImageWithWaterMark(map);
  }

  static rotateImage(map: RotateMap): Promise<Record<string, unknown>> {
    return fileSave().rotateImage(map);
  }

  /** True when the photo file may be packed for upload. */
  static async imageFileError(imagePath: string): Promise<boolean> {
    return (await fileSave().imageFileIsError({ imagePath })).value;
  }

  static saveErrorMsg(errorMsg: string): Promise<void> {
    return fileSave().saveErrorMsg({ errorMsg });
  }
}

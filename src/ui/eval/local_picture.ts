/** Pictures the evaluation pages show from the device's file store. */
import { CustomFileImage, FileImage } from '@/base/widget/image_sources';
import { childPath, IMAGES_DIR } from '@/platform/file_store';
import { formatPath, parsePath } from '@/platform/file_store/paths';
import { fileNameOf } from '@/ocr/ocr_service';

/**
 * A stored local path as a picture: a valid store path as it stands, anything else (an old
 * installation's path, a path that climbs out) as the file of that name under the images folder.
 */
export function localPicture(path: string, quality: number, inSampleSize: number): CustomFileImage {
  return new CustomFileImage(localPictureFile(path), quality, inSampleSize);
}

/** The same stored local path as the file itself, shown as stored. */
export function localPictureFileImage(path: string): FileImage {
  return new FileImage(localPictureFile(path));
}

function localPictureFile(path: string): string {
  try {
    return formatPath(parsePath(path));
  } catch {
    return childPath(IMAGES_DIR, fileNameOf(path));
  }
}

/** Pictures the evaluation pages show from the device's file store. */
import { CustomFileImage } from '../../base/widget/image_sources';
import { childPath, IMAGES_DIR } from '../../platform/file_store';
import { formatPath, parsePath } from '../../platform/file_store/paths';
import { fileNameOf } from '../../ocr/ocr_service';

/**
 * A stored local path as a picture: a valid store path as it stands, anything else (an old
 * installation's path, a path that climbs out) as the file of that name under the images folder.
 */
export function localPicture(path: string, quality: number, inSampleSize: number): CustomFileImage {
  let file: string;
  try {
    file = formatPath(parsePath(path));
  } catch {
    file = childPath(IMAGES_DIR, fileNameOf(path));
  }
  return new CustomFileImage(file, quality, inSampleSize);
}

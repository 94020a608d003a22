import { imageCache } from '@/base/widget/image_cache';
import { CustomFileImage, FileImageEx } from '@/base/widget/image_sources';

/**
 * Runs a rewrite of a photo's file in place (rotation, annotation) and then drops the pictures
 * decoded from the old content: the grids keep thumbnails by path, the viewer by path and length.
 */
export async function rewritePhotoFile<T>(path: string | null | undefined, rewrite: () => Promise<T>): Promise<T> {
  if (!path) return rewrite();
  const before = await FileImageEx.fromFile(path);
  try {
    return await rewrite();
  } finally {
    imageCache.evict(new CustomFileImage(path, 0, 0).key);
    imageCache.evict(before.key);
  }
}

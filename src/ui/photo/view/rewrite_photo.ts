import { imageCache } from '@/base/widget/image_cache';
import { CustomFileImage, FileImage, FileImageEx, markFileRewritten } from '@/base/widget/image_sources';

/**
 * Runs a rewrite of a photo's file in place (rotation, annotation), then drops the pictures decoded
 * from the old content and gives the file's sources a new identity, so that every picture of it on
 * screen (grid cells, covers, the viewer) loads the new content.
 */
export async function rewritePhotoFile<T>(path: string | null | undefined, rewrite: () => Promise<T>): Promise<T> {
  if (!path) return rewrite();
  const before = await FileImageEx.fromFile(path);
  const stale = [new CustomFileImage(path, 0, 0).key, new FileImage(path).key, before.key];
  try {
    return await rewrite();
  } finally {
    for (const key of stale) imageCache.evict(key);
    markFileRewritten(path);
  }
}

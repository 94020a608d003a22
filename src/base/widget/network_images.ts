/**
 * Where the copies of network pictures are kept, and their clearing: the login needs only this,
 * so it stays apart from the picture loaders (and their digest library) of the first page.
 */
import { fileStore, type FileStore } from '@/platform/file_store';
import { imageCache } from './image_cache';

export const NETWORK_IMAGE_ROOT = '/temporary/network_images';

/**
 * Forgets every copy of network pictures, on disk and decoded: the login completion calls
 * this when another user logs in, so nobody is shown pictures fetched with someone else's login.
 */
export async function clearNetworkImages(store: FileStore = fileStore()): Promise<void> {
  imageCache.clear();
  await store.remove(NETWORK_IMAGE_ROOT);
}

import { DBHelper } from '@/db/db_helper';
import type { PictureAllPo } from '../bean/picture_all_po';

/** A picture's name in its folder, as the upload settles the photos the back-end already holds. */
export const keyOf = (name: string | null | undefined, type: string | null | undefined): string => `${name ?? ''}\u0000${type ?? ''}`;

/** The same name and the same folder code, each compared as it is: no name and an empty name differ. */
const sameKeyOf = (name: string | null | undefined, type: string | null | undefined): string => JSON.stringify([name ?? null, type ?? null]);

/** An image as a server answer lists it, drawn from its local copy when the device holds one. */
interface ServerImage {
  imageName?: string | null;
  imageType?: string | null;
  imagePath?: string | null;
}

/**
 * Server images the device still holds are drawn from the local file: the case's local photos are
 * indexed once by (image name, folder code; of several copies the last), then each image is looked
 * up, instead of comparing every photo with every image.
 */
export async function takeLocalCopies(reportNo: string | null, images: Iterable<ServerImage>): Promise<void> {
  const local = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(reportNo);
  const byKey = new Map<string, string | null>();
  for (const p of local) byKey.set(sameKeyOf(p.imageName, p.imageType), p.imagePath);
  for (const img of images) {
    const k = sameKeyOf(img.imageName, img.imageType);
    if (byKey.has(k)) img.imagePath = byKey.get(k) ?? null;
  }
}

/** The images of the groups' direct sub-groups. */
export function matchLocalPhotos(reportNo: string | null, groups: PictureAllPo[]): Promise<void> {
  return takeLocalCopies(reportNo, groups.flatMap((g) => (g.childList ?? []).flatMap((sub) => sub.photoList ?? [])));
}

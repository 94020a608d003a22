import { DBHelper } from '@/db/db_helper';
import type { PictureAllPo } from '../bean/picture_all_po';

/** A picture's name in its folder, as pictures of the phone and of the back-end are matched. */
export const keyOf = (name: string | null | undefined, type: string | null | undefined): string => `${name ?? ''}\u0000${type ?? ''}`;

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
  for (const p of local) byKey.set(keyOf(p.imageName, p.imageType), p.imagePath);
  for (const img of images) {
    const k = keyOf(img.imageName, img.imageType);
    if (byKey.has(k)) img.imagePath = byKey.get(k) ?? null;
  }
}

/** The images of the groups' direct sub-groups. */
export function matchLocalPhotos(reportNo: string | null, groups: PictureAllPo[]): Promise<void> {
  return takeLocalCopies(reportNo, groups.flatMap((g) => (g.childList ?? []).flatMap((sub) => sub.photoList ?? [])));
}

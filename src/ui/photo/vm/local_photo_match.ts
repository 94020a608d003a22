import { DBHelper } from '../../../db/db_helper';
import type { PictureAllPo } from '../bean/picture_all_po';

const keyOf = (name: string | null | undefined, type: string | null | undefined): string => `${name ?? ''}\u0000${type ?? ''}`;

/**
 * Server images the device still holds are drawn from the local file: the case's local photos are
 * indexed once by (image name, folder code), then each image of the groups' direct sub-groups is
 * looked up, instead of comparing every photo with every image.
 */
export async function matchLocalPhotos(reportNo: string | null, groups: PictureAllPo[]): Promise<void> {
  const local = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(reportNo);
  const byKey = new Map<string, string | null>();
  for (const p of local) byKey.set(keyOf(p.imageName, p.imageType), p.imagePath);
  for (const g of groups)
    for (const sub of g.childList ?? [])
      for (const img of sub.photoList ?? []) {
        const k = keyOf(img.imageName, img.imageType);
        if (byKey.has(k)) img.imagePath = byKey.get(k) ?? null;
      }
}

/** Server images the device still holds are drawn from the local file: same name and folder code. */
import { DBHelper } from '../../../db/db_helper';
import type { PictureAllPo } from '../bean/picture_all_po';

/** Points every server image of the groups' direct sub-types at its local copy, found by (name, folder code). */
export async function matchLocalPhotos(reportNo: string | null, groups: PictureAllPo[]): Promise<void> {
  const local = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(reportNo);
  const byKey = new Map<string, string | null>();
  for (const p of local) byKey.set(`${p.imageName ?? ''}\u0000${p.imageType ?? ''}`, p.imagePath);
  for (const g of groups)
    for (const sub of g.childList ?? [])
      for (const img of sub.photoList ?? []) {
        const k = `${img.imageName ?? ''}\u0000${img.imageType ?? ''}`;
        if (byKey.has(k)) img.imagePath = byKey.get(k) ?? null;
      }
}

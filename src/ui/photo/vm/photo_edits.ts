import { DBHelper } from '@/db/db_helper';
import type { SqlExecutor } from '@/db/driver/sql_driver';
import type { PhotoInfo } from '@/db/model/survey/photo_info';

/**
 * An edited photo is sent again: the mark of a batch that held it and had no answer (kept in
 * `uploadType`) ends, so a later upload does not take the copy the back-end holds for this one.
 * Stores the edited rows (a new name or folder) with the mark cleared.
 */
export function storeEditedPhotos(list: PhotoInfo[], tx?: SqlExecutor): Promise<number> {
  for (const p of list) p.uploadType = null;
  return DBHelper.getInstance().getPhotoInfoDao().updatePhotoInfos(list, tx);
}

/** The same for photos whose file was rewritten (turned, annotated): only the mark changes in their rows. */
export async function fileEdited(list: PhotoInfo[]): Promise<void> {
  for (const p of list) p.uploadType = null;
  await DBHelper.getInstance().getPhotoInfoDao().updatePhotoColumns(
    list.map((p) => p.id),
    { uploadType: null },
  );
}

import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor, SqlValue } from '../../driver/sql_driver';
import { PhotoInfo } from '../../model/survey/photo_info';

/**
 * The photos of every case: local store and upload queue. The folder and upload
 * queries leave out the recycle bin; the marks are TEXT columns, whose affinity
 * makes the literal 1 compare as the text "1".
 */
export class PhotoInfoDao extends BaseDao<PhotoInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, PhotoInfo);
  }

  getPhotoInfoList(reportCode: string | null, tx?: SqlExecutor): Promise<PhotoInfo[]> {
    return this.queryRows(
      'SELECT * FROM PhotoInfo WHERE reportCode = ? and ( recycleBinFlag is null or recycleBinFlag <> 1 )',
      [reportCode],
      tx,
    );
  }

  getPhotoInfoListBySubtypeSignId(
    reportCode: string | null,
    imageSubtype: string | null,
    signId: string | null,
    tx?: SqlExecutor,
  ): Promise<PhotoInfo[]> {
    return this.queryRows(
      'SELECT * FROM PhotoInfo WHERE reportCode = ? and imageSubtype = ? and signId = ? and ( recycleBinFlag is null or recycleBinFlag <> 1 )',
      [reportCode, imageSubtype, signId],
      tx,
    );
  }

  getAssistPhotoInfoList(
    reportCode: string | null,
    imageSubtype: string | null,
    signId: string | null,
    assistId: string | null,
    tx?: SqlExecutor,
  ): Promise<PhotoInfo[]> {
    return this.queryRows(
      'SELECT * FROM PhotoInfo WHERE reportCode = ? and imageSubtype = ? and signId = ? and assistId = ? and ( recycleBinFlag is null or recycleBinFlag <> 1 )',
      [reportCode, imageSubtype, signId, assistId],
      tx,
    );
  }

  getPhotoInfoListByImageName(
    reportCode: string | null,
    imageName: string | null,
    tx?: SqlExecutor,
  ): Promise<PhotoInfo[]> {
    return this.queryRows(
      'SELECT * FROM PhotoInfo WHERE reportCode = ? and imageName =? and ( recycleBinFlag is null or recycleBinFlag <> 1 )',
      [reportCode, imageName],
      tx,
    );
  }

  /** Photos whose upload mark is anything but `uploadedMark` ("1"), outside the recycle bin. */
  getUnUploadPhotos(reportCode: string | null, uploadedMark: string, tx?: SqlExecutor): Promise<PhotoInfo[]> {
    return this.queryRows(
      'SELECT * FROM PhotoInfo WHERE reportCode = ? and ( imageUpload is null or imageUpload <> ? ) and ( recycleBinFlag is null or recycleBinFlag <> 1 )',
      [reportCode, uploadedMark],
      tx,
    );
  }

  getAssistUnUploadPhotos(
    reportCode: string | null,
    assistId: string | null,
    uploadedMark: string,
    tx?: SqlExecutor,
  ): Promise<PhotoInfo[]> {
    return this.queryRows(
      'SELECT * FROM PhotoInfo WHERE reportCode = ? and assistId = ? and ( imageUpload is null or imageUpload <> ? ) and ( recycleBinFlag is null or recycleBinFlag <> 1 )',
      [reportCode, assistId, uploadedMark],
      tx,
    );
  }

  getRecycleBinPhotoInfoList(reportCode: string | null, tx?: SqlExecutor): Promise<PhotoInfo[]> {
    return this.queryRows(
      'SELECT * FROM PhotoInfo WHERE reportCode = ? and recycleBinFlag = 1',
      [reportCode],
      tx,
    );
  }

  insertPhotoInfo(record: PhotoInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(record, tx);
  }

  insertPhotoInfoBatch(list: readonly PhotoInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updatePhotoInfo(record: PhotoInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(record, tx);
  }

  updatePhotoInfos(list: readonly PhotoInfo[], tx?: SqlExecutor): Promise<number> {
    return this.updateRows(list, tx);
  }

  /**
   * Sets only the given columns of the photos with these ids, so that what another page wrote to
   * the rows meanwhile (a name, a folder, the recycle bin) stays. With `onlyWhere`, a row changes
   * only while that column still holds that value. One transaction; answers the changed rows.
   */
  async updatePhotoColumns(
    ids: readonly (number | null)[],
    values: Partial<Record<keyof PhotoInfo, string | number | null>>,
    onlyWhere?: { column: keyof PhotoInfo; value: string },
    tx?: SqlExecutor,
  ): Promise<number> {
    const cols = Object.keys(values);
    for (const c of [...cols, ...(onlyWhere ? [onlyWhere.column] : [])]) {
      if (!PhotoInfo.columns.includes(c)) throw new Error(`PhotoInfo: 没有列 ${c}`);
    }
    const keys = ids.filter((id): id is number => id !== null);
    if (cols.length === 0 || keys.length === 0) return 0;
    const sql = `UPDATE PhotoInfo SET ${cols.map((c) => `\`${c}\` = ?`).join(', ')} WHERE id = ?${onlyWhere ? ` and \`${onlyWhere.column}\` = ?` : ''}`;
    const args = cols.map((c) => values[c as keyof PhotoInfo] ?? null) as SqlValue[];
    return this.batch(tx, async (h) => {
      let n = 0;
      for (const id of keys) n += (await h.run(sql, [...args, id, ...(onlyWhere ? [onlyWhere.value] : [])])).changes;
      return n;
    });
  }

  deletePhotoInfos(list: readonly PhotoInfo[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }
}

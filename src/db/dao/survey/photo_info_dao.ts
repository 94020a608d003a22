import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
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

  deletePhotoInfos(list: readonly PhotoInfo[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }
}

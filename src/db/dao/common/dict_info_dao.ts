import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { DictInfo } from '../../model/common/dict_info';

/** The code dictionary: read by every pick list and code look-up, replaced as a whole by the synchronisation. */
export class DictInfoDao extends BaseDao<DictInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, DictInfo);
  }

  getAllDictInfos(tx?: SqlExecutor): Promise<DictInfo[]> {
    return this.queryRows('SELECT * FROM DictInfo', [], tx);
  }

  getDictInfosByKey(key: string | null, tx?: SqlExecutor): Promise<DictInfo[]> {
    return this.queryRows('SELECT * FROM DictInfo WHERE key = ?', [key], tx);
  }

  getDictInfosByParent(parentCode: string | null, tx?: SqlExecutor): Promise<DictInfo[]> {
    return this.queryRows('SELECT * FROM DictInfo WHERE parentCode = ?', [parentCode], tx);
  }

  getCodeInfo(key: string | null, typeCode: string | null, tx?: SqlExecutor): Promise<DictInfo[]> {
    return this.queryRows('SELECT * FROM DictInfo where key = ? and typeCode = ?', [key, typeCode], tx);
  }

  getDictInfoDirectory(typeCode: string | null, tx?: SqlExecutor): Promise<DictInfo[]> {
    return this.queryRows('SELECT * FROM DictInfo where typeCode = ?', [typeCode], tx);
  }

  getPhotoDirectory(key: string | null, parentCode: string | null, tx?: SqlExecutor): Promise<DictInfo[]> {
    return this.queryRows('SELECT * FROM DictInfo where key = ? and parentCode = ?', [key, parentCode], tx);
  }

  getFeeTypeDict(
    itemCode: string | null,
    feeAttr: string | null,
    key: string | null,
    tx?: SqlExecutor,
  ): Promise<DictInfo[]> {
    return this.queryRows(
      'SELECT * FROM DictInfo where itemCode = ? and feeAttr = ? and key = ?',
      [itemCode, feeAttr, key],
      tx,
    );
  }

  insertDictInfoBatch(list: DictInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  deleteDictInfos(list: DictInfo[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }

  /**
   * Replaces the whole dictionary by `list` (each record keeps its own `id`; an empty one
   * takes the next). One transaction: a failing insert keeps the old dictionary, and the
   * answer comes only after the commit, so the caller may then store the dictionary version.
   */
  saveDictInfoBatch(list: DictInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.replaceAll('SELECT * FROM DictInfo', list, tx);
  }

  /** The first entry with that code in that dictionary, or null. */
  async getCodeAsName(
    key: string | null,
    typeCode: string | null,
    tx?: SqlExecutor,
  ): Promise<DictInfo | null> {
    const rows = await this.getCodeInfo(key, typeCode, tx);
    return rows[0] ?? null;
  }

  /** The evaluation fee types of one repair item. */
  getFeeTypeEvalDict(itemCode: string | null, tx?: SqlExecutor): Promise<DictInfo[]> {
    return this.getFeeTypeDict(itemCode, '1', 'FeeType', tx);
  }
}

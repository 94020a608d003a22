/*
 * Stores the rows that bind attachments to named loss items. Reads and deletes start from the
 * evaluation key and loss type, and can be narrowed to one item or one attachment of it. The
 * vehicle replacement clears the old head's bindings, then inserts the received ones in bulk.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { EvalPartPic } from '../../model/eval/eval_part_pic';

/**
 * Photo bindings of loss items. The same table serves the vehicle evaluation (loss type "1") and the
 * property-loss evaluation (loss type "2"), so every query and delete names the loss type.
 */
export class EvalPartPicDao extends BaseDao<EvalPartPic> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, EvalPartPic);
  }

  getPartPicList(evalId: number | null, lossType: string | null, tx?: SqlExecutor): Promise<EvalPartPic[]> {
    return this.queryRows(
      'SELECT * FROM EvalPartPic WHERE evalId = ? and lossType = ?',
      [evalId, lossType],
      tx,
    );
  }

  /**
   * Items are told apart by name alone, so two items of one evaluation with the same name share
   * this result.
   */
  getPartPicListByName(
    evalId: number | null,
    fitItemName: string | null,
    lossType: string | null,
    tx?: SqlExecutor,
  ): Promise<EvalPartPic[]> {
    return this.queryRows(
      'SELECT * FROM EvalPartPic WHERE evalId = ? and fitItemName = ? and lossType = ?',
      [evalId, fitItemName, lossType],
      tx,
    );
  }

  /**
   * All four values must match; a null in one of them deletes nothing, since = does not match
   * NULL.
   */
  deletePartPicListByName(
    evalId: number | null,
    fitItemName: string | null,
    attachmentName: string | null,
    lossType: string | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.runStatement(
      'DELETE FROM EvalPartPic WHERE evalId = ? and fitItemName = ? and attachmentName = ? and lossType = ?',
      [evalId, fitItemName, attachmentName, lossType],
      tx,
    );
  }

  /**
   * Deleting for evaluation 12 and loss type "1" leaves rows with evalId 12 and type "2" in place.
   */
  deletePartPicListByEvalId(evalId: number | null, lossType: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement(
      'DELETE FROM EvalPartPic WHERE evalId = ? and lossType = ?',
      [evalId, lossType],
      tx,
    );
  }

  insertEvalPartPic(pic: EvalPartPic, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(pic, tx);
  }

  insertEvalPartPicBatch(list: readonly EvalPartPic[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }
}

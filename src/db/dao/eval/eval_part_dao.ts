/*
 * Keeps the EvalPart rows of an evaluation, found by the evalId they share with its head. They are
 * not updated one by one here: a replacement clears the old key's rows and inserts the received
 * list whole.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { EvalPart } from '../../model/eval/eval_part';

/** Replacement parts of an evaluation; written only by the evaluation replacement. */
export class EvalPartDao extends BaseDao<EvalPart> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, EvalPart);
  }

  getAllPartByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<EvalPart[]> {
    return this.queryRows('SELECT * FROM EvalPart WHERE evalId = ?', [evalId], tx);
  }

  deletePartListByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM EvalPart WHERE evalId = ?', [evalId], tx);
  }

  /**
   * Rows are expected to carry the new head's key in evalId already.
   */
  insertEvalPartBatch(list: readonly EvalPart[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }
}

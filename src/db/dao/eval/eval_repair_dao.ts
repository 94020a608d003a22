/*
 * Holds the EvalRepair rows of an evaluation, looked up and cleared by the head's key in evalId.
 * In a replacement the delete has to use the old key, because the received rows are stored under a
 * newly inserted head's key.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { EvalRepair } from '../../model/eval/eval_repair';

/** Labour and paint items of an evaluation; written only by the evaluation replacement. */
export class EvalRepairDao extends BaseDao<EvalRepair> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, EvalRepair);
  }

  getRepairListByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<EvalRepair[]> {
    return this.queryRows('SELECT * FROM EvalRepair WHERE evalId = ?', [evalId], tx);
  }

  /**
   * A null evalId matches no row, so nothing is deleted.
   */
  deleteRepairListByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM EvalRepair WHERE evalId = ?', [evalId], tx);
  }

  insertEvalRepairBatch(list: readonly EvalRepair[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }
}

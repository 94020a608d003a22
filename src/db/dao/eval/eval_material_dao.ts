/*
 * Reads, deletes and bulk-inserts the EvalMaterial rows that hang on one evaluation head through
 * evalId. The replacement deletes under the old head's key before it inserts the received rows
 * under the new one, with the same executor for both steps.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { EvalMaterial } from '../../model/eval/eval_material';

/** Auxiliary materials of an evaluation; written only by the evaluation replacement. */
export class EvalMaterialDao extends BaseDao<EvalMaterial> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, EvalMaterial);
  }

  getMaterialListByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<EvalMaterial[]> {
    return this.queryRows('SELECT * FROM EvalMaterial WHERE evalId = ?', [evalId], tx);
  }

  /**
   * A null evalId removes nothing, because a comparison with NULL is not true in SQL.
   */
  deleteMaterialListByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM EvalMaterial WHERE evalId = ?', [evalId], tx);
  }

  insertEvalMaterialBatch(list: readonly EvalMaterial[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }
}

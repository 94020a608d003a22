/*
 * Keeps the shop row that belongs to an evaluation head through evalId. Unlike the evaluation's
 * list tables it is read and inserted as a single record, and replaced by a delete followed by an
 * insert.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { EvalRepairFactoryDetail } from '../../model/eval/eval_repair_factory_detail';

/** The repair shop of an evaluation (at most one row per head); written only by the evaluation replacement. */
export class EvalRepairFactoryDetailDao extends BaseDao<EvalRepairFactoryDetail> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, EvalRepairFactoryDetail);
  }

  getRepairFactoryByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<EvalRepairFactoryDetail | null> {
    return this.queryRow('SELECT * FROM EvalRepairFactoryDetail WHERE evalId = ?', [evalId], tx);
  }

  /**
   * Runs even when the received evaluation brings no shop, which then leaves the evaluation
   * without one.
   */
  deleteRepairFactoryByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM EvalRepairFactoryDetail WHERE evalId = ?', [evalId], tx);
  }

  insertEvalRepairFactoryDetail(shop: EvalRepairFactoryDetail, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(shop, tx);
  }
}

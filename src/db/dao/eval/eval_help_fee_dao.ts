import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { EvalHelpFee } from '../../model/eval/eval_help_fee';

/** Rescue fees of an evaluation: received with it, and created, edited and deleted on the rescue-fee page. */
export class EvalHelpFeeDao extends BaseDao<EvalHelpFee> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, EvalHelpFee);
  }

  getHelpFeeListByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<EvalHelpFee[]> {
    return this.queryRows('SELECT * FROM EvalHelpFee WHERE evalId = ?', [evalId], tx);
  }

  deleteHelpFeeListByEvalId(evalId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM EvalHelpFee WHERE evalId = ?', [evalId], tx);
  }

  getEvalHelpFeeById(mbId: number | null, tx?: SqlExecutor): Promise<EvalHelpFee | null> {
    return this.queryRow('SELECT * FROM EvalHelpFee WHERE mbId = ?', [mbId], tx);
  }

  insertEvalHelpFee(fee: EvalHelpFee, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(fee, tx);
  }

  insertEvalHelpFeeBatch(list: readonly EvalHelpFee[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateEvalHelpFee(fee: EvalHelpFee, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(fee, tx);
  }

  deleteEvalHelpFee(fee: EvalHelpFee, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(fee, tx);
  }

  /**
   * Inserts a new fee or overwrites its stored row; answers the new row id or the changed-row count.
   * A fee inserted without a key gets the new key written back, so saving the same fee again (the
   * rescue-fee page keeps its record) updates that row instead of adding a second one.
   */
  async saveEvalHelpFee(fee: EvalHelpFee, tx?: SqlExecutor): Promise<number> {
    const isNew = fee !== null && fee !== undefined && (fee.mbId === null || fee.mbId === undefined);
    const n = await this.saveByKey(fee, (mbId, h) => this.getEvalHelpFeeById(mbId, h), tx);
    // written back only once the row is in (committed, or in the caller's transaction)
    if (isNew) fee.mbId = n;
    return n;
  }
}

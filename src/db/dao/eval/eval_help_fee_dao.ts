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
   * The record is left as it was: a fee inserted without a key keeps its empty key (the rescue-fee
   * page closes after a save, and the fee list is read again from the table).
   */
  saveEvalHelpFee(fee: EvalHelpFee, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(fee, (mbId, h) => this.getEvalHelpFeeById(mbId, h), tx);
  }
}

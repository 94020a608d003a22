import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { TaskInsurance } from '../../model/cargo/task_insurance';

/**
 * Coverages of property-loss tasks (`flowId`), vehicle evaluations and surveys
 * (`carFlowId`). They are only ever inserted as a list and deleted by flow number.
 */
export class TaskInsuranceDao extends BaseDao<TaskInsurance> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, TaskInsurance);
  }

  getTaskInsuranceList(flowId: number | null, tx?: SqlExecutor): Promise<TaskInsurance[]> {
    return this.queryRows('SELECT * FROM TaskInsurance WHERE flowId = ?', [flowId], tx);
  }

  /** Vehicle coverages of an evaluation (the text column compares with "9"). */
  getCarTaskInsuranceList(carFlowId: string | null, tx?: SqlExecutor): Promise<TaskInsurance[]> {
    return this.queryRows(
      'SELECT * FROM TaskInsurance WHERE carFlowId = ? and itemType = 9',
      [carFlowId],
      tx,
    );
  }

  /** Rescue-fee coverages of an evaluation. */
  getHelpFeeInsuranceList(carFlowId: string | null, tx?: SqlExecutor): Promise<TaskInsurance[]> {
    return this.queryRows(
      'SELECT * FROM TaskInsurance WHERE carFlowId = ? and itemType = 8',
      [carFlowId],
      tx,
    );
  }

  deleteTaskInsuranceList(flowId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM TaskInsurance WHERE flowId = ?', [flowId], tx);
  }

  deleteCarInsuranceList(carFlowId: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM TaskInsurance WHERE carFlowId = ?', [carFlowId], tx);
  }

  insertTaskInsuranceBatch(list: readonly TaskInsurance[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }
}

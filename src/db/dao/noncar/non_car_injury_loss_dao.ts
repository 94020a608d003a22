/*
 * Stores injury estimates that are grouped by the case's registNo and identified singly by mbId.
 * The case rebuild clears a report's rows and inserts the received list within one transaction,
 * while the row-level methods work on one record at a time.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { NonCarInjuryLossInfo } from '../../model/noncar/non_car_injury_loss_info';

/** Injured-person estimates of non-motor cases. */
export class NonCarInjuryLossDao extends BaseDao<NonCarInjuryLossInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, NonCarInjuryLossInfo);
  }

  getAllNonCarInjuryLossInfo(registNo: string | null, tx?: SqlExecutor): Promise<NonCarInjuryLossInfo[]> {
    return this.queryRows('SELECT * FROM NonCarInjuryLossInfo WHERE registNo = ?', [registNo], tx);
  }

  getNonCarInjuryLossInfoById(mbId: number | null, tx?: SqlExecutor): Promise<NonCarInjuryLossInfo | null> {
    return this.queryRow('SELECT * FROM NonCarInjuryLossInfo WHERE mbId = ?', [mbId], tx);
  }

  /**
   * Removes the whole case's rows, not one person's; a null registNo removes none.
   */
  deleteInjuryLossInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM NonCarInjuryLossInfo WHERE registNo = ?', [registNo], tx);
  }

  insertNonCarInjuryLossInfo(r: NonCarInjuryLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  /**
   * The case rebuild calls this only with a non-empty list, after the old rows are deleted.
   */
  insertNonCarInjuryLossInfoBatch(
    list: readonly NonCarInjuryLossInfo[],
    tx?: SqlExecutor,
  ): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateNonCarInjuryLossInfo(r: NonCarInjuryLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteNonCarInjuryLossInfo(r: NonCarInjuryLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  /**
   * Hands saveByKey a lookup by mbId. The lookup reads through the executor it is given, h, rather
   * than capturing tx.
   */
  saveNonCarInjuryLossInfo(r: NonCarInjuryLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(r, (id, h) => this.getNonCarInjuryLossInfoById(id, h), tx);
  }
}

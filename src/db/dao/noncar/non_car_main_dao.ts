import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { NonCarInjuryLossInfo } from '../../model/noncar/non_car_injury_loss_info';
import { NonCarMainInfo } from '../../model/noncar/non_car_main_info';
import type { NonCarPopLossInfo } from '../../model/noncar/non_car_pop_loss_info';
import { presentRecords } from '../record_lists';
import { NonCarInjuryLossDao } from './non_car_injury_loss_dao';
import { NonCarPopLossDao } from './non_car_pop_loss_dao';

/** What the case rebuild reads of the back-end's non-motor survey record. */
export interface NonCarInfoParts {
  surveyMain?: NonCarMainInfo | null;
  surveyPropLossList?: readonly (NonCarPopLossInfo | null)[] | null;
  surveyPersonLossList?: readonly (NonCarInjuryLossInfo | null)[] | null;
  policyInfo?: { nominativeInd?: string | null } | null;
}

/** Heads of non-motor surveys, one per report number. */
export class NonCarMainDao extends BaseDao<NonCarMainInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, NonCarMainInfo);
  }

  /** The case's head; should the case have more than one, the first the query yields. */
  async getNonCarMainInfoByReportNo(
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<NonCarMainInfo | null> {
    const rows = await this.queryRows('SELECT * FROM NonCarMainInfo WHERE registNo = ?', [registNo], tx);
    return rows[0] ?? null;
  }

  deleteNonCarMainInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM NonCarMainInfo WHERE registNo = ?', [registNo], tx);
  }

  insertNonCarMainInfo(r: NonCarMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateNonCarMainInfo(r: NonCarMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  /**
   * Replaces the case's head, property and injury rows by the back-end's copy, in
   * one transaction; the policy's named-insured mark goes into the head. Loss rows
   * are stored as they come. Nothing happens without a head in the record.
   */
  replaceNonCarInfo(record: NonCarInfoParts, tx?: SqlExecutor): Promise<void> {
    const head = record?.surveyMain;
    if (!head) return Promise.resolve();
    return this.batch(tx, async (h) => {
      const pop = this.sibling(NonCarPopLossDao);
      const injury = this.sibling(NonCarInjuryLossDao);
      await this.deleteNonCarMainInfoByReportNo(head.registNo, h);
      await pop.deletePopLossInfoByReportNo(head.registNo, h);
      await injury.deleteInjuryLossInfoByReportNo(head.registNo, h);
      if (record.policyInfo) head.nominativeInd = record.policyInfo.nominativeInd ?? null;
      await this.insertNonCarMainInfo(head, h);
      const pops = presentRecords(record.surveyPropLossList, '财产估损');
      if (pops.length > 0) await pop.insertNonCarPopLossInfoBatch(pops, h);
      const persons = presentRecords(record.surveyPersonLossList, '人伤估损');
      if (persons.length > 0) await injury.insertNonCarInjuryLossInfoBatch(persons, h);
    });
  }
}

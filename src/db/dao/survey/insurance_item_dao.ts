import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { InsuranceItem } from '../../model/survey/insurance_item';

/** The coverages of each case's policies, replaced as a whole when a policy answer is stored. */
export class InsuranceItemDao extends BaseDao<InsuranceItem> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, InsuranceItem);
  }

  getAllInsuranceItemList(registNo: string | null, tx?: SqlExecutor): Promise<InsuranceItem[]> {
    return this.queryRows('SELECT * FROM InsuranceItem WHERE registNo = ?', [registNo], tx);
  }

  /** Selects by item code, whatever the name says. */
  getInsuranceItemByRiskCode(
    registNo: string | null,
    itemCode: string | null,
    tx?: SqlExecutor,
  ): Promise<InsuranceItem[]> {
    return this.queryRows(
      'SELECT * FROM InsuranceItem WHERE registNo = ? and itemCode = ?',
      [registNo, itemCode],
      tx,
    );
  }

  /** The first coverage of that item code (the one stored first), or null. */
  async getInsuranceItemByItemCode(
    registNo: string | null,
    itemCode: string | null,
    tx?: SqlExecutor,
  ): Promise<InsuranceItem | null> {
    const list = await this.getInsuranceItemByRiskCode(registNo, itemCode, tx);
    return list[0] ?? null;
  }

  insertInsuranceItemBatch(list: readonly InsuranceItem[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  deleteInsuranceItem(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM InsuranceItem WHERE registNo = ?', [registNo], tx);
  }

  /** Replaces the case's coverages by the list, in one transaction. */
  addInsuranceItemBatch(
    list: readonly InsuranceItem[],
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<number[]> {
    return this.replaceRows((h) => this.deleteInsuranceItem(registNo, h), list, tx);
  }
}

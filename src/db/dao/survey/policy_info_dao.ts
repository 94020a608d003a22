import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { PolicyInfo } from '../../model/survey/policy_info';

/** The policies of each case, replaced as a whole when a policy answer is stored. */
export class PolicyInfoDao extends BaseDao<PolicyInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, PolicyInfo);
  }

  getAllPolicyInfo(registNo: string | null, tx?: SqlExecutor): Promise<PolicyInfo[]> {
    return this.queryRows('SELECT * FROM PolicyInfo WHERE registNo = ?', [registNo], tx);
  }

  insertPolicyInfoBatch(list: readonly PolicyInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  /**
   * Stores the case's fetched policies only while it has none, look-up and insert in one
   * transaction: two pages fetching at once never store them twice. Answers whether it stored.
   */
  insertPolicyInfoIfNone(list: readonly PolicyInfo[], registNo: string | null, tx?: SqlExecutor): Promise<boolean> {
    return this.batch(tx, async (h) => {
      if ((await this.getAllPolicyInfo(registNo, h)).length > 0) return false;
      if (list.length > 0) await this.insertRows(list, h);
      return true;
    });
  }

  deletePolicyInfo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM PolicyInfo WHERE registNo = ?', [registNo], tx);
  }

  /**
   * Replaces the case's policies by the list (the records are not changed). One
   * transaction: a failing insert leaves the earlier policies in place, and two
   * replacements of one case never interleave.
   */
  addPolicyInfoBatch(
    list: readonly PolicyInfo[],
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<number[]> {
    return this.replaceRows((h) => this.deletePolicyInfo(registNo, h), list, tx);
  }
}

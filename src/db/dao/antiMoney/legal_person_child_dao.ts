import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { RecordDescriptor } from '../../record/record';

/**
 * The rows that belong to one legal person of a case (representatives, agents, beneficial owners,
 * controlling shareholders): each table ties its rows to the legal person by (`registNo`, `legalId`).
 * The four tables' DAOs keep their own operation names and hand them to these. Each table keeps the exact
 * text of its select, since a single-row query names its SQL in its error.
 */
export class LegalPersonChildDao<T extends object> extends BaseDao<T> {
  private readonly deleteOfLegalPersonSql: string;
  private readonly deleteOfCaseSql: string;

  constructor(
    db: SqlDriver,
    changes: TableChanges,
    record: RecordDescriptor<T>,
    /** `registNo` binds to the first mark, `legalId` to the second. */
    private readonly selectOfLegalPersonSql: string,
  ) {
    super(db, changes, record);
    this.deleteOfLegalPersonSql = `DELETE FROM ${this.table.name} WHERE registNo = ? and legalId = ?`;
    this.deleteOfCaseSql = `DELETE FROM ${this.table.name} WHERE registNo = ?`;
  }

  protected rowsOfLegalPerson(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<T[]> {
    return this.queryRows(this.selectOfLegalPersonSql, [registNo, legalId], tx);
  }

  /** The one row of a legal person, or null (a table that holds at most one row per legal person). */
  protected rowOfLegalPerson(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<T | null> {
    return this.queryRow(this.selectOfLegalPersonSql, [registNo, legalId], tx);
  }

  protected deleteRowsOfLegalPerson(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.runStatement(this.deleteOfLegalPersonSql, [registNo, legalId], tx);
  }

  protected deleteRowsOfCase(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement(this.deleteOfCaseSql, [registNo], tx);
  }
}

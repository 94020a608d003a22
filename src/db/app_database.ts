import { TableChanges, type DaoClass } from './base_dao';
import type { SqlDriver, SqlExecutor } from './driver/sql_driver';
import { BillInfoDao } from './dao/adjust/bill_info_dao';
import { PayInfoDao } from './dao/adjust/pay_info_dao';
import { TaskInsuranceDao } from './dao/cargo/task_insurance_dao';

/**
 * The open database: the connection, the change stream, and one data-access
 * object per table, each created on its first request and kept for the life of
 * this object.
 */
export class AppDatabase {
  readonly changes = new TableChanges();
  private readonly daos = new Map<DaoClass<unknown>, unknown>();

  constructor(readonly connection: SqlDriver) {}

  /** The DAO of the given class for this database, created on first request. */
  dao<D>(cls: DaoClass<D>): D {
    let d = this.daos.get(cls) as D | undefined;
    if (d === undefined) {
      d = new cls(this.connection, this.changes);
      this.daos.set(cls, d);
    }
    return d;
  }

  /** A transaction on the connection; hand `tx` to every DAO operation inside it. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.connection.transaction(fn);
  }

  // Accessors, one per DAO, grouped by area.

  // -- reference tables

  // -- case, policy, survey and photo records

  // -- evaluation records

  // -- adjustment, payment and anti-money-laundering records
  payInfoDao(): PayInfoDao {
    return this.dao(PayInfoDao);
  }
  billInfoDao(): BillInfoDao {
    return this.dao(BillInfoDao);
  }

  // -- property, non-motor and salvage records
  taskInsuranceDao(): TaskInsuranceDao {
    return this.dao(TaskInsuranceDao);
  }
}

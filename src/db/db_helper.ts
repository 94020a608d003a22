import type { AppDatabase } from './app_database';
import type { SqlExecutor } from './driver/sql_driver';
import type { BillInfoDao } from './dao/adjust/bill_info_dao';
import type { PayInfoDao } from './dao/adjust/pay_info_dao';
import type { TaskInsuranceDao } from './dao/cargo/task_insurance_dao';

/** The process-wide door to the local database: opens it once and hands out the DAOs. */
export class DBHelper {
  private static _instance: DBHelper | undefined;
  private db: AppDatabase | null = null;

  private constructor() {}

  static getInstance(): DBHelper {
    return (DBHelper._instance ??= new DBHelper());
  }

  /** The open database; getters before `initDB` has completed fail. */
  get database(): AppDatabase {
    if (!this.db) throw new Error('数据库尚未打开');
    return this.db;
  }

  /** All-or-nothing work across DAOs: pass `tx` to each operation. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.database.transaction(fn);
  }

  // Getters, one per DAO, grouped by area.

  // -- reference tables

  // -- case, policy, survey and photo records

  // -- evaluation records

  // -- adjustment, payment and anti-money-laundering records
  getPayInfoDao(): PayInfoDao {
    return this.database.payInfoDao();
  }
  getBillInfoDao(): BillInfoDao {
    return this.database.billInfoDao();
  }

  // -- property, non-motor and salvage records
  getTaskInsuranceDao(): TaskInsuranceDao {
    return this.database.taskInsuranceDao();
  }
}

import type { AppDatabase } from './app_database';
import type { SqlExecutor } from './driver/sql_driver';
import type { BillInfoDao } from './dao/adjust/bill_info_dao';
import type { PayInfoDao } from './dao/adjust/pay_info_dao';
import type { TaskInsuranceDao } from './dao/cargo/task_insurance_dao';
import type { EvalCarModelDao } from './dao/eval/eval_car_model_dao';
import type { EvalPartDao } from './dao/eval/eval_part_dao';
import type { EvalRepairDao } from './dao/eval/eval_repair_dao';
import type { EvalMaterialDao } from './dao/eval/eval_material_dao';
import type { EvalHelpFeeDao } from './dao/eval/eval_help_fee_dao';
import type { EvalPartPicDao } from './dao/eval/eval_part_pic_dao';
import type { EvalRepairFactoryDetailDao } from './dao/eval/eval_repair_factory_detail_dao';
import type { EvalCollisionDao } from './dao/eval/eval_collision_dao';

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
  getEvalCarModelDao(): EvalCarModelDao {
    return this.database.evalCarModelDao();
  }
  getEvalPartDao(): EvalPartDao {
    return this.database.evalPartDao();
  }
  getEvalRepairDao(): EvalRepairDao {
    return this.database.evalRepairDao();
  }
  getEvalMaterialDao(): EvalMaterialDao {
    return this.database.evalMaterialDao();
  }
  getEvalHelpFeeDao(): EvalHelpFeeDao {
    return this.database.evalHelpFeeDao();
  }
  getEvalPartPicDao(): EvalPartPicDao {
    return this.database.evalPartPicDao();
  }
  getEvalRepairFactoryDetailDao(): EvalRepairFactoryDetailDao {
    return this.database.evalRepairFactoryDetailDao();
  }
  getEvalCollisionDao(): EvalCollisionDao {
    return this.database.evalCollisionDao();
  }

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

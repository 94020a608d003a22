import { TableChanges, type DaoClass } from './base_dao';
import type { SqlDriver, SqlExecutor } from './driver/sql_driver';
import { BillInfoDao } from './dao/adjust/bill_info_dao';
import { PayInfoDao } from './dao/adjust/pay_info_dao';
import { TaskInsuranceDao } from './dao/cargo/task_insurance_dao';
import { EvalCarModelDao } from './dao/eval/eval_car_model_dao';
import { EvalPartDao } from './dao/eval/eval_part_dao';
import { EvalRepairDao } from './dao/eval/eval_repair_dao';
import { EvalMaterialDao } from './dao/eval/eval_material_dao';
import { EvalHelpFeeDao } from './dao/eval/eval_help_fee_dao';
import { EvalPartPicDao } from './dao/eval/eval_part_pic_dao';
import { EvalRepairFactoryDetailDao } from './dao/eval/eval_repair_factory_detail_dao';
import { EvalCollisionDao } from './dao/eval/eval_collision_dao';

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
  evalCarModelDao(): EvalCarModelDao {
    return this.dao(EvalCarModelDao);
  }
  evalPartDao(): EvalPartDao {
    return this.dao(EvalPartDao);
  }
  evalRepairDao(): EvalRepairDao {
    return this.dao(EvalRepairDao);
  }
  evalMaterialDao(): EvalMaterialDao {
    return this.dao(EvalMaterialDao);
  }
  evalHelpFeeDao(): EvalHelpFeeDao {
    return this.dao(EvalHelpFeeDao);
  }
  evalPartPicDao(): EvalPartPicDao {
    return this.dao(EvalPartPicDao);
  }
  evalRepairFactoryDetailDao(): EvalRepairFactoryDetailDao {
    return this.dao(EvalRepairFactoryDetailDao);
  }
  evalCollisionDao(): EvalCollisionDao {
    return this.dao(EvalCollisionDao);
  }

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

import { TableChanges, type DaoClass } from './base_dao';
import type { SqlDriver, SqlExecutor } from './driver/sql_driver';
import { SurveyMainInfoDao } from './dao/survey/survey_main_info_dao';
import { SurveyLossInfoDao } from './dao/survey/survey_loss_info_dao';
import { SurveyRegistInfoDao } from './dao/survey/survey_regist_info_dao';
import { PhotoInfoDao } from './dao/survey/photo_info_dao';
import { ReportInfoDao } from './dao/survey/report_info_dao';
import { PolicyInfoDao } from './dao/survey/policy_info_dao';
import { InsuranceItemDao } from './dao/survey/insurance_item_dao';
import { ItemMotorDeviceInfoDao } from './dao/survey/item_motor_device_info_dao';
import { ChargingPointInfoDao } from './dao/survey/charging_point_info_dao';
import { VehicleCarInfoDao } from './dao/survey/vehicle_car_info_dao';
import { ElcDocInfoDao } from './dao/survey/elc_doc_info_dao';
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
  surveyMainInfoDao(): SurveyMainInfoDao {
    return this.dao(SurveyMainInfoDao);
  }
  surveyLossInfoDao(): SurveyLossInfoDao {
    return this.dao(SurveyLossInfoDao);
  }
  surveyRegistInfoDao(): SurveyRegistInfoDao {
    return this.dao(SurveyRegistInfoDao);
  }
  photoInfoDao(): PhotoInfoDao {
    return this.dao(PhotoInfoDao);
  }
  reportInfoDao(): ReportInfoDao {
    return this.dao(ReportInfoDao);
  }
  policyInfoDao(): PolicyInfoDao {
    return this.dao(PolicyInfoDao);
  }
  insuranceItemDao(): InsuranceItemDao {
    return this.dao(InsuranceItemDao);
  }
  itemMotorDeviceInfoDao(): ItemMotorDeviceInfoDao {
    return this.dao(ItemMotorDeviceInfoDao);
  }
  chargingPointInfoDao(): ChargingPointInfoDao {
    return this.dao(ChargingPointInfoDao);
  }
  vehicleCarInfoDao(): VehicleCarInfoDao {
    return this.dao(VehicleCarInfoDao);
  }
  elcDocInfoDao(): ElcDocInfoDao {
    return this.dao(ElcDocInfoDao);
  }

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

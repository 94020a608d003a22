import type { AppDatabase } from './app_database';
import type { SqlExecutor } from './driver/sql_driver';
import type { SurveyMainInfoDao } from './dao/survey/survey_main_info_dao';
import type { SurveyLossInfoDao } from './dao/survey/survey_loss_info_dao';
import type { SurveyRegistInfoDao } from './dao/survey/survey_regist_info_dao';
import type { PhotoInfoDao } from './dao/survey/photo_info_dao';
import type { ReportInfoDao } from './dao/survey/report_info_dao';
import type { PolicyInfoDao } from './dao/survey/policy_info_dao';
import type { InsuranceItemDao } from './dao/survey/insurance_item_dao';
import type { ItemMotorDeviceInfoDao } from './dao/survey/item_motor_device_info_dao';
import type { ChargingPointInfoDao } from './dao/survey/charging_point_info_dao';
import type { VehicleCarInfoDao } from './dao/survey/vehicle_car_info_dao';
import type { ElcDocInfoDao } from './dao/survey/elc_doc_info_dao';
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
  getSurveyMainInfoDao(): SurveyMainInfoDao {
    return this.database.surveyMainInfoDao();
  }
  getSurveyLossInfoDao(): SurveyLossInfoDao {
    return this.database.surveyLossInfoDao();
  }
  getSurveyRegistInfoDao(): SurveyRegistInfoDao {
    return this.database.surveyRegistInfoDao();
  }
  getPhotoInfoDao(): PhotoInfoDao {
    return this.database.photoInfoDao();
  }
  getReportInfoDao(): ReportInfoDao {
    return this.database.reportInfoDao();
  }
  getPolicyInfoDao(): PolicyInfoDao {
    return this.database.policyInfoDao();
  }
  getInsuranceItemDao(): InsuranceItemDao {
    return this.database.insuranceItemDao();
  }
  getItemMotorDeviceInfoDao(): ItemMotorDeviceInfoDao {
    return this.database.itemMotorDeviceInfoDao();
  }
  getChargingPointInfoDao(): ChargingPointInfoDao {
    return this.database.chargingPointInfoDao();
  }
  getVehicleCarInfoDao(): VehicleCarInfoDao {
    return this.database.vehicleCarInfoDao();
  }
  getElcDocInfoDao(): ElcDocInfoDao {
    return this.database.elcDocInfoDao();
  }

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

import { AppDatabase, DATABASE_NAME, type DriverOpener } from './app_database';
import type { BusinessMenuListDao } from './dao/common/business_menu_list_dao';
import type { DictInfoDao } from './dao/common/dict_info_dao';
import type { InvoiceOcrPathCacheDao } from './dao/common/invoice_ocr_path_cache_dao';
import type { MenuListDao } from './dao/common/menu_list_dao';
import type { SqlExecutor } from './driver/sql_driver';
import type { NonCarMainDao } from './dao/noncar/non_car_main_dao';
import type { NonCarPopLossDao } from './dao/noncar/non_car_pop_loss_dao';
import type { NonCarInjuryLossDao } from './dao/noncar/non_car_injury_loss_dao';
import type { RecycleMainInfoDao } from './dao/recycle/recycle_main_info_dao';
import type { RecycleItemInfoDao } from './dao/recycle/recycle_item_info_dao';
import type { CargoMainInfoDao } from './dao/cargo/cargo_main_info_dao';
import type { CargoFeeInfoDao } from './dao/cargo/cargo_fee_info_dao';
import type { AdjustMainInfoDao } from './dao/adjust/adjust_main_info_dao';
import type { AdjustItemInfoDao } from './dao/adjust/adjust_item_info_dao';
import type { AntiMoneyInfoDao } from './dao/antiMoney/anti_money_info_dao';
import type { NaturalPersonInfoDao } from './dao/antiMoney/natural_person_info_dao';
import type { LegalPersonInfoDao } from './dao/antiMoney/legal_person_info_dao';
import type { RepresentInfoDao } from './dao/antiMoney/represent_info_dao';
import type { AgentInfoDao } from './dao/antiMoney/agent_info_dao';
import type { BeneficiaryInfoDao } from './dao/antiMoney/beneficiary_info_dao';
import type { ControlShareholderInfoDao } from './dao/antiMoney/control_shareholder_info_dao';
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
import type { EvalCarModelDao } from './dao/eval/eval_car_model_dao';
import type { EvalPartDao } from './dao/eval/eval_part_dao';
import type { EvalRepairDao } from './dao/eval/eval_repair_dao';
import type { EvalMaterialDao } from './dao/eval/eval_material_dao';
import type { EvalHelpFeeDao } from './dao/eval/eval_help_fee_dao';
import type { EvalPartPicDao } from './dao/eval/eval_part_pic_dao';
import type { EvalRepairFactoryDetailDao } from './dao/eval/eval_repair_factory_detail_dao';
import type { EvalCollisionDao } from './dao/eval/eval_collision_dao';
import { Sql } from './migrations';

/**
 * The app's connection: the SQLite plugin on devices, sql.js kept in IndexedDB in the
 * browser, each loaded only where it runs. On devices a file of that name left in the
 * platform's database folder by an earlier release is moved into the plugin's naming
 * once, and opened from then on.
 */
const platformOpener: DriverOpener = async (fileName, options) => {
  const driver = await import('./driver/index');
  await driver.adoptLegacyDatabase(fileName);
  return driver.openAppDriver(fileName, options);
};

let driverOpener: DriverOpener | null = platformOpener;

/** Replaces how the database file's connection is opened (tests, tools). Call before the first `initDB`. */
export function setDriverOpener(opener: DriverOpener): void {
  driverOpener = opener;
}

/** The process-wide door to the local database: opens it once and hands out the DAOs. */
export class DBHelper {
  private static _instance: DBHelper | undefined;
  private db: AppDatabase | null = null;

  private constructor() {}

  static getInstance(): DBHelper {
    return (DBHelper._instance ??= new DBHelper());
  }

  /**
   * Opens "qz_fendral_eval.db", creating it or upgrading it to the current version, and
   * keeps the database object. A later call yields the connection that is already open
   * (no create or upgrade again) under a fresh database object; DAOs handed out earlier
   * stay valid. A failed open leaves the helper as it was and rejects with the error.
   */
  async initDB(opener: DriverOpener | null = driverOpener): Promise<AppDatabase> {
    if (!opener) throw new Error('数据库驱动未配置');
    const builder = AppDatabase.databaseBuilder(DATABASE_NAME, opener);
    for (const m of Sql.all()) builder.addMigrations([m]);
    const db = await builder.build();
    this.db = db;
    return db;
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
  getDictInfoDao(): DictInfoDao {
    return this.database.dictInfoDao;
  }
  getMenuListDao(): MenuListDao {
    return this.database.menuListDao;
  }
  getBusinessMenuListDao(): BusinessMenuListDao {
    return this.database.businessMenuListDao;
  }
  getInvoiceOcrPathCacheDao(): InvoiceOcrPathCacheDao {
    return this.database.invoiceOcrPathCacheDao;
  }

  // -- case, policy, survey and photo records
  getSurveyMainInfoDao(): SurveyMainInfoDao {
    return this.database.surveyMainInfoDao;
  }
  getSurveyLossInfoDao(): SurveyLossInfoDao {
    return this.database.surveyLossInfoDao;
  }
  getSurveyRegistInfoDao(): SurveyRegistInfoDao {
    return this.database.surveyRegistInfoDao;
  }
  getPhotoInfoDao(): PhotoInfoDao {
    return this.database.photoInfoDao;
  }
  getReportInfoDao(): ReportInfoDao {
    return this.database.reportInfoDao;
  }
  getPolicyInfoDao(): PolicyInfoDao {
    return this.database.policyInfoDao;
  }
  getInsuranceItemDao(): InsuranceItemDao {
    return this.database.insuranceItemDao;
  }
  getItemMotorDeviceInfoDao(): ItemMotorDeviceInfoDao {
    return this.database.itemMotorDeviceInfoDao;
  }
  getChargingPointInfoDao(): ChargingPointInfoDao {
    return this.database.chargingPointInfoDao;
  }
  getVehicleCarInfoDao(): VehicleCarInfoDao {
    return this.database.vehicleCarInfoDao;
  }
  getElcDocInfoDao(): ElcDocInfoDao {
    return this.database.elcDocInfoDao;
  }

  // -- evaluation records
  getEvalCarModelDao(): EvalCarModelDao {
    return this.database.evalCarModelDao;
  }
  getEvalPartDao(): EvalPartDao {
    return this.database.evalPartDao;
  }
  getEvalRepairDao(): EvalRepairDao {
    return this.database.evalRepairDao;
  }
  getEvalMaterialDao(): EvalMaterialDao {
    return this.database.evalMaterialDao;
  }
  getEvalHelpFeeDao(): EvalHelpFeeDao {
    return this.database.evalHelpFeeDao;
  }
  getEvalPartPicDao(): EvalPartPicDao {
    return this.database.evalPartPicDao;
  }
  getEvalRepairFactoryDetailDao(): EvalRepairFactoryDetailDao {
    return this.database.evalRepairFactoryDetailDao;
  }
  getEvalCollisionDao(): EvalCollisionDao {
    return this.database.evalCollisionDao;
  }

  // -- adjustment, payment and anti-money-laundering records
  getPayInfoDao(): PayInfoDao {
    return this.database.payInfoDao;
  }
  getBillInfoDao(): BillInfoDao {
    return this.database.billInfoDao;
  }
  getAntiMoneyInfoDao(): AntiMoneyInfoDao {
    return this.database.antiMoneyInfoDao;
  }
  getNaturalPersonInfoDao(): NaturalPersonInfoDao {
    return this.database.naturalPersonInfoDao;
  }
  getLegalPersonInfoDao(): LegalPersonInfoDao {
    return this.database.legalPersonInfoDao;
  }
  getRepresentInfoDao(): RepresentInfoDao {
    return this.database.representInfoDao;
  }
  getAgentInfoDao(): AgentInfoDao {
    return this.database.agentInfoDao;
  }
  getBeneficiaryInfoDao(): BeneficiaryInfoDao {
    return this.database.beneficiaryInfoDao;
  }
  getControlShareholderInfoDao(): ControlShareholderInfoDao {
    return this.database.controlShareholderInfoDao;
  }
  getAdjustMainInfoDao(): AdjustMainInfoDao {
    return this.database.adjustMainInfoDao;
  }
  getAdjustItemInfoDao(): AdjustItemInfoDao {
    return this.database.adjustItemInfoDao;
  }

  // -- property, non-motor and salvage records
  getTaskInsuranceDao(): TaskInsuranceDao {
    return this.database.taskInsuranceDao;
  }
  getCargoMainInfoDao(): CargoMainInfoDao {
    return this.database.cargoMainInfoDao;
  }
  getCargoFeeInfoDao(): CargoFeeInfoDao {
    return this.database.cargoFeeInfoDao;
  }
  getNonCarMainDao(): NonCarMainDao {
    return this.database.nonCarMainDao;
  }
  getNonCarPopLossDao(): NonCarPopLossDao {
    return this.database.nonCarPopLossDao;
  }
  getNonCarInjuryLossDao(): NonCarInjuryLossDao {
    return this.database.nonCarInjuryLossDao;
  }
  getRecycleMainInfoDao(): RecycleMainInfoDao {
    return this.database.recycleMainInfoDao;
  }
  getRecycleItemInfoDao(): RecycleItemInfoDao {
    return this.database.recycleItemInfoDao;
  }
}

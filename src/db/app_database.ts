import { TableChanges, type DaoClass } from './base_dao';
import { BusinessMenuListDao } from './dao/common/business_menu_list_dao';
import { DictInfoDao } from './dao/common/dict_info_dao';
import { InvoiceOcrPathCacheDao } from './dao/common/invoice_ocr_path_cache_dao';
import { MenuListDao } from './dao/common/menu_list_dao';
import type { SqlDriver, SqlExecutor } from './driver/sql_driver';
import { NonCarMainDao } from './dao/noncar/non_car_main_dao';
import { NonCarPopLossDao } from './dao/noncar/non_car_pop_loss_dao';
import { NonCarInjuryLossDao } from './dao/noncar/non_car_injury_loss_dao';
import { RecycleMainInfoDao } from './dao/recycle/recycle_main_info_dao';
import { RecycleItemInfoDao } from './dao/recycle/recycle_item_info_dao';
import { CargoMainInfoDao } from './dao/cargo/cargo_main_info_dao';
import { CargoFeeInfoDao } from './dao/cargo/cargo_fee_info_dao';
import { AdjustMainInfoDao } from './dao/adjust/adjust_main_info_dao';
import { AdjustItemInfoDao } from './dao/adjust/adjust_item_info_dao';
import { AntiMoneyInfoDao } from './dao/antiMoney/anti_money_info_dao';
import { NaturalPersonInfoDao } from './dao/antiMoney/natural_person_info_dao';
import { LegalPersonInfoDao } from './dao/antiMoney/legal_person_info_dao';
import { RepresentInfoDao } from './dao/antiMoney/represent_info_dao';
import { AgentInfoDao } from './dao/antiMoney/agent_info_dao';
import { BeneficiaryInfoDao } from './dao/antiMoney/beneficiary_info_dao';
import { ControlShareholderInfoDao } from './dao/antiMoney/control_shareholder_info_dao';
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
import { EvalCarModelDao } from './dao/eval/eval_car_model_dao';
import { EvalPartDao } from './dao/eval/eval_part_dao';
import { EvalRepairDao } from './dao/eval/eval_repair_dao';
import { EvalMaterialDao } from './dao/eval/eval_material_dao';
import { EvalHelpFeeDao } from './dao/eval/eval_help_fee_dao';
import { EvalPartPicDao } from './dao/eval/eval_part_pic_dao';
import { EvalRepairFactoryDetailDao } from './dao/eval/eval_repair_factory_detail_dao';
import { EvalCollisionDao } from './dao/eval/eval_collision_dao';
import { runUpgrade, type Migration } from './migrations';
import { TABLES } from './schema';

export const DATABASE_NAME = 'qz_fendral_eval.db';
export const DATABASE_VERSION = 48;
/** Run on every open of the connection (and by the drivers after they reopen it). */
export const CONFIGURE_SQL = 'PRAGMA foreign_keys = ON';

/** Opens the SQLite connection of a database file, running `configure` on every (re)open. */
export type DriverOpener = (fileName: string, options: { configure: string }) => Promise<SqlDriver>;

/**
 * Brings a freshly opened connection to the current version: 0 creates every table,
 * 1 to 47 run the upgrade steps, the current version (or a later one) does nothing.
 * Create or upgrade and the new version run in one transaction, so a failure leaves
 * the file at its old version.
 */
export async function prepareSchema(db: SqlDriver, migrations: readonly Migration[]): Promise<void> {
  const version = await db.getUserVersion();
  if (version >= DATABASE_VERSION) return;
  await db.transaction(async (tx) => {
    if (version === 0) {
      for (const t of TABLES) await tx.exec(t.createSql);
    } else {
      await runUpgrade(tx, migrations, version, DATABASE_VERSION);
    }
    await tx.setUserVersion(DATABASE_VERSION);
  });
}

// One connection per file for the life of the process: a second open yields it without
// configure, create or upgrade; concurrent opens wait for the same one.
const connections = new Map<string, Promise<SqlDriver>>();

async function openConnection(
  fileName: string,
  opener: DriverOpener,
  migrations: readonly Migration[],
): Promise<SqlDriver> {
  const db = await opener(fileName, { configure: CONFIGURE_SQL });
  try {
    await prepareSchema(db, migrations);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

/** Builder of the database object: the file name and the upgrade steps in the order they were added. */
export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(
    readonly fileName: string,
    private readonly opener: DriverOpener,
  ) {}

  addMigrations(list: readonly Migration[]): this {
    this.migrations.push(...list);
    return this;
  }

  async build(): Promise<AppDatabase> {
    let pending = connections.get(this.fileName);
    if (!pending) {
      pending = openConnection(this.fileName, this.opener, [...this.migrations]);
      connections.set(this.fileName, pending);
      pending.catch(() => connections.delete(this.fileName));
    }
    return new AppDatabase(await pending);
  }
}

/** Forgets the open connections (tests only; the app never closes its database). */
export async function closeAllConnectionsForTests(): Promise<void> {
  const all = [...connections.values()];
  connections.clear();
  for (const p of all) await (await p.catch(() => null))?.close();
}

/**
 * The open database: the connection, the change stream, and one data-access
 * object per table, each created on its first request and kept for the life of
 * this object.
 */
export class AppDatabase {
  readonly changes = new TableChanges();
  private readonly daos = new Map<DaoClass<unknown>, unknown>();

  constructor(readonly connection: SqlDriver) {}

  static databaseBuilder(fileName: string, opener: DriverOpener): AppDatabaseBuilder {
    return new AppDatabaseBuilder(fileName, opener);
  }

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
  get dictInfoDao(): DictInfoDao {
    return this.dao(DictInfoDao);
  }
  get menuListDao(): MenuListDao {
    return this.dao(MenuListDao);
  }
  get businessMenuListDao(): BusinessMenuListDao {
    return this.dao(BusinessMenuListDao);
  }
  get invoiceOcrPathCacheDao(): InvoiceOcrPathCacheDao {
    return this.dao(InvoiceOcrPathCacheDao);
  }

  // -- case, policy, survey and photo records
  get surveyMainInfoDao(): SurveyMainInfoDao {
    return this.dao(SurveyMainInfoDao);
  }
  get surveyLossInfoDao(): SurveyLossInfoDao {
    return this.dao(SurveyLossInfoDao);
  }
  get surveyRegistInfoDao(): SurveyRegistInfoDao {
    return this.dao(SurveyRegistInfoDao);
  }
  get photoInfoDao(): PhotoInfoDao {
    return this.dao(PhotoInfoDao);
  }
  get reportInfoDao(): ReportInfoDao {
    return this.dao(ReportInfoDao);
  }
  get policyInfoDao(): PolicyInfoDao {
    return this.dao(PolicyInfoDao);
  }
  get insuranceItemDao(): InsuranceItemDao {
    return this.dao(InsuranceItemDao);
  }
  get itemMotorDeviceInfoDao(): ItemMotorDeviceInfoDao {
    return this.dao(ItemMotorDeviceInfoDao);
  }
  get chargingPointInfoDao(): ChargingPointInfoDao {
    return this.dao(ChargingPointInfoDao);
  }
  get vehicleCarInfoDao(): VehicleCarInfoDao {
    return this.dao(VehicleCarInfoDao);
  }
  get elcDocInfoDao(): ElcDocInfoDao {
    return this.dao(ElcDocInfoDao);
  }

  // -- evaluation records
  get evalCarModelDao(): EvalCarModelDao {
    return this.dao(EvalCarModelDao);
  }
  get evalPartDao(): EvalPartDao {
    return this.dao(EvalPartDao);
  }
  get evalRepairDao(): EvalRepairDao {
    return this.dao(EvalRepairDao);
  }
  get evalMaterialDao(): EvalMaterialDao {
    return this.dao(EvalMaterialDao);
  }
  get evalHelpFeeDao(): EvalHelpFeeDao {
    return this.dao(EvalHelpFeeDao);
  }
  get evalPartPicDao(): EvalPartPicDao {
    return this.dao(EvalPartPicDao);
  }
  get evalRepairFactoryDetailDao(): EvalRepairFactoryDetailDao {
    return this.dao(EvalRepairFactoryDetailDao);
  }
  get evalCollisionDao(): EvalCollisionDao {
    return this.dao(EvalCollisionDao);
  }

  // -- adjustment, payment and anti-money-laundering records
  get payInfoDao(): PayInfoDao {
    return this.dao(PayInfoDao);
  }
  get billInfoDao(): BillInfoDao {
    return this.dao(BillInfoDao);
  }
  get antiMoneyInfoDao(): AntiMoneyInfoDao {
    return this.dao(AntiMoneyInfoDao);
  }
  get naturalPersonInfoDao(): NaturalPersonInfoDao {
    return this.dao(NaturalPersonInfoDao);
  }
  get legalPersonInfoDao(): LegalPersonInfoDao {
    return this.dao(LegalPersonInfoDao);
  }
  get representInfoDao(): RepresentInfoDao {
    return this.dao(RepresentInfoDao);
  }
  get agentInfoDao(): AgentInfoDao {
    return this.dao(AgentInfoDao);
  }
  get beneficiaryInfoDao(): BeneficiaryInfoDao {
    return this.dao(BeneficiaryInfoDao);
  }
  get controlShareholderInfoDao(): ControlShareholderInfoDao {
    return this.dao(ControlShareholderInfoDao);
  }
  get adjustMainInfoDao(): AdjustMainInfoDao {
    return this.dao(AdjustMainInfoDao);
  }
  get adjustItemInfoDao(): AdjustItemInfoDao {
    return this.dao(AdjustItemInfoDao);
  }

  // -- property, non-motor and salvage records
  get taskInsuranceDao(): TaskInsuranceDao {
    return this.dao(TaskInsuranceDao);
  }
  get cargoMainInfoDao(): CargoMainInfoDao {
    return this.dao(CargoMainInfoDao);
  }
  get cargoFeeInfoDao(): CargoFeeInfoDao {
    return this.dao(CargoFeeInfoDao);
  }
  get nonCarMainDao(): NonCarMainDao {
    return this.dao(NonCarMainDao);
  }
  get nonCarPopLossDao(): NonCarPopLossDao {
    return this.dao(NonCarPopLossDao);
  }
  get nonCarInjuryLossDao(): NonCarInjuryLossDao {
    return this.dao(NonCarInjuryLossDao);
  }
  get recycleMainInfoDao(): RecycleMainInfoDao {
    return this.dao(RecycleMainInfoDao);
  }
  get recycleItemInfoDao(): RecycleItemInfoDao {
    return this.dao(RecycleItemInfoDao);
  }
}

/*
 * Upgrades an existing SQLite file one version at a time by replaying a fixed table of SQL
 * statements. `Sql` turns each entry of `STEP_STATEMENTS` into a `Migration` through `step`, which
 * keeps it in `made`, so the getters and `all` hand out the same objects. `runUpgrade` has
 * `upgradePath` pick and check the whole chain before the first statement runs, then awaits each
 * `migrate` on the caller's `tx`. Inside a step the statements run in their listed order. Step
 * order matters too: `LegalPersonInfoModel`, for instance, is created by step 13 and altered by
 * step 19.
 */
import type { SqlExecutor } from './driver/sql_driver';
import { AgentInfoModel } from './model/antiMoney/agent_info_model';
import { AntiMoneyInfoModel } from './model/antiMoney/anti_money_info_model';
import { BeneficiaryInfoModel } from './model/antiMoney/beneficiary_info_model';
import { RepresentInfoModel } from './model/antiMoney/represent_info_model';
import { NonCarInjuryLossInfo } from './model/noncar/non_car_injury_loss_info';
import { NonCarMainInfo } from './model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from './model/noncar/non_car_pop_loss_info';
import { RecycleMainInfo } from './model/recycle/recycle_main_info';
import type { TableDef } from './record';

/** One upgrade step of the database file, from `startVersion` to `startVersion + 1`. */
export interface Migration {
  /**
   * The version the file must have when the step begins; `upgradePath` sorts by it and compares it
   * with the version reached so far.
   */
  readonly startVersion: number;
  /**
   * Must be exactly `startVersion + 1`. `upgradePath` rejects a selected step that spans more than
   * one version, so a combined 1 → 3 step cannot be registered.
   */
  readonly endVersion: number;
  /**
   * Runs every statement on the `tx` it is given and neither begins nor commits anything, so
   * whether a half-finished step can be undone depends on the caller's transaction.
   */
  migrate(tx: SqlExecutor): Promise<void>;
}

/** A plain statement, or a count query whose statements run only when it answers 0. */
export type StepStatement = string | { readonly countQuery: string; readonly whenZero: readonly string[] };

/**
 * Shared by both failure exits of `upgradePath`, so the text alone does not tell a gap between
 * steps from an empty path or a target that was not reached.
 */
export const NO_MIGRATION_MESSAGE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/**
 * Takes the CREATE text from the record definition instead of repeating it here, so a table made
 * by an old step has the columns the record defines today. A column added to such a record
 * therefore also needs an ADD COLUMN in a new step for files that are past the creating step;
 * where the table already has it, `hasColumn` makes that statement a no-op.
 */
function create(r: { readonly table: TableDef | null }): string {
  // `table` is null for a record without a table. These calls run while `STEP_STATEMENTS` is being
  // built, so passing such a record would throw as soon as this module loads, not during an
  // upgrade.
  return r.table!.createSql;
}

/** What each release added, keyed by the version it upgrades from. The steps only add. */
export const STEP_STATEMENTS: Readonly<Record<number, readonly StepStatement[]>> = {
  1: ['ALTER TABLE SurveyLossInfo ADD COLUMN readOnly TEXT'],
  2: [
    'ALTER TABLE AdjustMainInfo ADD COLUMN stealDeductibleRateFlag TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN stealdeductibleRate REAL',
    'ALTER TABLE PayInfo ADD COLUMN combinePayInd TEXT',
  ],
  3: [
    'ALTER TABLE PolicyInfo ADD COLUMN clauseSysType TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN productSysType TEXT',
  ],
  4: [
    'ALTER TABLE EvalPart ADD COLUMN resurveyFlag TEXT',
    'ALTER TABLE EvalRepair ADD COLUMN resurveyFlag TEXT',
    'ALTER TABLE EvalMaterial ADD COLUMN resurveyFlag TEXT',
  ],
  5: [
    'ALTER TABLE PayInfo ADD COLUMN memo TEXT',
    'ALTER TABLE PayInfo ADD COLUMN remark TEXT',
    'ALTER TABLE PayInfo ADD COLUMN agencyCode TEXT',
    'ALTER TABLE SurveyMainInfo ADD COLUMN feeChangeFlag TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN feeChangeFlag TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN feeChangeFlag TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN feeChangeFlag TEXT',
  ],
  6: ['ALTER TABLE CargoMainInfo ADD COLUMN feeChangeFlag TEXT'],
  7: [
    'ALTER TABLE PolicyInfo ADD COLUMN cooperateSiteCode TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN cooperateSiteName TEXT',
  ],
  8: [
    'ALTER TABLE SurveyLossInfo ADD COLUMN flag TEXT',
    'ALTER TABLE SurveyLossInfo ADD COLUMN flagName TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN inclusiveType TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN inclusiveTypeName TEXT',
  ],
  9: [
    create(RecycleMainInfo),
    'CREATE TABLE IF NOT EXISTS `RecycleItemInfo` (`mbId` INTEGER PRIMARY KEY AUTOINCREMENT, `salvageId` INTEGER, `salItemId` INTEGER, `addOrder` INTEGER, `unitPrice` REAL, `itemFee` REAL, `itemFeeDiscount` REAL, `quantity` INTEGER, `itemId` INTEGER, `itemName` TEXT, `partNo` TEXT, `salvageOpinion` TEXT, `salvageOpinionName` TEXT, `cargoTypeCode` TEXT, `cargoTypeName` TEXT, `evalLosingDegree` REAL, `itemRemark` TEXT)',
    'ALTER TABLE AdjustMainInfo ADD COLUMN payBackFlag TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN lossTaskNo TEXT',
  ],
  10: [
    'ALTER TABLE EvalCarModel ADD COLUMN lawSuitFlag TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN lawSuitFlag TEXT',
  ],
  11: [
    'ALTER TABLE SurveyLossInfo ADD COLUMN cardNo TEXT',
    'ALTER TABLE SurveyLossInfo ADD COLUMN injurerNameGetFlag TEXT',
    'ALTER TABLE SurveyLossInfo ADD COLUMN cardNoGetFlag TEXT',
    create(NonCarMainInfo),
    create(NonCarPopLossInfo),
    create(NonCarInjuryLossInfo),
  ],
  12: ['ALTER TABLE EvalCarModel ADD COLUMN dutySelfPayFlag TEXT'],
  13: [
    'ALTER TABLE PhotoInfo ADD COLUMN recycleBinFlag TEXT',
    create(AgentInfoModel),
    create(AntiMoneyInfoModel),
    create(BeneficiaryInfoModel),
    'CREATE TABLE IF NOT EXISTS `LegalPersonInfoModel` (`mbId` INTEGER PRIMARY KEY AUTOINCREMENT,  `registNo` TEXT,  `name` TEXT,  `identity` TEXT,  `identityName` TEXT,  `orgType` TEXT,  `orgTypeName` TEXT,  `uniqueCreditNo` TEXT,  `uniqueCreditEndDate` TEXT,  `certificateType` TEXT,  `certificateTypeName` TEXT,  `businessLicenseNo` TEXT,  `businessLicenseEndDate` TEXT,  `organizationCode` TEXT,  `organizationEndDate` TEXT,  `taxCertificateNo` TEXT,  `taxCertificateEndDate` TEXT,  `uniqueCreditLongTermValid` TEXT,  `businessLicenseLongTermValid` TEXT,  `organizationLongTermValid` TEXT,  `taxCertificateLongTermValid` TEXT,  `businessRange` TEXT,  `enterpriseType` TEXT,  `enterpriseTypeName` TEXT,  `province` TEXT,  `provinceName` TEXT,  `city` TEXT,  `cityName` TEXT,  `district` TEXT,  `districtName` TEXT,  `address` TEXT,  `saveFlag` TEXT)',
    'CREATE TABLE IF NOT EXISTS `NaturalPersonInfoModel` (`mbId` INTEGER PRIMARY KEY AUTOINCREMENT,  `registNo` TEXT,  `name` TEXT,  `identity` TEXT,  `identityName` TEXT,  `sex` TEXT,  `sexName` TEXT,  `country` TEXT,  `countryName` TEXT,  `occupation` TEXT,  `occupationName` TEXT,  `certificateType` TEXT,  `certificateTypeName` TEXT,  `certificateNo` TEXT,  `certificateEndDate` TEXT,  `longTermValid` TEXT,  `contact` TEXT,  `province` TEXT,  `provinceName` TEXT,  `city` TEXT,  `cityName` TEXT,  `district` TEXT,  `districtName` TEXT,  `address` TEXT,  `saveFlag` TEXT)',
    create(RepresentInfoModel),
    'CREATE TABLE IF NOT EXISTS `InvoiceOcrPathCache` (`cacheId` TEXT,`localPath` TEXT)',
    'ALTER TABLE AdjustMainInfo ADD COLUMN antiMoneySaveFlag TEXT',
  ],
  14: [
    'ALTER TABLE VehicleCarInfo ADD COLUMN carNewOldFlag TEXT',
    'ALTER TABLE VehicleCarInfo ADD COLUMN carNewOldFlagName TEXT',
  ],
  15: [
    'ALTER TABLE PayInfo ADD COLUMN payCompanyType TEXT',
    'ALTER TABLE PayInfo ADD COLUMN payCompanyTypeName TEXT',
  ],
  16: [
    'ALTER TABLE CargoFeeInfo ADD COLUMN outerRepairFactoryName TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN outerRepairFactoryCode TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN contactInfo TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN provinceName TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN provinceCode TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN cityName TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN cityCode TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN areaCode TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN areaName TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN outerRepairEnabled TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN bidPrice REAL',
    'ALTER TABLE CargoFeeInfo ADD COLUMN outerRepairFee REAL',
    'ALTER TABLE CargoFeeInfo ADD COLUMN outerRepairFeeType TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN outerRepairStatus TEXT',
  ],
  17: [
    'ALTER TABLE EvalCarModel ADD COLUMN vehicleStatus TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN vehicleStatusName TEXT',
  ],
  18: ['ALTER TABLE PayInfo ADD COLUMN lossId TEXT', 'ALTER TABLE PayInfo ADD COLUMN lossName TEXT'],
  19: [
    'CREATE TABLE IF NOT EXISTS `ControlShareholderInfoModel` (`mbId` INTEGER PRIMARY KEY AUTOINCREMENT, `legalId` INTEGER, `personSerialNo` INTEGER, `holderSerialNo` INTEGER, `registNo` TEXT, `type` TEXT,`identifyObjectName` TEXT, `shareholdingRate` TEXT, `name` TEXT, `certificateType` TEXT,`orgType` TEXT,`cardNoTypeName` TEXT,`orgTypeName` TEXT, `certificateNo` TEXT, `certificateEndDate` TEXT, `organizationCode` TEXT, `organizationEndDate` TEXT, `organizationLongTermValid` TEXT, `businessLicenseNo` TEXT, `businessLicenseEndDate` TEXT,`businessLicenseLongTermValid` TEXT, `taxCertificateNo` TEXT, `taxCertificateEndDate` TEXT,`taxCertificateLongTermValid` TEXT, `uniqueCreditNo` TEXT, `uniqueCreditEndDate` TEXT,`uniqueCreditLongTermValid` TEXT, `longTermValid` TEXT, `validInd` TEXT, `saveFlag` TEXT)',
    'ALTER TABLE LegalPersonInfoModel ADD COLUMN noLegalHolder TEXT',
  ],
  20: [
    'ALTER TABLE PayInfo ADD COLUMN payeeBankCardType TEXT',
    'ALTER TABLE PayInfo ADD COLUMN payeeBankCardTypeName TEXT',
  ],
  21: [
    'ALTER TABLE EvalPartPic ADD COLUMN lossType TEXT  default "1" ',
    'ALTER TABLE CargoMainInfo ADD COLUMN address TEXT ',
    'ALTER TABLE CargoMainInfo ADD COLUMN contactor TEXT ',
    'ALTER TABLE CargoMainInfo ADD COLUMN contactWay TEXT ',
    'ALTER TABLE CargoFeeInfo ADD COLUMN picFlag TEXT ',
  ],
  22: ['ALTER TABLE EvalCarModel ADD COLUMN invoiceFlag TEXT '],
  23: [
    'CREATE TABLE IF NOT EXISTS `ChargingPointInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT,`registNo` TEXT, `riskCode` TEXT, `riskCodeName` TEXT, `model` TEXT, `code` TEXT, `locationAddress` TEXT)',
    'CREATE TABLE IF NOT EXISTS `ItemMotorDeviceInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT,`itemNo` INTEGER, `registNo` TEXT, `policyNo` TEXT, `buyDate` TEXT, `deviceName` TEXT, `quantity` INTEGER, `riskCode` TEXT, `riskName` TEXT, `purchasePrice` REAL, `actualValue` REAL, `sumInsured` REAL)',
    'ALTER TABLE EvalCarModel ADD COLUMN smartDriveFlag TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN greenCarFlag TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN smartInsured REAL',
    'ALTER TABLE EvalCarModel ADD COLUMN caseType TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN caseType TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN caseTypeName TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN chargingPileFlag TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN newEnergyFlag TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN energyType TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN energyTypeDescribe TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN range TEXT',
  ],
  24: ['ALTER TABLE RecycleItemInfo ADD COLUMN remarkId INTEGER'],
  25: ['ALTER TABLE SurveyMainInfo ADD COLUMN accPlateNo TEXT'],
  26: [
    'ALTER TABLE PhotoInfo ADD COLUMN picUploadType TEXT',
    'ALTER TABLE ReportInfo ADD COLUMN fieldReportInd TEXT',
    {
      // some files of that release already carried the two columns in their CREATE text
      countQuery:
        "  select count(*)  as num from sqlite_master where name='ReportInfo' and sql like '%customerLevelCode%' ",
      whenZero: [
        'ALTER TABLE ReportInfo ADD COLUMN customerLevelCode TEXT',
        'ALTER TABLE ReportInfo ADD COLUMN customerLevelName TEXT',
      ],
    },
  ],
  27: ['ALTER TABLE SurveyLossInfo ADD COLUMN currentValue REAL'],
  28: ['ALTER TABLE SurveyLossInfo ADD COLUMN reassignmentFlag TEXT'],
  29: [
    'ALTER TABLE AdjustMainInfo ADD COLUMN policyNo TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN policySort3 TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN riskCode TEXT',
  ],
  30: [
    'ALTER TABLE EvalCarModel ADD COLUMN dutyTypeRatio REAL',
    'ALTER TABLE EvalCarModel ADD COLUMN dutyType TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN dutyTypeName TEXT',
  ],
  31: [
    'ALTER TABLE AdjustMainInfo ADD COLUMN recoveryOfType TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN advancePayFlag TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN recoveryOfTypeName TEXT',
  ],
  32: [
    'ALTER TABLE SurveyLossInfo ADD COLUMN gaFlag TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN hkMacaoPolicyFlag TEXT',
  ],
  33: ['ALTER TABLE SurveyLossInfo ADD COLUMN jqPolicyEndDate TEXT'],
  34: ['ALTER TABLE ReportInfo ADD COLUMN ifCrossBorder TEXT'],
  35: ['ALTER TABLE AdjustMainInfo ADD COLUMN priorityAdjustFlag TEXT'],
  36: [
    'ALTER TABLE PolicyInfo ADD COLUMN effectFlag TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN immeffectStartDate TEXT',
  ],
  37: [
    'ALTER TABLE CargoMainInfo ADD COLUMN outerRepairFeeType TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN repairName TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN propLossAmount REAL',
    'ALTER TABLE CargoFeeInfo ADD COLUMN outRepRemark TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN outerRepairOrderNo TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN originRepairStateCode TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN referenceOuterRepairFee REAL',
  ],
  38: [
    'ALTER TABLE PolicyInfo ADD COLUMN speRiskCode TEXT',
    'ALTER TABLE PolicyInfo ADD COLUMN makePolicyName TEXT',
    'ALTER TABLE CargoFeeInfo ADD COLUMN propOwnerRepairQuote REAL',
  ],
  39: [
    'ALTER TABLE EvalCarModel ADD COLUMN estConfirmFlag TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN lastLossAmount REAL',
  ],
  40: ['ALTER TABLE InsuranceItem ADD COLUMN shareModel TEXT'],
  41: [
    'ALTER TABLE ReportInfo ADD COLUMN damageLatitude TEXT',
    'ALTER TABLE ReportInfo ADD COLUMN damageLongitude TEXT',
  ],
  42: [
    'ALTER TABLE PhotoInfo ADD COLUMN imageSecondType TEXT',
    'ALTER TABLE PhotoInfo ADD COLUMN imageSecondTypeName TEXT',
  ],
  43: [
    'ALTER TABLE AdjustMainInfo ADD COLUMN isQuickEachPaidCase TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN eachPaidType TEXT',
  ],
  44: ['ALTER TABLE ReportInfo ADD COLUMN reportorPhoneNumberEncrypt TEXT'],
  45: [
    'ALTER TABLE PayInfo ADD COLUMN uniqueCreditEndDate TEXT',
    'ALTER TABLE VehicleCarInfo ADD COLUMN vehicleFatteryFlag TEXT',
    'ALTER TABLE VehicleCarInfo ADD COLUMN vehicleFatteryFlagName TEXT',
  ],
  46: [
    'ALTER TABLE AdjustMainInfo ADD COLUMN catastropheCode TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN catastropheType TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN catastropheName TEXT',
    'ALTER TABLE AdjustMainInfo ADD COLUMN hugeDisasterFlag TEXT',
  ],
  47: [
    'ALTER TABLE SurveyMainInfo ADD COLUMN catastropheCode TEXT',
    'ALTER TABLE SurveyMainInfo ADD COLUMN catastropheType TEXT',
    'ALTER TABLE SurveyMainInfo ADD COLUMN catastropheName TEXT',
    'ALTER TABLE SurveyMainInfo ADD COLUMN hugeDisasterFlag TEXT',
    'ALTER TABLE CargoMainInfo ADD COLUMN documentaryFlag TEXT',
    'ALTER TABLE EvalCarModel ADD COLUMN documentaryFlag TEXT',
  ],
};

/**
 * Group 1 is the table and group 2 the column: `ALTER TABLE PayInfo ADD COLUMN memo TEXT` gives
 * `PayInfo` and `memo`. Both must be bare words and the word COLUMN must be written out; a
 * statement with quoted names would not match and would run without the check for an existing
 * column. There is no `g` flag, so the shared expression keeps no position between calls.
 */
const ADD_COLUMN = /^\s*ALTER TABLE (\w+) ADD COLUMN (\w+)\b/i;

/**
 * Looks the column up in the live schema each time, so it also sees columns added by earlier
 * statements of the same upgrade. For a table that does not exist SQLite returns no rows, the
 * answer is false, and the ALTER that follows then fails.
 */
async function hasColumn(tx: SqlExecutor, table: string, column: string): Promise<boolean> {
  // the table name comes from the fixed statement above and is a plain word
  const cols = await tx.query(`PRAGMA table_info(\`${table}\`)`);
  return cols.some((c) => c['name'] === column);
}

/**
 * Runs one statement of a step. A column that the file already has is not added again:
 * files written by some releases carry columns before the step that adds them, and a
 * second ADD COLUMN would fail the whole upgrade.
 */
async function runStepStatement(tx: SqlExecutor, s: string): Promise<void> {
  // Null for a CREATE TABLE statement, which then goes straight to `run`; the literal ones in the
  // step table carry their own IF NOT EXISTS.
  const m = ADD_COLUMN.exec(s);
  // Only the name is compared. A column that exists with another type or default is left as it is.
  if (m && (await hasColumn(tx, m[1]!, m[2]!))) return;
  await tx.run(s);
}

/**
 * Statements are awaited one by one because a later one may rely on an earlier one. The first
 * failure rejects and leaves the remaining statements of the step unrun.
 */
async function runStep(tx: SqlExecutor, statements: readonly StepStatement[]): Promise<void> {
  for (const s of statements) {
    if (typeof s === 'string') {
      await runStepStatement(tx, s);
    } else {
      // Asked only when its turn comes, so the count reflects the schema after the preceding
      // statements of the step. The query has to name its result `num`, the key read below.
      const rows = await tx.query(s.countQuery);
      // No row, or a null `num`, counts as 0 and lets the statements run. In step 26 a count of 1
      // means the stored CREATE text of `ReportInfo` already mentions `customerLevelCode`, so both
      // additions are passed over.
      if (Number(rows[0]?.['num'] ?? 0) === 0) {
        // These go through the column check as well, so a count of 0 still does not add a column
        // that is already there.
        for (const t of s.whenZero) await runStepStatement(tx, t);
      }
    }
  }
}

/**
 * Keyed by start version and shared by the whole module; entries are never removed, so repeated
 * reads of a getter give the identical object.
 */
const made = new Map<number, Migration>();

/**
 * `start` must be a key of `STEP_STATEMENTS`. The `!` below is not checked at run time: another
 * number would still produce a `Migration`, which would fail only when its `migrate` walks the
 * absent list.
 */
function step(start: number): Migration {
  let m = made.get(start);
  if (!m) {
    const statements = STEP_STATEMENTS[start]!;
    // Frozen because every caller receives this same instance; a changed version number would
    // otherwise show up in every later upgrade path.
    m = Object.freeze({
      startVersion: start,
      endVersion: start + 1,
      // The statement list is captured here, but nothing touches the database until `migrate` is
      // called.
      migrate: (tx: SqlExecutor) => runStep(tx, statements),
    });
    made.set(start, m);
  }
  return m;
}

/** The upgrade steps, each created on first use and kept. */
export class Sql {
  /**
   * In this and the following getters the argument of `step` is the version upgraded from, the
   * first number in the name. A mismatch would go unnoticed here, since `step` accepts any key of
   * the table.
   */
  static get migration1to2(): Migration {
    return step(1);
  }
  static get migration2to3(): Migration {
    return step(2);
  }
  static get migration3to4(): Migration {
    return step(3);
  }
  static get migration4to5(): Migration {
    return step(4);
  }
  static get migration5to6(): Migration {
    return step(5);
  }
  static get migration6to7(): Migration {
    return step(6);
  }
  static get migration7to8(): Migration {
    return step(7);
  }
  static get migration8to9(): Migration {
    return step(8);
  }
  /**
   * One table comes from its record definition, the other from literal SQL. Step 24 later adds
   * `remarkId` to the literal one, `RecycleItemInfo`.
   */
  static get migration9to10(): Migration {
    return step(9);
  }
  static get migration10to11(): Migration {
    return step(10);
  }
  static get migration11to12(): Migration {
    return step(11);
  }
  static get migration12to13(): Migration {
    return step(12);
  }
  static get migration13to14(): Migration {
    return step(13);
  }
  static get migration14to15(): Migration {
    return step(14);
  }
  static get migration15to16(): Migration {
    return step(15);
  }
  static get migration16to17(): Migration {
    return step(16);
  }
  static get migration17to18(): Migration {
    return step(17);
  }
  static get migration18to19(): Migration {
    return step(18);
  }
  /**
   * Needs step 13 to have run, because it alters `LegalPersonInfoModel`, which that step creates.
   */
  static get migration19to20(): Migration {
    return step(19);
  }
  static get migration20to21(): Migration {
    return step(20);
  }
  /**
   * `lossType` is the one added column with a default, so existing `EvalPartPic` rows read as 1
   * there. The other added columns are null in rows that were stored before the upgrade.
   */
  static get migration21to22(): Migration {
    return step(21);
  }
  static get migration22to23(): Migration {
    return step(22);
  }
  static get migration23to24(): Migration {
    return step(23);
  }
  static get migration24to25(): Migration {
    return step(24);
  }
  static get migration25to26(): Migration {
    return step(25);
  }
  /**
   * The one step with a count query; its two plain additions run first, whatever that query
   * answers.
   */
  static get migration26to27(): Migration {
    return step(26);
  }
  static get migration27to28(): Migration {
    return step(27);
  }
  static get migration28to29(): Migration {
    return step(28);
  }
  static get migration29to30(): Migration {
    return step(29);
  }
  static get migration30to31(): Migration {
    return step(30);
  }
  static get migration31to32(): Migration {
    return step(31);
  }
  static get migration32to33(): Migration {
    return step(32);
  }
  static get migration33to34(): Migration {
    return step(33);
  }
  static get migration34to35(): Migration {
    return step(34);
  }
  static get migration35to36(): Migration {
    return step(35);
  }
  static get migration36to37(): Migration {
    return step(36);
  }
  /**
   * Adds `outerRepairFeeType` to `CargoMainInfo`, while step 16 adds the same name to
   * `CargoFeeInfo`. The column check works per table, so the earlier addition does not suppress
   * this one.
   */
  static get migration37to38(): Migration {
    return step(37);
  }
  static get migration38to39(): Migration {
    return step(38);
  }
  static get migration39to40(): Migration {
    return step(39);
  }
  static get migration40to41(): Migration {
    return step(40);
  }
  static get migration41to42(): Migration {
    return step(41);
  }
  static get migration42to43(): Migration {
    return step(42);
  }
  static get migration43to44(): Migration {
    return step(43);
  }
  static get migration44to45(): Migration {
    return step(44);
  }
  static get migration45to46(): Migration {
    return step(45);
  }
  static get migration46to47(): Migration {
    return step(46);
  }
  /**
   * The highest step, so 48 is the newest version these steps reach. A further release needs a new
   * entry under key 48 and, if it is to be reachable by name, a getter here; `all` picks the entry
   * up by itself.
   */
  static get migration47to48(): Migration {
    return step(47);
  }

  /** All 47 steps, from 1 → 2 to 47 → 48. */
  static all(): Migration[] {
    // Integer-like keys are enumerated in ascending numeric order, so the list runs 1, 2, … 47 and
    // not 1, 10, 11. Keys arrive as strings, and `made` is keyed by number, hence the conversion.
    return Object.keys(STEP_STATEMENTS).map((k) => step(Number(k)));
  }
}

/**
 * The steps that lead from `from` to `to`, in order; fails when the registered
 * steps do not form an unbroken path.
 */
export function upgradePath(migrations: readonly Migration[], from: number, to: number): Migration[] {
  // Keeps only steps lying wholly inside the range: from 45 to 48 that is 45, 46 and 47. `filter`
  // returns a new array, so the sort leaves the caller's list in its own order.
  const path = migrations
    .filter((m) => m.startVersion >= from && m.endVersion <= to)
    .sort((a, b) => a.startVersion - b.startVersion);
  // The version the file would have after the steps accepted so far; for 45 to 48 it moves 45, 46,
  // 47, 48.
  let v = from;
  for (const m of path) {
    // Catches gaps and duplicates alike. With step 46 missing, `v` is 46 when step 47 comes up;
    // with step 46 registered twice, `v` is already 47 when the second copy comes up.
    if (m.startVersion !== v || m.endVersion !== v + 1) throw new Error(NO_MIGRATION_MESSAGE);
    v = m.endVersion;
  }
  // An empty path fails as well, so calling this with `from` equal to `to` throws and does not
  // mean "nothing to do". The second test catches a chain that stops early, such as a target of 49
  // when the last step ends at 48.
  if (path.length === 0 || v !== to) throw new Error(NO_MIGRATION_MESSAGE);
  return path;
}

/** Runs the steps from `from` up to `to` inside the caller's transaction, each after the previous one. */
export async function runUpgrade(
  tx: SqlExecutor,
  migrations: readonly Migration[],
  from: number,
  to: number,
): Promise<void> {
  // `upgradePath` is evaluated once, before the loop, so a broken chain throws while the file is
  // still untouched. A failing step stops the loop and its error reaches the caller, who has to
  // roll back the steps already run. The new version number is not written here.
  for (const m of upgradePath(migrations, from, to)) await m.migrate(tx);
}

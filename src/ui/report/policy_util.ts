/** Prepares a case's policies for storage and stores a whole policy bundle in the case's tables. */
import { reportCrash } from '@/base/crash_hook';
import type { AppDatabase } from '@/db/app_database';
import { DBHelper } from '@/db/db_helper';
import { nonNullRecords } from '@/db/dao/record_lists';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import type { PolicyAndCarInfoResponse } from './bean/policy_and_car_info';

export class PolicyUtil {
  /** Sets the report number and joins the special agreements into numbered lines, in place. */
  static formatePolicyInfo<L extends readonly (PolicyInfo | null)[] | null | undefined>(policies: L, registNo: string | null): L {
    if (!policies || policies.length === 0) return policies;
    for (const p of policies) {
      if (!p) continue;
      p.registNo = registNo;
      const items = p.specifyAssum;
      p.specifyAssums = items && items.length > 0 ? items.map((e, i) => `${i + 1}、${e ?? ''}\n`).join('') : '';
    }
    return policies;
  }

  /**
   * Stores the bundle without waiting: the stored copy is for later reads, so the page goes on
   * with the bundle it holds, and a failed store reaches the crash collector.
   */
  static storePolicyInfo(bundle: PolicyAndCarInfoResponse, registNo: string | null, database?: AppDatabase): void {
    PolicyUtil.savePolicyInfo(bundle, registNo, database).catch((e: unknown) => reportCrash(e));
  }

  /**
   * Replaces, in one transaction, each table of the case among policies, coverages and vehicles
   * whose list the bundle holds (a missing or empty list keeps its table), so a failure keeps every
   * stored row and two saves never mix. The devices and charging piles are then started, each on
   * its own, and the save completes without waiting for them: their failure (an id held by another
   * case) keeps the other tables and goes to the application's error hook. Null elements carry
   * nothing and are skipped.
   */
  static async savePolicyInfo(
    bundle: PolicyAndCarInfoResponse,
    registNo: string | null,
    database: AppDatabase = DBHelper.getInstance().database,
  ): Promise<void> {
    const policies = nonNullRecords(bundle.policyList);
    const items = nonNullRecords(bundle.insuranceItemList);
    const cars = nonNullRecords(bundle.carInfo);
    const devices = nonNullRecords(bundle.itemMotorDeviceList);
    const piles = nonNullRecords(bundle.chargingPointInfoList);
    PolicyUtil.formatePolicyInfo(policies, registNo);
    for (const r of [...items, ...cars, ...devices, ...piles]) r.registNo = registNo;
    if (policies.length + items.length + cars.length > 0) {
      await database.transaction(async (tx) => {
        if (policies.length > 0) await database.policyInfoDao.addPolicyInfoBatch(policies, registNo, tx);
        if (items.length > 0) await database.insuranceItemDao.addInsuranceItemBatch(items, registNo, tx);
        if (cars.length > 0) await database.vehicleCarInfoDao.saveVehicleCarInfo(cars, tx);
      });
    }
    const crash = (e: unknown) => reportCrash(e);
    if (devices.length > 0) void database.itemMotorDeviceInfoDao.addItemMotorDeviceInfoBatch(devices, registNo).catch(crash);
    if (piles.length > 0) void database.chargingPointInfoDao.addChargingPointInfoBatch(piles, registNo).catch(crash);
  }
}

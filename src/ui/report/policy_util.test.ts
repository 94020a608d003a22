import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCrashHandler } from '@/base/crash_hook';
import type { AppDatabase } from '@/db/app_database';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '@/db/dao/records_test_db';
import { ChargingPointInfo } from '@/db/model/survey/charging_point_info';
import { InsuranceItem } from '@/db/model/survey/insurance_item';
import { ItemMotorDeviceInfo } from '@/db/model/survey/item_motor_device_info';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { VehicleCarInfo } from '@/db/model/survey/vehicle_car_info';
import { PolicyAndCarInfoResponse } from './bean/policy_and_car_info';
import { PolicyUtil } from './policy_util';

const TABLES = ['PolicyInfo', 'InsuranceItem', 'VehicleCarInfo', 'ItemMotorDeviceInfo', 'ChargingPointInfo'];
const NO = 'RDAA202611000000001';

let t: RecordsTestDb;
beforeEach(async () => {
  t = await openRecordsTestDb();
});

function bundle(tag: string, over: Partial<PolicyAndCarInfoResponse> = {}): PolicyAndCarInfoResponse {
  return PolicyAndCarInfoResponse.create({
    policyList: [PolicyInfo.create({ policyNo: `P-${tag}`, registNo: 'OTHER', specifyAssum: ['甲', '乙'] })],
    insuranceItemList: [InsuranceItem.create({ itemCode: `I-${tag}` }), InsuranceItem.create({ itemCode: `I2-${tag}` })],
    carInfo: [VehicleCarInfo.create({ licenseNo: `C-${tag}` })],
    itemMotorDeviceList: [ItemMotorDeviceInfo.create({ itemNo: 1, deviceName: `D-${tag}` })],
    chargingPointInfoList: [ChargingPointInfo.create({ code: `CP1-${tag}` }), ChargingPointInfo.create({ code: `CP2-${tag}` })],
    ...over,
  });
}

const stored = async () => ({
  policies: (await t.db.policyInfoDao.getAllPolicyInfo(NO)).map((p) => p.policyNo),
  items: (await t.db.insuranceItemDao.getAllInsuranceItemList(NO)).map((i) => i.itemCode),
  cars: (await t.db.vehicleCarInfoDao.getVehicleCarInfoByRegistNo(NO)).map((c) => c.licenseNo),
  devices: (await t.db.itemMotorDeviceInfoDao.getItemMotorDeviceList(NO)).map((d) => d.deviceName),
  piles: (await t.db.chargingPointInfoDao.getChargingPointInfoList(NO)).map((c) => c.code),
});

describe('PolicyUtil.formatePolicyInfo', () => {
  it.each([
    [null, ''],
    [[], ''],
    [['一'], '1、一\n'],
    [['一', '二'], '1、一\n2、二\n'],
  ])('agreements %j give %j and every policy the report number', (assum, text) => {
    const list = [PolicyInfo.create({ registNo: 'X', specifyAssum: assum as string[] | null })];
    expect(PolicyUtil.formatePolicyInfo(list, NO)).toBe(list);
    expect([list[0]!.registNo, list[0]!.specifyAssums]).toEqual([NO, text]);
  });

  it('returns an empty or null list unchanged', () => {
    expect(PolicyUtil.formatePolicyInfo(null, NO)).toBeNull();
    const empty: PolicyInfo[] = [];
    expect(PolicyUtil.formatePolicyInfo(empty, NO)).toBe(empty);
  });
});

describe('PolicyUtil.savePolicyInfo on sql.js', () => {
  it('stores all five lists under the given report number, agreements numbered; it completes before the device and pile writes', async () => {
    const b = bundle('a');
    // the device and pile writes wait until the test lets them go
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const devices = t.db.itemMotorDeviceInfoDao;
    const piles = t.db.chargingPointInfoDao;
    const addDevices = devices.addItemMotorDeviceInfoBatch.bind(devices);
    const addPiles = piles.addChargingPointInfoBatch.bind(piles);
    vi.spyOn(devices, 'addItemMotorDeviceInfoBatch').mockImplementation((...a) => gate.then(() => addDevices(...a)));
    vi.spyOn(piles, 'addChargingPointInfoBatch').mockImplementation((...a) => gate.then(() => addPiles(...a)));
    await PolicyUtil.savePolicyInfo(b, NO, t.db);
    expect(await stored()).toEqual({ policies: ['P-a'], items: ['I-a', 'I2-a'], cars: ['C-a'], devices: [], piles: [] });
    release();
    vi.restoreAllMocks();
    await vi.waitFor(async () => expect((await stored()).piles).toHaveLength(2));
    expect(await stored()).toEqual({ policies: ['P-a'], items: ['I-a', 'I2-a'], cars: ['C-a'], devices: ['D-a'], piles: ['CP1-a', 'CP2-a'] });
    expect((await t.db.policyInfoDao.getAllPolicyInfo(NO))[0]!.specifyAssums).toBe('1、甲\n2、乙\n');
    expect(b.carInfo![0]!.registNo).toBe(NO);
  });

  it('a missing or empty list keeps its table; a present one (one element is enough) replaces it', async () => {
    await PolicyUtil.savePolicyInfo(bundle('a'), NO, t.db);
    await PolicyUtil.savePolicyInfo(bundle('b', { policyList: [], carInfo: null, itemMotorDeviceList: null, chargingPointInfoList: [ChargingPointInfo.create({ code: 'CP-b' })] }), NO, t.db);
    expect(await stored()).toEqual({ policies: ['P-a'], items: ['I-b', 'I2-b'], cars: ['C-a'], devices: ['D-a'], piles: ['CP-b'] });
  });

  it('an all-empty bundle stores nothing', async () => {
    await PolicyUtil.savePolicyInfo(bundle('a'), NO, t.db);
    const before = await t.snapshot(...TABLES);
    await PolicyUtil.savePolicyInfo(PolicyAndCarInfoResponse.create({ policyList: [], insuranceItemList: null }), NO, t.db);
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });

  it('skips null elements of a received list', async () => {
    const b = PolicyAndCarInfoResponse.fromJson({ policyList: [null, { policyNo: 'P1' }], chargingPointInfoList: [null] });
    expect(b.policyList).toHaveLength(2);
    await PolicyUtil.savePolicyInfo(b, NO, t.db);
    expect((await stored()).policies).toEqual(['P1']);
  });

  it('a device or pile id held by another case keeps the new policies, coverages and vehicles; the failed list stays as it was, each failure to the error hook', async () => {
    const crashes: unknown[] = [];
    setCrashHandler((e) => crashes.push(e));
    try {
      await PolicyUtil.savePolicyInfo(bundle('a'), NO, t.db);
      await vi.waitFor(async () => expect((await stored()).piles).toHaveLength(2));
      await t.db.itemMotorDeviceInfoDao.insertItemMotorDeviceInfoBatch([ItemMotorDeviceInfo.create({ id: 900, registNo: 'OTHER', deviceName: 'D-other' })]);
      await t.db.chargingPointInfoDao.insertChargingPointInfoBatch([ChargingPointInfo.create({ id: 900, registNo: 'OTHER', code: 'CP-other' })]);
      const held = bundle('b', {
        itemMotorDeviceList: [ItemMotorDeviceInfo.create({ id: 900, deviceName: 'D-b' })],
        chargingPointInfoList: [ChargingPointInfo.create({ id: 900, code: 'CP-b' })],
      });
      await PolicyUtil.savePolicyInfo(held, NO, t.db);
      await vi.waitFor(() => expect(crashes).toHaveLength(2));
      expect(await stored()).toEqual({ policies: ['P-b'], items: ['I-b', 'I2-b'], cars: ['C-b'], devices: ['D-a'], piles: ['CP1-a', 'CP2-a'] });
      expect(crashes.every((e) => /UNIQUE|constraint/i.test(String(e)))).toBe(true);
    } finally {
      setCrashHandler((e, st) => console.error(e, st));
    }
  });

  it('a failing coverage insert leaves all five tables as they were', async () => {
    await PolicyUtil.savePolicyInfo(bundle('a'), NO, t.db);
    await t.expectRollback(TABLES, () => PolicyUtil.savePolicyInfo(bundle('b'), NO, t.db), {
      when: (sql) => sql.includes('INSERT') && sql.includes('InsuranceItem'),
    });
  });

  it('a failing first statement fails the save too', async () => {
    await t.expectRollback(TABLES, () => PolicyUtil.savePolicyInfo(bundle('b'), NO, t.db), { when: nthStatement('DELETE', 1) });
  });

  it('overlapping saves of one case leave the rows of one answer only', async () => {
    await Promise.all([PolicyUtil.savePolicyInfo(bundle('a'), NO, t.db), PolicyUtil.savePolicyInfo(bundle('b'), NO, t.db)]);
    // the device and pile writes go on after the saves completed
    await vi.waitFor(async () => {
      const s = await stored();
      const tag = s.policies[0]!.slice(2);
      expect(s).toEqual({ policies: [`P-${tag}`], items: [`I-${tag}`, `I2-${tag}`], cars: [`C-${tag}`], devices: [`D-${tag}`], piles: [`CP1-${tag}`, `CP2-${tag}`] });
    });
  });
});

describe('PolicyAndCarInfoResponse', () => {
  it('reads an absent or null list as null and keeps null elements; a non-list fails', () => {
    const b = PolicyAndCarInfoResponse.fromJson({ policyList: null, carInfo: [null] });
    expect([b.policyList, b.insuranceItemList, b.carInfo]).toEqual([null, null, [null]]);
    expect(() => PolicyAndCarInfoResponse.fromJson({ policyList: 'x' })).toThrow(/数据格式错误/);
    expect(Object.keys(PolicyAndCarInfoResponse.toJson(b))).toEqual(['insuranceItemList', 'policyList', 'carInfo', 'itemMotorDeviceList', 'chargingPointInfoList']);
  });
});

describe('PolicyUtil.storePolicyInfo', () => {
  afterEach(() => setCrashHandler((e, st) => console.error(e, st)));
  it('stores without being awaited, and a failed store reaches the crash collector', async () => {
    const crashes: unknown[] = [];
    setCrashHandler((e) => crashes.push(e));
    PolicyUtil.storePolicyInfo(bundle('a'), NO, t.db);
    await vi.waitFor(async () => expect((await stored()).policies).toEqual(['P-a']));
    const broken = { transaction: () => Promise.reject(new Error('disk full')) } as unknown as AppDatabase;
    PolicyUtil.storePolicyInfo(bundle('b'), NO, broken);
    await vi.waitFor(() => expect(crashes).toEqual([new Error('disk full')]));
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { VehicleCarInfo } from '../../model/survey/vehicle_car_info';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { VehicleCarInfoDao } from './vehicle_car_info_dao';

let t: RecordsTestDb;
let dao: VehicleCarInfoDao;

const car = (v: Partial<VehicleCarInfo>): VehicleCarInfo => VehicleCarInfo.create({ registNo: 'R1', ...v });
const plates = async (registNo: string | null): Promise<(string | null)[]> =>
  (await dao.getVehicleCarInfoByRegistNo(registNo)).map((r) => r.licenseNo);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.vehicleCarInfoDao;
  await dao.insertVehicleCarInfoBatch([
    car({ licenseNo: 'A1' }),
    car({ licenseNo: 'A2' }),
    car({ licenseNo: 'A3' }),
    car({ registNo: 'R2', licenseNo: 'B1' }),
  ]);
});

describe('VehicleCarInfoDao', () => {
  it.each([
    ['R1', ['A1', 'A2', 'A3']],
    ['R9', []],
    [null, []],
  ])('vehicles of %s', async (registNo, expected) => {
    expect(await plates(registNo)).toEqual(expected);
  });

  it('two vehicles replace the three of the case; other cases untouched', async () => {
    await dao.saveVehicleCarInfo([car({ licenseNo: 'N1' }), car({ licenseNo: 'N2' })]);
    expect(await plates('R1')).toEqual(['N1', 'N2']);
    expect(await plates('R2')).toEqual(['B1']);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('%s leaves the table unchanged', async (_name, list) => {
    const before = await t.snapshot('VehicleCarInfo');
    await dao.saveVehicleCarInfo(list);
    expect(await t.snapshot('VehicleCarInfo')).toEqual(before);
  });

  it('a case without stored vehicles gets the list without a delete', async () => {
    const seen: string[] = [];
    t.failWhen((sql) => (seen.push(sql), false));
    await dao.saveVehicleCarInfo([car({ registNo: 'R3', licenseNo: 'C1' })]);
    expect(seen.some((s) => s.startsWith('DELETE'))).toBe(false);
    expect(await plates('R3')).toEqual(['C1']);
  });

  it('a failing insert after the delete leaves the case as it was; saves of one case never double the list', async () => {
    await t.expectRollback(
      ['VehicleCarInfo'],
      () => dao.saveVehicleCarInfo([car({ licenseNo: 'N1' }), car({ licenseNo: 'N2' })]),
      { when: nthStatement('INSERT', 2) },
    );
    await Promise.all([
      dao.saveVehicleCarInfo([car({ licenseNo: 'X' })]),
      dao.saveVehicleCarInfo([car({ licenseNo: 'X' })]),
    ]);
    expect(await plates('R1')).toEqual(['X']);
  });

  it('a vehicle stored without id reads back with its new key, price as a number', async () => {
    const r = VehicleCarInfo.fromJson({ registNo: 'R4', licenseNo: '沪A1', purchasePrice: 150000 });
    await dao.saveVehicleCarInfo([r]);
    expect(await dao.getVehicleCarInfoByRegistNo('R4')).toEqual([{ ...r, id: 5 }]);
  });
});

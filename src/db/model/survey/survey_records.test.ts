import { describe, expect, it } from 'vitest';
import { openNodeDriver } from '../../driver/node_sqljs';
import { RecordFormatError, type RecordDescriptor } from '../../record';
import { describeRecordJson, readError, type RecordFixture } from '../record_fixture';
import { ChargingPointInfo } from './charging_point_info';
import { ElecDocInfo } from './elec_doc_info';
import { InsuranceItem } from './insurance_item';
import { ItemMotorDeviceInfo } from './item_motor_device_info';
import { PhotoInfo } from './photo_info';
import { PolicyInfo } from './policy_info';
import { ReportInfo } from './report_info';
import { SurveyLossInfo } from './survey_loss_info';
import { SurveyMainInfo } from './survey_main_info';
import { SurveyRegistInfo } from './survey_regist_info';
import { VehicleCarInfo } from './vehicle_car_info';
import chargingPoint from './fixtures/charging_point_info.json';
import elecDoc from './fixtures/elec_doc_info.json';
import insuranceItem from './fixtures/insurance_item.json';
import motorDevice from './fixtures/item_motor_device_info.json';
import photo from './fixtures/photo_info.json';
import policy from './fixtures/policy_info.json';
import report from './fixtures/report_info.json';
import surveyLoss from './fixtures/survey_loss_info.json';
import surveyMain from './fixtures/survey_main_info.json';
import surveyRegist from './fixtures/survey_regist_info.json';
import vehicleCar from './fixtures/vehicle_car_info.json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = RecordDescriptor<any>;

/** Each readable record with the back-end object of the fixture and the answer its writer must give. */
const READABLE: [AnyRecord, RecordFixture, number][] = [
  [SurveyMainInfo, surveyMain, 53],
  [SurveyLossInfo, surveyLoss, 77],
  [SurveyRegistInfo, surveyRegist, 17],
  [PhotoInfo, photo, 39],
  [ReportInfo, report, 32],
  [PolicyInfo, policy, 40],
  [InsuranceItem, insuranceItem, 12],
  [ItemMotorDeviceInfo, motorDevice, 12],
  [ChargingPointInfo, chargingPoint, 7],
  [VehicleCarInfo, vehicleCar, 15],
];

describeRecordJson(READABLE);

describe.each(READABLE.map(([R, fx]) => ({ name: R.name, R, fx })))('$name record', ({ R, fx }) => {
  it('a record built without values writes all keys as null (photo: isUpload 0)', () => {
    const out = R.toJson(R.create());
    expect(Object.keys(out)).toEqual(Object.keys(fx.answer));
    const expected: Record<string, unknown> = Object.fromEntries(
      Object.keys(fx.answer).map((k) => [k, null]),
    );
    if (R === PhotoInfo) expected.isUpload = 0;
    expect(out).toEqual(expected);
  });

  it('a row read back equals the stored record with its key; JSON-only fields come back empty', async () => {
    const db = await openNodeDriver();
    await db.exec(R.table!.createSql);
    const r = R.fromJson(fx.server);
    const key = R.table!.key;
    const stored = { ...r, [key]: r[key] ?? 77 };
    await db.run(
      `INSERT INTO ${R.table!.name} (${R.columns.join(',')}) VALUES (${R.columns.map(() => '?').join(',')})`,
      R.toRow(stored),
    );
    const back = R.fromRow((await db.query(`SELECT * FROM ${R.table!.name}`))[0]!);
    const expected = { ...stored };
    for (const f of R.fields) if (f.column === null) expected[f.name] = f.init;
    expect(back).toEqual(expected);
  });
});

describe('particular readings', () => {
  it.each([
    [
      'integer into a double field becomes that number',
      SurveyMainInfo,
      { predictTotalSum: 1200 },
      'predictTotalSum',
      1200,
    ],
    ['deductible rate as integer', SurveyRegistInfo, { deductibleRate: 10 }, 'deductibleRate', 10],
    ['mediation amount as integer', SurveyLossInfo, { intercessionAmount: 500 }, 'intercessionAmount', 500],
    ['device amount as integer', ItemMotorDeviceInfo, { purchasePrice: 3000 }, 'purchasePrice', 3000],
    ['vehicle price as integer', VehicleCarInfo, { purchasePrice: 150000 }, 'purchasePrice', 150000],
    ['report count as text stays text', ReportInfo, { historyDamageNum: '3' }, 'historyDamageNum', '3'],
    [
      'sendRepairFlag lands in launchRepairFlag',
      SurveyLossInfo,
      { sendRepairFlag: '1' },
      'launchRepairFlag',
      '1',
    ],
    [
      'launchRepairFlag as a key is not read',
      SurveyLossInfo,
      { launchRepairFlag: '1' },
      'launchRepairFlag',
      null,
    ],
    ['photo without isUpload reads null, not 0', PhotoInfo, { id: 1 }, 'isUpload', null],
  ] as [string, AnyRecord, object, string, unknown][])('%s', (_, R, input, field, value) => {
    expect(R.fromJson(input)[field]).toBe(value);
  });

  it.each([
    [SurveyMainInfo, { modifyEdition: '3' }, 'modifyEdition'],
    [SurveyLossInfo, { lossNum: '2' }, 'lossNum'],
    [SurveyLossInfo, { billInfoList: [{ evalSumLoss: 'x' }] }, 'SurveyLossInfo.billInfoList[0].evalSumLoss'],
    [ReportInfo, { historyDamageNum: 3 }, 'historyDamageNum'],
    [PolicyInfo, { seat: '5' }, 'seat'],
    [PolicyInfo, { policyNo: 123 }, 'policyNo'],
    [PolicyInfo, { specifyAssum: ['a', 2] }, 'specifyAssum[1]'],
    [InsuranceItem, { insureSum: 150000 }, 'insureSum'],
    [ItemMotorDeviceInfo, { quantity: 1.5 }, 'quantity'],
    [PhotoInfo, { id: '41' }, 'id'],
    [VehicleCarInfo, { purchasePrice: '150000' }, 'purchasePrice'],
  ] as [AnyRecord, object, string][])('%# %j fails', (R, input, path) => {
    const err = readError(R, input);
    expect(err).toBeInstanceOf(RecordFormatError);
    expect(err!.message).toContain(path);
  });

  it('a loss list reads in array order, null elements stay, null gives no list', () => {
    const list = SurveyLossInfo.fromJsonList([{ lossId: '1' }, null, { lossId: '2' }]);
    expect(list!.map((r) => r?.lossId ?? null)).toEqual(['1', null, '2']);
    expect(SurveyLossInfo.fromJsonList(null)).toBeNull();
    expect(() => SurveyLossInfo.fromJsonList({})).toThrow(RecordFormatError);
  });
});

describe('claim-application document JSON (written only)', () => {
  it('writes all 46 keys in order, nulls included, the entrusted amount 0.0 as a number', () => {
    const r = ElecDocInfo.create(elecDoc.record);
    expect(JSON.stringify(ElecDocInfo.toJson(r))).toBe(JSON.stringify(elecDoc.answer));
    expect(Object.keys(elecDoc.answer)).toHaveLength(46);
    expect(ElecDocInfo.toJson(r).receiverSum).toBe(0);
    expect(Object.values(ElecDocInfo.toJson(ElecDocInfo.create())).every((v) => v === null)).toBe(true);
  });

  it('has no reader', () => {
    expect(() => ElecDocInfo.fromJson(elecDoc.answer)).toThrow(RecordFormatError);
  });
});

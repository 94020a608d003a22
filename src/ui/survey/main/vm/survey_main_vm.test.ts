/** The survey's view-model: the submit check as a table, the code-table look-ups and the loss-list save. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { nodeOpener } from '@/db/test_support';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { SurveyInfoDTO } from '../service/dto/survey_info_dto';
import { SurveyMainVM } from './survey_main_vm';
import { completeSurveyMain } from './survey_samples';
import { completeCar } from '../../car/car_samples';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => ToastUtil.setPresenter(undefined));

const main = (f: Partial<SurveyMainInfo> = {}) => completeSurveyMain({ accPlateNo: '沪A12345', ...f });

let nextId = 1;
const car = (f: Partial<SurveyLossInfo> = {}) =>
  SurveyLossInfo.create({
    mbId: nextId++,
    ...completeCar({ vhlCertiOwner: '张伟', carKindCode: 'K33', sumLossTotal: '8000' }),
    frameNo: `LSVAM4187C21843${String(nextId).padStart(2, '0')}`,
    engineNo: `E77${nextId}`,
    ...f,
  });
const third = (f: Partial<SurveyLossInfo> = {}) => car({ lossType: '2', lossName: '沪B23456', driverCertiNo: '310104199003012811', ...f });
const cargo = (f: Partial<SurveyLossInfo> = {}) => SurveyLossInfo.create({ mbId: nextId++, lossTypeClass: '2', lossName: '护栏', indemnityDutyRate: '100', sumLossTotal: '3000', ...f });
const injury = (f: Partial<SurveyLossInfo> = {}) =>
  SurveyLossInfo.create({ mbId: nextId++, lossTypeClass: '3', lossName: '王五', cardNo: '310115199207155629', indemnityDutyRate: '100', injurySituation: '02', injuryTelNo: '13700000033', ...f });

const dto = (m: SurveyMainInfo | null, losses: (SurveyLossInfo | null)[] | null = []) => SurveyInfoDTO.create({ surveyInfo: m, assessmentLossInfoList: losses });

/** The check's answer and its last toast (none: undefined). */
function check(d: SurveyInfoDTO, org?: string | null): [boolean, string | undefined] {
  toasts.shown.length = 0;
  return [SurveyMainVM.checkSubmitData(d, org), toasts.shown.at(-1)];
}

describe('checkSubmitData', () => {
  it.each<[string, SurveyInfoDTO, string | null | undefined, boolean, string | undefined]>([
    // survey main rules, in order
    ['no survey record', dto(null), undefined, false, '请先填写查勘基本信息'],
    ['blank survey type', dto(main({ surveyType: '  ' })), undefined, false, '请先选择查勘基本信息中的查勘类型'],
    ['no time', dto(main({ surveyTime: null })), undefined, false, '请先选择查勘基本信息中的查勘时间'],
    ['no country', dto(main({ surveyCountry: '' })), undefined, false, '请先选择查勘基本信息中的国别'],
    ['no province', dto(main({ surveyProvince: null, surveyCity: null })), undefined, false, '请先选择查勘基本信息中的查勘地点省'],
    ['no city: the province text', dto(main({ surveyCity: null })), undefined, false, '请先选择查勘基本信息中的查勘地点省'],
    ['no district', dto(main({ surveyDistrict: null })), undefined, false, '请先选择查勘基本信息中的查勘地点区/县'],
    ['no street', dto(main({ surveyStreet: null })), undefined, false, '请先填写查勘基本信息中的街道'],
    ['no accident type', dto(main({ accidentType: null })), undefined, false, '请先选择事故类型'],
    ['no ratio', dto(main({ indemnityDutyRate: ' ' })), undefined, false, '请先填写查勘基本信息中责任比例'],
    ['ratio above 100', dto(main({ indemnityDutyRate: '100.5' })), undefined, false, '责任比例在 0-100 '],
    ['ratio below 0', dto(main({ indemnityDutyRate: '-1' })), undefined, false, '责任比例在 0-100 '],
    ['main liability, "abc" counts as 0', dto(main({ indemnityDuty: '1', indemnityDutyRate: 'abc' })), undefined, false, '主责可修改范围在 50-100 '],
    ['main liability 100 passes', dto(main({ indemnityDuty: '1', indemnityDutyRate: '100' })), undefined, true, undefined],
    ['main liability 50 passes', dto(main({ indemnityDuty: '1', indemnityDutyRate: '50' })), undefined, true, undefined],
    ['equal liability 70 passes', dto(main({ indemnityDuty: '2', indemnityDutyRate: '70' })), undefined, true, undefined],
    ['equal liability 70.5', dto(main({ indemnityDuty: '2', indemnityDutyRate: '70.5' })), undefined, false, '同责可修改范围在 50-70 '],
    ['equal liability 49', dto(main({ indemnityDuty: '2', indemnityDutyRate: '49' })), undefined, false, '同责可修改范围在 50-70 '],
    ['minor liability 50 passes', dto(main({ indemnityDuty: '3', indemnityDutyRate: '50' })), undefined, true, undefined],
    ['minor liability 51', dto(main({ indemnityDuty: '3', indemnityDutyRate: '51' })), undefined, false, '次责可修改范围在 0-50 '],
    ['no opinion', dto(main({ surveyNote: ' ' })), undefined, false, '请先填写查勘意见'],
    ['empty loss list', dto(main(), []), undefined, true, undefined],
    ['absent loss list', dto(main(), null), undefined, true, undefined],
    // vehicles
    ['V1 no plate, numbered in class', dto(main(), [injury(), car(), car({ lossName: '', driverCertiNo: '310104199003012811' })]), undefined, false, '请先填写第2条涉案车中的车牌号'],
    ['V2 malformed plate', dto(main(), [car({ lossName: '沪A' })]), undefined, false, "第1条涉案车中的车牌号错误，若未上牌可填写'不详00000' "],
    ['V3 no owner', dto(main(), [car({ vhlCertiOwner: null })]), undefined, false, '请先填写第1条涉案车中的所有人'],
    ['V4 insured vehicle without VIN only warns', dto(main(), [car({ frameNo: null })]), undefined, true, '请填写VIN码'],
    ['V4 a later failing rule replaces the warning', dto(main(), [car({ frameNo: null, licenseTypeCode: null })]), undefined, false, '请选择第1条涉案车中的车辆号牌种类'],
    ['V4 other-party vehicle without licence: no warning', dto(main(), [third({ frameNo: null, noVehicleLicenseFlag: '1' })]), undefined, true, undefined],
    ['V5 insured vehicle with coverage mark: malformed VIN passes', dto(main(), [car({ frameNo: 'ABC', gaFlag: '1' })]), undefined, true, undefined],
    ['V5 other-party vehicle: malformed VIN fails whatever its mark', dto(main(), [third({ frameNo: 'ABC', gaFlag: '1' })]), undefined, false, '您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试'],
    ['V5 repeated character VIN', dto(main(), [car({ frameNo: 'AAAAAAAAAAAAAAAAA' })]), undefined, false, '您输入的VIN码非法(不允许输入连续相同的数字或字母)，请修改后重试'],
    ['V6 other-party plate equal to the policy plate', dto(main(), [third({ lossName: '沪A12345' })]), undefined, false, '三者车沪A12345不能与保单车牌重复'],
    ['V7 other-party vehicle without engine number', dto(main(), [third({ engineNo: ' ' })]), undefined, false, '请先填写第1条涉案车中的发动机号'],
    ['V7 not without licence', dto(main(), [third({ engineNo: null, noVehicleLicenseFlag: '1' })]), undefined, true, undefined],
    ['V8 other-party vehicle kind', dto(main(), [third({ carKindCode: null })]), undefined, false, '请选择第1条涉案车中的车辆类型'],
    ['V8 not for the insured vehicle', dto(main(), [car({ carKindCode: null })]), undefined, true, undefined],
    ['V10 first registration date', dto(main(), [car({ vhlCertiStartDate: null })]), undefined, false, '请选择第1条涉案车中的行驶证初次登记日期'],
    ['V11 driver phone', dto(main(), [car({ ownerPhoneNo: null })]), undefined, false, '请填写第1条涉案车中的驾驶员联系电话'],
    ['V11 driver phone with other characters: no rule names them', dto(main(), [car(), third({ ownerPhoneNo: '13800138000（张先生）' })]), undefined, true, undefined],
    ['V11 driver phone in blocks with a country code', dto(main(), [car({ ownerPhoneNo: '+86-138 0013 8000' })]), undefined, true, undefined],
    ['V12 driver name', dto(main(), [car({ driverName: null })]), undefined, false, '请填写第1条涉案车中的驾驶员姓名'],
    ['V13 driving licence number', dto(main(), [car({ driverCertiNo: null })]), undefined, false, '请填写第1条涉案车中的驾驶证号'],
    ['V13 not without driving licence', dto(main(), [car({ driverCertiNo: null, noDriverLicenseFlag: '1' })]), undefined, true, undefined],
    ['V14 identity-card licence number', dto(main(), [car({ driverCertiNo: '310115198805123412' })]), undefined, false, '第1条涉案车中的驾驶证号错误'],
    ['V15 type 02 with 7 characters', dto(main(), [car({ driverCertiType: '02', driverCertiNo: 'A123456' })]), undefined, false, '第1条涉案车中的驾驶证号必须大于7位'],
    ['V15 type 02 with 8 characters passes', dto(main(), [car({ driverCertiType: '02', driverCertiNo: 'A1234567' })]), undefined, true, undefined],
    ['V16 ratio', dto(main(), [car({ indemnityDutyRate: null })]), undefined, false, '请填写第1条涉案车中的赔偿比例'],
    ['V17 estimate', dto(main(), [car({ sumLossTotal: null })]), undefined, false, '请填写第1条涉案车中的估损金额'],
    ['V18 exactly 200000 warns and goes on', dto(main(), [car({ sumLossTotal: '200000' })]), undefined, true, '第1条涉案车中的估损金额大于20万'],
    ['V19 "0360" needs the traffic vehicle category', dto(main(), [car()]), '03600001', false, '请选择第1条涉案车中的交管车辆类型'],
    ['V20 "0360" needs the file number', dto(main(), [car({ vehicleCategory: 'K' })]), '0360', false, '请填写第1条涉案车中的驾驶证档案编号'],
    ['V19/V20 not for "0361"', dto(main(), [car()]), '03610001', true, undefined],
    ['V19/V20 not without a policy', dto(main(), [car()]), null, true, undefined],
    // duplicates: the other vehicle's place in the whole list
    ['D2 same VIN across a property loss', dto(main(), [car({ frameNo: 'LSVAM4187C2184321' }), cargo(), third({ frameNo: 'LSVAM4187C2184321' })]), undefined, false, '第1条与第3条涉案车中的VIN重复'],
    ['D1 same plate', dto(main(), [third(), third({ engineNo: 'X' })]), undefined, false, '第1条与第2条涉案车中的车牌号重复'],
    ['D3 same engine number', dto(main(), [car({ engineNo: 'E1' }), third({ engineNo: 'E1' })]), undefined, false, '第1条与第2条涉案车中的发动机号重复'],
    ['D4 same licence number', dto(main(), [car(), third({ driverCertiNo: '310115198805123411' })]), undefined, false, '第1条与第2条涉案车中的驾驶证号重复'],
    ['D5 same owner certificate', dto(main(), [car({ vhlCertiType: '01', carownerCardNo: 'X1' }), third({ vhlCertiType: '01', carownerCardNo: 'X1' })]), undefined, false, '第1条与第2条涉案车中的车主证件类型、证件号码重复'],
    ['D5 needs both values', dto(main(), [car({ vhlCertiType: null, carownerCardNo: 'X1' }), third({ vhlCertiType: null, carownerCardNo: 'X1' })]), undefined, true, undefined],
    ['no mbId on both: one record, not compared', dto(main(), [car({ mbId: null, frameNo: 'LSVAM4187C2184321' }), car({ mbId: null, frameNo: 'LSVAM4187C2184321' })]), undefined, true, undefined],
    // property and injured persons
    ['P1 name', dto(main(), [cargo({ lossName: null })]), undefined, false, '请先填写第1条物损中的名称'],
    ['P2 ratio', dto(main(), [cargo(), cargo({ indemnityDutyRate: '' })]), undefined, false, '请先填写第2条物损中的赔偿比例'],
    ['P3 estimate', dto(main(), [cargo({ sumLossTotal: null })]), undefined, false, '请先填写第1条物损中的估损金额'],
    ['I1 name', dto(main(), [injury({ lossName: null })]), undefined, false, '请先填写第1条人伤中的姓名'],
    ['I2 certificate', dto(main(), [injury({ cardNo: null })]), undefined, false, '请先填写第1条人伤中的伤者证件号码'],
    ['I2 not when not obtained', dto(main(), [injury({ cardNo: null, cardNoGetFlag: '1' })]), undefined, true, undefined],
    ['I3 ratio', dto(main(), [injury({ indemnityDutyRate: null })]), undefined, false, '请先填写第1条人伤中的赔偿比例'],
    ['I4 situation', dto(main(), [injury({ injurySituation: null })]), undefined, false, '请先选择第1条人伤中的伤情情况'],
    ['I5 on-the-spot without amount', dto(main(), [injury({ injurySituation: '01' })]), undefined, false, '请先填写第1条人伤中的现场调解金额'],
    ['I5 an amount of 0 passes', dto(main(), [injury({ injurySituation: '01', intercessionAmount: 0 })]), undefined, true, undefined],
    ['I6 phone', dto(main(), [injury(), injury({ injuryTelNo: null })]), undefined, false, '请填写第2条人伤中的联系电话'],
    ['I6 phone with other characters: no rule names them', dto(main(), [injury(), injury({ injuryTelNo: '13900000000（家属）' })]), undefined, true, undefined],
    ['I6 phone in blocks', dto(main(), [injury({ injuryTelNo: '139 0000 0000' })]), undefined, true, undefined],
    ['other classes and null elements are passed over', dto(main(), [null, SurveyLossInfo.create({ lossTypeClass: '9' })]), undefined, true, undefined],
  ])('%s', (_name, d, org, ok, toast) => {
    expect(check(d, org)).toEqual([ok, toast]);
  });

  it('changes nothing in the records it reads', () => {
    const d = dto(main(), [car(), cargo(), injury()]);
    const before = JSON.stringify(SurveyInfoDTO.toJson(d));
    check(d);
    expect(JSON.stringify(SurveyInfoDTO.toJson(d))).toBe(before);
  });
});

describe('look-ups and the loss-list save', () => {
  beforeEach(async () => {
    await DBHelper.getInstance().initDB(nodeOpener());
    await DBHelper.getInstance().transaction((tx) => tx.exec('DELETE FROM DictInfo; DELETE FROM SurveyLossInfo;'));
    const rows = ['01', '02', '03'].map((c) => DictInfo.create({ key: 'K', typeCode: c, typeName: `名${c}` }));
    rows.push(...['10', '20', '30'].map((c) => DictInfo.create({ key: 'VipInd', typeCode: c, typeName: `级${c}` })));
    await DBHelper.getInstance().getDictInfoDao().insertDictInfoBatch(rows);
  });

  it('pick items by key, limited to codes in row order, never checked', async () => {
    expect(await SurveyMainVM.getTypeItemsFromDict('none')).toEqual([]);
    expect(await SurveyMainVM.getTypeItemsFromDict('K', ['09'])).toEqual([]);
    const items = await SurveyMainVM.getTypeItemsFromDict('K', ['03', '01', '03']);
    expect(items.map((i) => [i.code, i.value, i.isChecked])).toEqual([
      ['01', '名01', false],
      ['03', '名03', false],
    ]);
    expect((await SurveyMainVM.getTypeItemsFromDictKeyAndTypeCode('VipInd', '20')).map((i) => i.code)).toEqual(['10', '20']);
    await expect(SurveyMainVM.getTypeItemsFromDictKeyAndTypeCode('VipInd', 'x')).rejects.toThrow();
  });

  it('a level code-table row that is no whole number fails the level look-up instead of being left out', async () => {
    await DBHelper.getInstance().getDictInfoDao().insertDictInfoBatch([DictInfo.create({ key: 'VipInd', typeCode: '1a', typeName: '坏级' })]);
    await expect(SurveyMainVM.getTypeItemsFromDictKeyAndTypeCode('VipInd', '20')).rejects.toThrow('1a');
  });

  it('saveLossInfoList sets report number and class in place and inserts; nothing for an empty list', async () => {
    await SurveyMainVM.saveLossInfoList([], 'R1');
    const list = [SurveyLossInfo.create({ lossType: '4' }), SurveyLossInfo.create({ lossType: '9', lossTypeClass: 'x' }), SurveyLossInfo.create({ lossType: '7' })];
    await SurveyMainVM.saveLossInfoList(list, 'R1');
    expect(list.map((l) => [l.registNo, l.lossTypeClass])).toEqual([
      ['R1', '3'],
      ['R1', 'x'],
      ['R1', '2'],
    ]);
    expect(await DBHelper.getInstance().getSurveyLossInfoDao().getAllSurveyLossInfo('R1')).toHaveLength(3);
  });
});

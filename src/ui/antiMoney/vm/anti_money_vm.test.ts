/** The editors' checks as tables of exact messages. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgentInfoModel } from '@/db/model/antiMoney/agent_info_model';
import { AntiMoneyInfoModel } from '@/db/model/antiMoney/anti_money_info_model';
import { BeneficiaryInfoModel } from '@/db/model/antiMoney/beneficiary_info_model';
import { ControlShareholderInfoModel } from '@/db/model/antiMoney/control_shareholder_info_model';
import { LegalPersonInfoModel } from '@/db/model/antiMoney/legal_person_info_model';
import { NaturalPersonInfoModel } from '@/db/model/antiMoney/natural_person_info_model';
import { RepresentInfoModel } from '@/db/model/antiMoney/represent_info_model';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { AntiMoneyVM, shareOf } from './anti_money_vm';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => ToastUtil.setPresenter(undefined));

const ID = '310101198503154310';
const ID_BAD = '310101198503154320';
const FOREIGN = '912345678901234563';

/** The check's answer and the toasts it showed. */
function run(check: () => boolean): [boolean, string[]] {
  toasts.shown.length = 0;
  const ok = check();
  return [ok, [...toasts.shown]];
}

describe('_checkDate', () => {
  it.each([
    ['20311231', '2031-12-31', []],
    ['2031-12-31', '2031-12-31', []],
    ['  2031-12-31 ', '2031-12-31', []],
    ['2031-1-5', '0', ['证件有效期格式错误']],
    ['2031.12.31', '0', ['证件有效期格式错误']],
    ['2031-02-30', '0', ['证件有效期格式错误']],
    ['203112311', '0', ['证件有效期格式错误']],
    ['   ', '0', []],
  ])('%j → %j', (text, want, msgs) => {
    toasts.shown.length = 0;
    expect(AntiMoneyVM._checkDate(text)).toBe(want);
    expect(toasts.shown).toEqual(msgs);
  });

  it('names the document in its message', () => {
    expect(AntiMoneyVM._checkDate('2031.12.31', '营业执照')).toBe('0');
    expect(toasts.shown).toEqual(['营业执照有效期格式错误']);
  });
});

describe('shares in hundredths', () => {
  it.each([
    ['49.99', 4999, false],
    ['100.01', 10001, false],
    ['100.001', 10000, true],
    ['.', 0, false],
    ['abc', 0, false],
    ['50', 5000, false],
  ])('%j', (t, h, more) => expect(shareOf(t)).toEqual({ hundredths: h, more }));
});

describe('object', () => {
  const obj = (o: Partial<AntiMoneyInfoModel>) => AntiMoneyInfoModel.create(o);
  it.each([
    [{ payeeType: '002', insurantToBeneficiary: '01' }, false, ['支付对象类型为被保人，投保人与被保人关系必录']],
    [{ payeeType: '002', applicantToInsurant: '01' }, true, []],
    [{ payeeType: '003', applicantToInsurant: '01' }, false, ['支付对象类型不是被保人，被保人与受益人关系必录']],
    [{ payeeType: '003', insurantToBeneficiary: ' ' }, false, ['支付对象类型不是被保人，被保人与受益人关系必录']],
    [{ payeeType: '003', insurantToBeneficiary: '02' }, true, []],
  ])('%j', (o, ok, msgs) => expect(run(() => AntiMoneyVM.saveAntiMoneyObjData(obj(o)))).toEqual([ok, msgs]));
});

describe('natural person', () => {
  const good = (): Partial<NaturalPersonInfoModel> => ({
    name: '张伟', sex: '1', country: 'CN', occupation: '01', province: '310000', city: '310100', district: '310115',
    address: '上海市浦东新区', certificateType: '01', certificateNo: ID, longTermValid: '0', contact: '13800138000',
  });
  it.each<[string, Partial<NaturalPersonInfoModel>, boolean, string[]]>([
    ['all filled', {}, true, []],
    ['no name', { name: ' ' }, false, ['姓名不能为空']],
    ['no sex', { sex: null }, false, ['性别不能为空']],
    ['no nationality', { country: '' }, false, ['国籍不能为空']],
    ['no occupation', { occupation: null }, false, ['职业不能为空']],
    ['no district', { district: '' }, false, ['联系人省/市/区不能为空']],
    ['no address', { address: '' }, false, ['地址不能为空']],
    ['four Chinese characters', { address: 'A上海浦12号' }, false, ['地址信息至少包含5个汉字']],
    ['five Chinese characters', { address: '上海市浦东' }, true, []],
    ['no certificate type', { certificateType: '' }, false, ['证件类型不能为空']],
    ['no number', { certificateNo: '' }, false, ['证件号码不能为空']],
    ['wrong check character', { certificateNo: ID_BAD }, false, ['身份证号码格式有误']],
    ['"09" of 16 characters', { certificateType: '09', certificateNo: '9123456789012345' }, false, ['外国人永久居留身份证长度不正确']],
    ['"09" valid', { certificateType: '09', certificateNo: FOREIGN }, true, []],
    ['other type: only filled', { certificateType: '41', certificateNo: 'x' }, true, []],
    ['neither expiry nor flag', { longTermValid: null }, false, ['证件有效止期或是否长期有效不能为空']],
    ['expiry no date', { certificateEndDate: '2031.12.31' }, false, ['证件有效期格式错误']],
    ['no phone', { contact: '' }, false, ['联系方式不能为空']],
    ['phone starting with 2', { contact: '23800138000' }, false, ['手机号为11位阿拉伯数字，且第一位为1']],
    ['phone of 12 digits', { contact: '138001380001' }, false, ['手机号为11位阿拉伯数字，且第一位为1']],
  ])('%s', (_n, o, ok, msgs) => expect(run(() => AntiMoneyVM.saveNaturalPersonInfoData(NaturalPersonInfoModel.create({ ...good(), ...o })))).toEqual([ok, msgs]));

  it('normalises an accepted expiry', () => {
    const r = NaturalPersonInfoModel.create({ ...good(), certificateEndDate: '20311231' });
    expect(AntiMoneyVM.saveNaturalPersonInfoData(r)).toBe(true);
    expect(r.certificateEndDate).toBe('2031-12-31');
  });
});

describe('legal person', () => {
  const base = (): Partial<LegalPersonInfoModel> => ({
    name: '岚风物流', province: '310000', city: '310100', district: '310115', address: '上海市浦东新区', orgType: '1',
    businessRange: '运输', enterpriseType: '01', uniqueCreditNo: '91310115MA1H7X2Q33', uniqueCreditLongTermValid: '1',
  });
  const three: Partial<LegalPersonInfoModel> = {
    orgType: '0', businessLicenseNo: 'B1', organizationCode: 'O1', taxCertificateNo: 'T1',
    businessLicenseLongTermValid: '1', organizationLongTermValid: '0', taxCertificateEndDate: '20301231',
  };
  it.each<[string, Partial<LegalPersonInfoModel>, boolean, string[]]>([
    ['unified code filled', {}, true, []],
    ['no name', { name: '' }, false, ['姓名不能为空']],
    ['no city', { city: null }, false, ['联系人省/市/区不能为空']],
    ['no address', { address: ' ' }, false, ['地址不能为空']],
    ['no org type', { orgType: '' }, false, ['机构代码类型不能为空']],
    ['no business range', { businessRange: '' }, false, ['经营范围不能为空']],
    ['no enterprise type', { enterpriseType: '' }, false, ['企业类型不能为空']],
    ['four Chinese characters', { address: '上海浦东12' }, false, ['联系人地址至少包含5个汉字']],
    ['8a: tax certificate missing', { ...three, taxCertificateNo: '' }, false, ['营业执照、组织机构代码、税务登记证不能为空']],
    ['8b', { ...three, businessLicenseLongTermValid: null }, false, ['营业执照有效期或是否长期有效不能为空']],
    ['8c', { ...three, organizationLongTermValid: '' }, false, ['组织机构有效期或是否长期有效不能为空']],
    ['8d', { ...three, taxCertificateEndDate: null }, false, ['税务登记证有效期或是否长期有效不能为空']],
    ['three certificates', three, true, []],
    ['9a', { uniqueCreditNo: '' }, false, ['统一社会信用代码不能为空']],
    ['9b', { uniqueCreditLongTermValid: null }, false, ['统一社会信用代码有效止期或是否长期有效不能为空']],
    ['10: nine digits', { uniqueCreditEndDate: '2030-12-311' }, false, ['证件有效期格式错误']],
  ])('%s', (_n, o, ok, msgs) => expect(run(() => AntiMoneyVM.saveLegalPersonInfoData(LegalPersonInfoModel.create({ ...base(), ...o })))).toEqual([ok, msgs]));

  it('clears the hidden block\'s dates and normalises the others', () => {
    const t = LegalPersonInfoModel.create({ ...base(), ...three, uniqueCreditEndDate: '2040-01-01' });
    expect(AntiMoneyVM.saveLegalPersonInfoData(t)).toBe(true);
    expect([t.uniqueCreditEndDate, t.taxCertificateEndDate, t.uniqueCreditNo]).toEqual([null, '2030-12-31', '91310115MA1H7X2Q33']);
    const u = LegalPersonInfoModel.create({ ...base(), businessLicenseEndDate: '2030-01-01', uniqueCreditEndDate: '20401231' });
    expect(AntiMoneyVM.saveLegalPersonInfoData(u)).toBe(true);
    expect([u.businessLicenseEndDate, u.uniqueCreditEndDate]).toEqual([null, '2040-12-31']);
  });
});

describe('representative and agent', () => {
  const fields = { name: '李强', certificateType: '01', certificateNo: ID, longTermValid: '0' };
  it.each<[string, Record<string, string | null>, boolean, string[], string[]]>([
    ['all filled', {}, true, [], []],
    ['no name', { name: '' }, false, ['法定代表人员姓名不能为空'], ['授权处理业务人员姓名不能为空']],
    ['no type', { certificateType: '' }, false, ['证件类型不能为空'], ['证件类型不能为空']],
    ['no number', { certificateNo: ' ' }, false, ['证件号码不能为空'], ['证件号码不能为空']],
    ['"09" of 16', { certificateType: '09', certificateNo: '9123456789012345' }, false, ['外国人永久居留身份证长度不正确'], ['外国人永久居留身份证长度不正确']],
    ['"01" wrong', { certificateNo: ID_BAD }, false, ['身份证号码格式有误'], ['身份证号码格式有误']],
    ['other type', { certificateType: '99', certificateNo: 'ABC' }, true, [], []],
    ['no expiry, no flag', { longTermValid: null }, false, ['证件有效止期或是否长期有效不能为空'], ['证件有效止期或是否长期有效不能为空']],
    ['nine digits', { certificateEndDate: '203112311' }, false, ['证件有效期格式错误'], ['证件有效期格式错误']],
  ])('%s', (_n, o, ok, rep, agent) => {
    expect(run(() => AntiMoneyVM.saveRepresentInfoData(RepresentInfoModel.create({ ...fields, ...o })))).toEqual([ok, rep]);
    expect(run(() => AntiMoneyVM.saveAgentInfoData(AgentInfoModel.create({ ...fields, ...o })))).toEqual([ok, agent]);
  });
});

describe('controlling shareholder', () => {
  const person = { type: '2', name: '赵六', certificateNo: ID, certificateType: '01', longTermValid: '1', certificateEndDate: '9999-12-31' };
  const org = { type: '1', name: '某集团', orgType: '1', uniqueCreditNo: 'U1', uniqueCreditLongTermValid: '1' };
  const old = {
    type: '1', name: '某集团', orgType: '0', organizationCode: 'O', organizationLongTermValid: '1', businessLicenseNo: 'B',
    businessLicenseLongTermValid: '1', taxCertificateNo: 'T', taxCertificateLongTermValid: '1',
  };
  it.each<[string, Record<string, string | null>, boolean, string[]]>([
    ['no type', { ...person, type: '' }, false, ['识别对象不能为空']],
    ['no name', { ...person, name: '' }, false, ['姓名不能为空']],
    ['person, no number', { ...person, certificateNo: '' }, false, ['证件号码不能为空']],
    ['person, neither', { ...person, longTermValid: null, certificateEndDate: null }, false, ['证件到期日或是否长期有效不能为空！']],
    ['person, 否 without date', { ...person, longTermValid: '0', certificateEndDate: '' }, false, ['证件是否长期有效为否，请录入证件到期日！']],
    ['person, bad date', { ...person, certificateEndDate: '2031-1-5' }, false, ['证件有效期格式错误']],
    ['person, no certificate type', { ...person, certificateType: '' }, false, ['证件类型不能为空']],
    ['person, wrong identity number', { ...person, certificateNo: ID_BAD }, false, ['身份证号码格式有误']],
    ['type 2, 49.99', { ...person, shareholdingRate: '49.99' }, false, ['持股比例低于50%，不属于控股股东']],
    ['type 2, 50', { ...person, shareholdingRate: '50' }, true, []],
    ['type 2, 100', { ...person, shareholdingRate: '100' }, true, []],
    ['type 2, 100.01', { ...person, shareholdingRate: '100.01' }, false, ['持股比例在 0-100 ']],
    ['type 2, "."', { ...person, shareholdingRate: '.' }, false, ['持股比例低于50%，不属于控股股东']],
    ['type 2, no share', { ...person, shareholdingRate: '' }, true, []],
    ['type 3, any share', { ...person, type: '3', shareholdingRate: '5' }, true, []],
    ['org, no kind', { ...org, orgType: '' }, false, ['证件类型不能为空']],
    ['org, unified ok, 100.01', { ...org, shareholdingRate: '100.01' }, false, ['持股比例在 0-100 ']],
    ['org, unified ok', org, true, []],
    ['org, unified missing', { ...org, uniqueCreditNo: '' }, false, ['统一社会信用代码不能为空']],
    ['org, unified neither', { ...org, uniqueCreditLongTermValid: null }, false, ['统一社会信用代码到期日或是否长期有效不能为空！']],
    ['org, unified 否', { ...org, uniqueCreditLongTermValid: '0' }, false, ['统一社会信用代码是否长期有效为否，请录入统一社会信用代码到期日！']],
    ['org, unified bad date', { ...org, uniqueCreditEndDate: '2031.1.1' }, false, ['统一社会信用代码有效期格式错误']],
    ['org, old three ok', old, true, []],
    ['org, old: no organisation code', { ...old, organizationCode: '' }, false, ['组织机构代码不能为空']],
    ['org, old: licence neither', { ...old, businessLicenseLongTermValid: null }, false, ['营业执照到期日或是否长期有效不能为空！']],
    ['org, old: tax 否', { ...old, taxCertificateLongTermValid: '0' }, false, ['税务登记证是否长期有效为否，请录入税务登记证到期日！']],
    ['org, old: bad licence date', { ...old, businessLicenseEndDate: '2031-02-30' }, false, ['营业执照有效期格式错误']],
  ])('%s', (_n, o, ok, msgs) => expect(run(() => AntiMoneyVM.saveControlShareholderInfoData(ControlShareholderInfoModel.create(o)))).toEqual([ok, msgs]));

  it('"是" writes 9999-12-31, which the check accepts', () => {
    const r = ControlShareholderInfoModel.create({ ...person, certificateEndDate: '99991231' });
    expect(AntiMoneyVM.saveControlShareholderInfoData(r)).toBe(true);
    expect(r.certificateEndDate).toBe('9999-12-31');
  });
});

describe('beneficial owner', () => {
  const good = { name: '孙七', certificateType: '01', certificateNo: ID, longTermValid: '0', identity: '02', shareholdingRate: '30' };
  it.each<[string, Record<string, string | null>, boolean, string[]]>([
    ['no name', { name: '' }, false, ['受益人姓名不能为空']],
    ['no type', { certificateType: null }, false, ['证件类型不能为空']],
    ['no number', { certificateNo: '' }, false, ['证件号码不能为空']],
    ['wrong identity number first', { certificateNo: ID_BAD, certificateEndDate: 'x' }, false, ['身份证号码格式有误']],
    ['neither expiry nor flag', { longTermValid: null }, false, ['证件有效止期或是否长期有效不能为空']],
    ['"是" with a bad date', { longTermValid: '1', certificateEndDate: '2031.12.31' }, false, ['证件有效期格式错误']],
    ['02, 25', { shareholdingRate: '25' }, true, []],
    ['02, 100', { shareholdingRate: '100' }, true, []],
    ['02, 24.99', { shareholdingRate: '24.99' }, false, ['受益人持股比例必须在25-100之间']],
    ['02, 100.5', { shareholdingRate: '100.5' }, false, ['受益人持股比例必须在25-100之间']],
    ['02, "."', { shareholdingRate: '.' }, false, ['受益人持股比例必须在25-100之间']],
    ['02, empty', { shareholdingRate: '' }, false, ['受益人持股比例不能为空']],
    ['01, above 100', { identity: '01', shareholdingRate: '150' }, true, []],
    ['no identity', { identity: '', shareholdingRate: '' }, true, []],
    ['03 without control', { identity: '03', controlMethod: '' }, false, ['受益人控制方式不能为空']],
    ['04 without position', { identity: '04', position: ' ' }, false, ['受益人职位不能为空']],
  ])('%s', (_n, o, ok, msgs) => expect(run(() => AntiMoneyVM.saveBeneficiaryInfoData(BeneficiaryInfoModel.create({ ...good, ...o })))).toEqual([ok, msgs]));
});

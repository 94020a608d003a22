/** The in-kind confirmation notice: plate, person, repair unit's account, checks and push. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { PayRepairFactoryInfo } from '@/ui/adjust/bean/pay_factory_records';
import { CarInfo } from './bean/car_info';
import type { SubjectMatterThreeCarVoList } from './bean/subject_matter_three_car_vo_list';
import { TransferInfo } from './bean/transfer_info';
import { NOT_CERTIFIED_PERSON } from './edoc_loss_confirm_page';
import { EdocNoticeMaterialObjectCompensationPage, fillFromPlate, materialCheck, type _EdocNoticeMaterialObjectCompensationPageState } from './edoc_notice_material_object_compensation_page';

const MAIN = 'RDAA202611000000001';
const PUSH = '/api/core/applet/addLossConfirmationPush';

describe('in-kind checks', () => {
  const loss = () => {
    const c = CarInfo.fromJson({ licenseNo: '沪A1', subjectMatterThreeCarVoList: [{ phoneNum: '13800000001' }] });
    (c.subjectMatterThreeCarVoList![0] as SubjectMatterThreeCarVoList).isChecked = true;
    return c;
  };
  const account = { repairDepotName: '岚通', accountNo: '6222', payeeBankName: '工行', payeeBankProvince: '上海市', payeeBankCity: '上海市', bankBranchName: '营业部' };
  it.each<[(c: CarInfo) => void, Partial<TransferInfo>, string | null]>([
    [() => undefined, {}, null],
    [(c) => (c.licenseNo = ''), {}, '车牌号不能为空'],
    [(c) => (c.licenseNo = '  '), {}, '车牌号不能为空'],
    [(c) => ((c.subjectMatterThreeCarVoList![0] as SubjectMatterThreeCarVoList).isChecked = false), {}, '推送对象不能为空'],
    [(c) => (c.subjectMatterThreeCarVoList![0]!.phoneNum = '23800000001'), {}, '手机号码格式有误'],
    [() => undefined, { repairDepotName: '' }, '修理厂不能为空'],
    [() => undefined, { accountNo: '' }, '银行卡号不能为空'],
    [() => undefined, { accountNo: '6222 0210' }, '银行卡号格式有误'],
    [() => undefined, { accountNo: '1'.repeat(41) }, '银行卡号格式有误'],
    [() => undefined, { accountNo: '1'.repeat(40) }, null],
    [() => undefined, { payeeBankName: '' }, '开户银行不能为空'],
    [() => undefined, { payeeBankProvince: null }, '开户行省不能为空'],
    [() => undefined, { payeeBankCity: '' }, '开户行市不能为空'],
    [() => undefined, { bankBranchName: '' }, '开户支行不能为空'],
  ])('case %#', (change, t, msg) => {
    const c = loss();
    change(c);
    expect(materialCheck(c, c.subjectMatterThreeCarVoList![0]!, TransferInfo.create({ ...account, ...t }))).toBe(msg);
  });

  it('a plate hands on its shop\'s values as they are, an absent one as absent; a person without a shop empties the ten keys', () => {
    const person = (shops: unknown) => CarInfo.fromJson({ subjectMatterThreeCarVoList: [{ repairePayeeVo: { repairFactoryList: shops } }] }).subjectMatterThreeCarVoList![0]!;
    const t = TransferInfo.create({ payeeBankCode: 'ICBC', sumPaid: '100' });
    fillFromPlate(t, person([{ repairFactory: { repairFactoryCode: 'F1', repairFactoryName: '岚通修理厂', bankinfos: [{ accountNo: '6222', payeeBankName: '工商银行' }] } }]));
    expect(t).toMatchObject({ accountNo: '6222', payeeBankName: '工商银行', payeeBankProvinceCode: null, payeeBankProvince: null, payeeBankCityCode: null, payeeBankCity: null, paymentComCode: null, bankBranchName: null, repairDepotCode: 'F1', repairDepotName: '岚通修理厂', payeeBankCode: 'ICBC', sumPaid: '100' });
    fillFromPlate(t, person(null));
    expect(t).toMatchObject({ accountNo: '', payeeBankName: '', payeeBankProvinceCode: '', payeeBankProvince: '', payeeBankCityCode: '', payeeBankCity: '', paymentComCode: '', bankBranchName: '', repairDepotCode: '', repairDepotName: '', payeeBankCode: 'ICBC', sumPaid: '100' });
  });
});

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
});
afterEach(() => bed.close());

async function open(): Promise<_EdocNoticeMaterialObjectCompensationPageState> {
  const s = await bed.open<_EdocNoticeMaterialObjectCompensationPageState>(new EdocNoticeMaterialObjectCompensationPage(MAIN));
  await s.ready;
  return s;
}

describe('in-kind notice', () => {
  it('a plate brings its first person and shop account; a picked shop replaces it; the push carries both', async () => {
    const s = await open();
    expect(bed.bodies('/api/core/applet/queryLossTaskVerifiedListAndPushObject')).toEqual([{ registNo: MAIN, docTemplateCode: 'EDoc000007' }]);
    await s._submit();
    expect(bed.toasts.shown.at(-1)).toBe('车牌号不能为空');
    s._choosePlate(s.lossList[0]!);
    expect([s.current!.drivername, s.current!.isChecked, s.phone.text]).toEqual(['上海岚风物流有限公司', true, '13800000001']);
    expect([s.transfer.repairDepotName, s.transfer.accountNo, s.transfer.payeeBankProvinceCode]).toEqual(['上海岚通汽车维修有限公司', '6222021001000000011', '310000']);
    await s._submit();
    await bed.settle(20);
    const body = bed.bodies(PUSH)[0]!;
    expect([body.childType, body.insuredName, body.lossId, body.flag]).toEqual(['1', '上海岚风物流有限公司', '1', null]);
    expect((body.dataItems as unknown[]).length).toBe(1);
    const kind = body.compensationKind as { isCertified: Record<string, unknown>[]; transferInfo: Record<string, unknown> };
    expect(kind.isCertified.map((c) => [c.userName, c.personType, c.identifyNumber, c.persontel, c.lossId])).toEqual([['上海岚风物流有限公司', '1', '31010119800101123X', '13800000001', '1']]);
    expect(kind.transferInfo.repairDepotCode).toBe('RF3101001');
    expect(bed.pages()).not.toContain(s.widget);
  });

  it('a plate without a shop empties the account; a picked shop fills it with its bank code; a plate replaced before any push sends no insured', async () => {
    const s = await open();
    s._choosePlate(s.lossList[0]!);
    s._choosePlate(s.lossList[1]!);
    expect([s.transfer.repairDepotName, s.transfer.accountNo]).toEqual(['', '']);
    await s._submit();
    expect(bed.toasts.shown.at(-1)).toBe('修理厂不能为空');
    vi.spyOn(s, 'pushNamedView').mockResolvedValue(PayRepairFactoryInfo.create({ repairFactoryCode: 'RF2', repairFactoryName: '直赔厂', bankAccount: '6217001000000000022', bankTypeCode: '105', bankTypeName: '中国建设银行', payeeBankProvince: '310000', payeeBankProvinceName: '上海市', payeeBankCity: '310100', payeeBankCityName: '上海市', bankBranchCode: 'B2', bankBranchName: '浦东分行' }));
    await s._pickShop();
    expect([s.transfer.payeeBankCode, s.transfer.repairDepotName]).toEqual(['105', '直赔厂']);
    await s._submit();
    await bed.settle(20);
    const body = bed.bodies(PUSH)[0]!;
    expect([body.licenseNo, body.insuredName]).toEqual(['沪B67890', null]);
  });

  it('a push after a failed one keeps the insured it found when the new loss object has none', async () => {
    const s = await open();
    s._choosePlate(s.lossList[0]!);
    bed.h.backend.state.scenario = 'notice_push_http_500';
    await s._submit();
    await bed.settle(20);
    bed.h.backend.state.scenario = '';
    s._choosePlate(s.lossList[1]!);
    const person = s.loss.subjectMatterThreeCarVoList![0] as SubjectMatterThreeCarVoList;
    person.isChecked = true;
    s.current = person;
    s.phone.text = '13800000002';
    vi.spyOn(s, 'pushNamedView').mockResolvedValue(PayRepairFactoryInfo.create({ repairFactoryCode: 'RF2', repairFactoryName: '直赔厂', bankAccount: '6217001000000000022', bankTypeName: '中国建设银行', payeeBankProvinceName: '上海市', payeeBankCityName: '上海市', bankBranchName: '浦东分行' }));
    await s._pickShop();
    await s._submit();
    await bed.settle(20);
    expect(bed.bodies(PUSH).map((b) => [b.licenseNo, b.insuredName])).toEqual([
      [s.lossList[0]!.licenseNo, '上海岚风物流有限公司'],
      ['沪B67890', '上海岚风物流有限公司'],
    ]);
  });

  it('an uncertified first person cannot be ticked', async () => {
    const s = await open();
    const c = CarInfo.fromJson({ licenseNo: '沪C1', subjectMatterThreeCarVoList: [{ iscertiFied: '0', phoneNum: '13800000003' }] });
    s._choosePlate(c);
    expect(s.current!.isChecked).toBe(false);
    s._checkPerson(true);
    expect(bed.toasts.shown.at(-1)).toBe(NOT_CERTIFIED_PERSON);
    await s._submit();
    expect(bed.toasts.shown.at(-1)).toBe('推送对象不能为空');
  });
});

/** The adjustment checks as tables of cases: each row changes one field of a passing task. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { AdjustInfoDTO } from '../service/dto/adjust_info_dto';
import { AdjustMainVM } from './adjust_main_vm';

/**
 * Read once when the module loads. The path is relative, so the tests depend on being started from
 * the directory that holds dev/backend.
 */
const fx = JSON.parse(readFileSync('dev/backend/fixtures/adjust.json', 'utf8')) as {
  tasks: Record<string, Record<string, unknown>>;
};

let toasts: RecordingToastPresenter;
// Each test gets its own recording presenter, so the last toast read by a helper cannot come from
// an earlier test.
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
// Takes the recorder out again, so that toasts shown after a test do not land in it.
afterEach(() => ToastUtil.setPresenter(undefined));

/** The demo task as the page builds it: opinion written, bills on their losses. */
function passing(): AdjustInfoDTO {
  // The clone keeps the parsed fixture untouched. The edits of the tables write straight into the
  // record, and without a copy a change made for one row could reach the rows after it.
  const r = AdjustInfoDTO.fromJson(structuredClone(fx.tasks.RDAA202611000000001));
  // The opinion is one of the compulsory main fields, so the record could not pass the main rules
  // while it is empty.
  r.gcRegistInfoDto!.remark = '同意';
  // The duplicate comparison skips two vehicles whose mbId is equal, and two missing keys are
  // equal as well. Numbering the losses 1, 2, 3 and so on makes every pair comparable, which the
  // duplicate rows further down depend on.
  (r.gcRegistItemExtDtoList ?? []).forEach((l, i) => (l!.mbId = i + 1));
  // Bills arrive as one flat list and are joined to their loss by lossId. The invoice rules read
  // billInfoList of each loss, so they would have nothing to check without this step.
  for (const l of r.gcRegistItemExtDtoList ?? [])
    l!.billInfoList = (r.gcRegistItemDetailDtoList ?? []).filter((b) => b!.lossId === l!.lossId);
  return r;
}
/**
 * An edit changes the record in place; whatever it returns is ignored, which lets the rows use the
 * result of Object.assign or of an assignment as the body.
 */
type Edit = (r: AdjustInfoDTO) => void;
/**
 * Takes the new values first and the record later, so a table row can name its change before any
 * record exists. The values overwrite single fields of the main record and leave the others as
 * they were.
 */
const main =
  (v: Record<string, unknown>): Edit =>
  (r) =>
    Object.assign(r.gcRegistInfoDto!, v);
/**
 * Changes the first payee of the first adjust item, the one that the message prefix P below points
 * to.
 */
const payee =
  (v: Record<string, unknown>): Edit =>
  (r) =>
    Object.assign(r.gcAdjustTaskMainDtoList![0]!.gcAdjustTaskPayeeDtoList![0]!, v);
/**
 * The index counts from zero while the messages count from one: loss(1, …) goes with "第2条",
 * loss(3, …) with "第4条".
 */
const loss =
  (i: number, v: Record<string, unknown>): Edit =>
  (r) =>
    Object.assign(r.gcRegistItemExtDtoList![i]!, v);
/**
 * The prefix that the payee rules get for item 1, payment 1. A message expected without it comes
 * from a rule that names no position.
 */
const P = '第1条理算信息下的第1条支付信息中';

/**
 * Gives true or the text of the toast, so a row states its outcome as one value. Without a
 * department the two rules for codes starting with "0360" stay off.
 */
function check(edit: Edit, dept: string | null = null): string | true {
  const r = passing();
  edit(r);
  // Reads the last toast. The "(no toast)" text keeps a silent refusal apart from a pass and from
  // any real message, so a rule that answers false without speaking makes its row fail visibly.
  return AdjustMainVM.checkSubmitData(r, dept) ? true : (toasts.shown.at(-1) ?? '(no toast)');
}

describe('checkSubmitData', () => {
  // The baseline of the tables: a row proves something about its one changed field only while the
  // unchanged record passes.
  it('the demo task with its opinion passes without a toast', () => {
    expect(check(() => {})).toBe(true);
    // A pass must also be silent, because the result alone would not reveal a message shown on the
    // way.
    expect(toasts.shown).toEqual([]);
  });

  // The fourth value of a row is the department code, left out where it does not matter. The
  // liability rows sit on the edges of the ranges: for duty "1" 49.9 fails and 50 passes, for duty
  // "2" 70 passes and 70.5 fails, for duty "3" 50 passes and 50.1 fails. Duty "0" has no range
  // rule, so 100 passes. The department is matched by its start: "03600001" and "036011" both
  // switch the two extra fields on, "03100001" does not, although both fields are missing there.
  it.each<[string, Edit, string | true, string?]>([
    ['no main record', (r) => (r.gcRegistInfoDto = null), '请先填写基本信息'],
    ['case type', main({ caseType: ' ' }), '请选择基本信息中的案件类型'],
    ['payment type', main({ caseNature: null }), '请选择基本信息中的赔付类型'],
    ['mutual collision', main({ eachpaidInd: '' }), '请选择基本信息中的互碰自赔'],
    ['natural disaster', main({ isNatureDisaster: null }), '请选择基本信息中的是否自然灾害'],
    ['ratio missing', main({ indemnityDutyRate: null }), '请填写基本信息中的责任比例'],
    [
      'main liability 49.9',
      main({ indemnityDuty: '1', indemnityDutyRate: 49.9 }),
      '主责可修改范围在 50-100 ',
    ],
    ['main liability 50', main({ indemnityDuty: '1', indemnityDutyRate: 50 }), true],
    ['main liability 120', main({ indemnityDuty: '1', indemnityDutyRate: 120 }), true],
    ['equal liability 70', main({ indemnityDuty: '2', indemnityDutyRate: 70 }), true],
    [
      'equal liability 70.5',
      main({ indemnityDuty: '2', indemnityDutyRate: 70.5 }),
      '同责可修改范围在 50-70 ',
    ],
    ['equal liability 49', main({ indemnityDuty: '2', indemnityDutyRate: 49 }), '同责可修改范围在 50-70 '],
    ['minor liability 50', main({ indemnityDuty: '3', indemnityDutyRate: 50 }), true],
    ['minor liability 50.1', main({ indemnityDuty: '3', indemnityDutyRate: 50.1 }), '次责可修改范围在 0-50 '],
    ['other liability 100', main({ indemnityDuty: '0', indemnityDutyRate: 100 }), true],
    [
      'illegal loading unanswered',
      main({ deductibleRateFlag: '001', illegalLoading: null }),
      '请选择违规装载造成本次事故',
    ],
    ['deductible 100', main({ deductibleRate: 100 }), true],
    ['deductible 100.5', main({ deductibleRate: 100.5 }), '绝对免赔率在 0-100 '],
    ['deductible missing', main({ deductibleRate: null }), true],
    ['opinion', main({ remark: '' }), '请填写单证意见'],
    ['rescued value', main({ estateSumValue: null }), '请填写标的信息中的施救财产总值'],
    ['plate', main({ licenseNo: null }), '请先填写标的信息中的车牌号'],
    ['owner', main({ vhlCertiOwner: null }), '请先标的信息中的所有人'],
    ['VIN', main({ frameNo: null }), '请先填写标的信息中的VIN码'],
    ['plate kind', main({ licenseTypeCode: null }), '请选择标的信息中的车辆号牌种类'],
    ['registration date', main({ vhlCertiStartDate: null }), '请选择标的信息中的行驶证初次登记日期'],
    ['licence valid to', main({ vhlCertiEndDate: null }), '请选择标的信息中的行驶证有效期至'],
    ['driver', main({ driverName: null }), '请填写标的信息中的驾驶员姓名'],
    ['driving licence', main({ driverCertiNo: null }), '请填写标的信息中的驾驶证号'],
    ['driving licence from', main({ driverCertiStartDate: null }), '请选择标的信息中的驾驶证有效起始日期'],
    ['driving licence to', main({ driverCertiEndDate: null }), '请选择标的信息中的驾驶证有效期至'],
    [
      '0360 department, no vehicle category',
      main({ vehicleCategory: null }),
      '请选择标的信息中的交管车辆类型',
      '03600001',
    ],
    [
      '0360 department, no archive number',
      main({ driverLicenseNo: null }),
      '请填写标的信息中的驾驶证档案编号',
      '036011',
    ],
    [
      'other department, no vehicle category',
      main({ vehicleCategory: null, driverLicenseNo: null }),
      true,
      '03100001',
    ],
    [
      'insured vehicle invoice without amount',
      main({ billInfoList: [{ isAvoidBill: '0', billSumLoss: null }] }),
      '标的车下的第1条发票信息中发票金额为空',
    ],
    [
      'insured vehicle invoice exempted',
      main({ billInfoList: [{ isAvoidBill: '1', billSumLoss: null }] }),
      true,
    ],
  ])('main record: %s', (_n, edit, expected, dept) => {
    // Rows without a department hand over null, the same as the default of check.
    expect(check(edit, dept ?? null)).toBe(expected);
  });

  // Several rows show the order of the rules. The shop without a loss also lacks its pay method,
  // yet the loss message is expected because that rule comes first. The name rows turn on more
  // than five Chinese characters: 欧阳上官东方 has six and fails, 欧阳上官东 has five and passes, and 阿依古丽·买买
  // has six but is let through by the "·". Pay method "235" drops the account, bank, province,
  // city and branch together. The court row expects a message without P, since that rule carries
  // no prefix.
  it.each<[string, Edit, string | true]>([
    [
      'no adjust way',
      (r) => Object.assign(r.gcAdjustTaskMainDtoList![0]!, { taskType: null, taskTypeName: '正常理算' }),
      '请先选择第1条理算信息中的理算方式',
    ],
    [
      'adjust way name "0" needs no way',
      (r) => Object.assign(r.gcAdjustTaskMainDtoList![0]!, { taskType: null, taskTypeName: '0' }),
      true,
    ],
    [
      'compulsory first without bound losses',
      (r) =>
        Object.assign(
          r,
          { gcAdjustTaskItemDtoList: [] },
          {
            gcAdjustTaskMainDtoList: [
              AdjustItemInfo.create({ ...r.gcAdjustTaskMainDtoList![0]!, taskType: '2' }),
            ],
          },
        ),
      '理算方式为: 交强险先行理算,需绑定损失信息',
    ],
    [
      'no payee',
      (r) => (r.gcAdjustTaskMainDtoList![0]!.gcAdjustTaskPayeeDtoList = []),
      '第1条理算信息中至少包含一条支付信息',
    ],
    ['payee identity', payee({ payeeType: null }), P + '收款人身份为空'],
    [
      'direct-pay shop without loss stops there',
      payee({ payeeType: '009', lossId: null, paidMethodCode: null }),
      P + '赔款关联损失为空',
    ],
    ['pay method', payee({ paidMethodCode: '' }), P + '支付类型为空'],
    ['customer nature', payee({ bankPayType: null }), P + '客户性质为空'],
    ['certificate number', payee({ certiCode: null }), P + '身份证号为空'],
    [
      'natural person with a bad identity card',
      payee({ bankPayType: '1', payeeBankCardType: '01', certiCode: '123456', payee: '张三' }),
      P + '收款人证件号错误',
    ],
    [
      'legal person with a bad organisation code',
      payee({ payeeBankCardType: '10', certiCode: 'X' }),
      P + '收款人证件号错误',
    ],
    ['payee name', payee({ payee: ' ' }), P + '收款人名称为空'],
    ['account', payee({ accountNo: null }), P + '银行账号为空'],
    ['bank', payee({ payeeBankCode: null }), P + '银行为空'],
    ['account name', payee({ payeeBankAccountName: null }), P + '账户名称为空'],
    ['mobile', payee({ payeeMobile: null }), P + '手机号为空'],
    // the rules name no characters: the row keeps them out where it is typed, and what the
    // back-end sent (the original insured's mobile of a locked payment) is never refused for them
    ['mobile with letters', payee({ payeeMobile: '138a😀0013' }), true],
    ['the original insured’s mobile as the back-end sent it', payee({ payeeType: '016', payeeMobile: '13800138000（原被保险人）' }), true],
    ['mobile in blocks with a country code', payee({ payeeMobile: '+86 138-0013-8000' }), true],
    ['mobile of a landline and a mobile', payee({ payeeMobile: '021-1234567/13800138000' }), true],
    // a shop's mobile comes from the shop's payment data: its row takes no typing
    ['mobile of a shop payee', payee({ payeeType: '009', lossId: '1', payeeMobile: '021-1234567（总机）' }), true],
    ['province', payee({ payeeBankProvince: null }), P + '开户银行省为空'],
    ['city', payee({ payeeBankCity: null }), P + '开户银行省市为空'],
    ['branch', payee({ bankBranchName: null }), P + '分支行为空'],
    ['CCB without institution', payee({ payeeBankCode: 'CCB', payeeComCode: null }), P + '收款人机构号为空'],
    [
      'WeChat needs no bank data',
      payee({
        paidMethodCode: '235',
        accountNo: null,
        payeeBankCode: null,
        payeeBankProvince: null,
        payeeBankCity: null,
        bankBranchName: null,
      }),
      true,
    ],
    [
      'natural person without card type',
      payee({ bankPayType: '1', payeeBankCardType: null, payee: '张三' }),
      P + '证件类型不能为空',
    ],
    [
      'hospital as natural person',
      payee({ bankPayType: '1', payeeBankCardType: '02', payee: '浦东医院' }),
      P + '收款人姓名包含医院,客户性质必须为法人,请修改',
    ],
    [
      'six Chinese characters, natural person, not the insured',
      payee({ payeeType: '001', bankPayType: '1', payeeBankCardType: '02', payee: '欧阳上官东方' }),
      P + '支付对象为非被保险人,且姓名超过5个汉字,客户性质不允许为自然人',
    ],
    [
      'six Chinese characters with "·"',
      payee({ payeeType: '001', bankPayType: '1', payeeBankCardType: '02', payee: '阿依古丽·买买' }),
      true,
    ],
    [
      'five Chinese characters',
      payee({ payeeType: '001', bankPayType: '1', payeeBankCardType: '02', payee: '欧阳上官东' }),
      true,
    ],
    [
      'six characters as the insured',
      payee({ payeeType: '002', bankPayType: '1', payeeBankCardType: '02', payee: '欧阳上官东方' }),
      true,
    ],
    ['court as legal person', payee({ payeeType: '004', bankPayType: '0' }), true],
    [
      'court as natural person',
      payee({ payeeType: '004', bankPayType: '1', payeeBankCardType: '02', payee: '张三' }),
      '收款人身份为公估行、律所、法院时客户性质必须为法人',
    ],
  ])('adjust items and payees: %s', (_n, edit, expected) => {
    // No department is given, so these rows meet the main rules in their shorter form and reach
    // the items with an otherwise valid record.
    expect(check(edit)).toBe(expected);
  });

  // The rows on loss(0, …) and the duplicate rows belong together: the insured vehicle is never
  // checked itself, not even its invoices, but the others are still compared with it. A clash is
  // therefore reported from the other side, as "第2条与第1条". The wrong VIN expects the validator's
  // own text, because its rule has no message. In the flag "3" rows a missing VIN does no harm,
  // and in the last row the first invoice is exempt, so the second one is named.
  it.each<[string, Edit, string | true]>([
    [
      'insured vehicle is skipped with its invoices',
      loss(0, { frameNo: null, billInfoList: [{ billSumLoss: null }] }),
      true,
    ],
    ['flag 3: ratio', loss(1, { flag: '3', indemnityDutyRate: '' }), '请填写第2条损失信息中的赔偿比例'],
    [
      'flag 3: compulsory insurer',
      loss(1, { flag: '3', jqCompanyCode: null, frameNo: null }),
      '请选择第2条损失信息中的交强险保险公司',
    ],
    [
      'flag 3: duty of the other vehicle',
      loss(1, { flag: '3', thirdCarDutyFlag: null }),
      '请选择第2条损失信息中的三者车是否有责',
    ],
    ['plate empty', loss(1, { lossName: null }), '请先填写第2条损失信息中的车牌号'],
    ['plate wrong', loss(1, { lossName: 'ABC' }), "第2条损失信息中的车牌号错误，若未上牌可填写'不详00000' "],
    ['owner', loss(1, { vhlCertiOwner: null }), '请先填写第2条损失信息中的所有人'],
    ['VIN empty', loss(1, { frameNo: null }), '请先填写第2条损失信息中的VIN码'],
    [
      'VIN wrong: the validator speaks',
      loss(1, { frameNo: 'LFV3A23C5K30000' }),
      '您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试',
    ],
    ['engine', loss(1, { engineNo: null }), '请先填写第2条损失信息中的发动机号'],
    ['vehicle kind', loss(1, { carKindCode: null }), '请选择第2条损失信息中的车辆类型'],
    ['plate kind', loss(1, { licenseTypeCode: null }), '请选择第2条损失信息中的车辆号牌种类'],
    ['registration date', loss(1, { vhlCertiStartDate: null }), '请选择第2条损失信息中的行驶证初次登记日期'],
    [
      'registration date with a time',
      loss(1, { vhlCertiStartDate: '2019-08-20 10:00' }),
      '第2条损失信息中的行驶证初次登记日期,格式错误',
    ],
    ['licence valid to', loss(1, { vhlCertiEndDate: null }), '请选择第2条损失信息中的行驶证有效期至'],
    ['driver', loss(1, { driverName: null }), '请填写第2条损失信息中的驾驶员姓名'],
    ['driving licence', loss(1, { driverCertiNo: null }), '请填写第2条损失信息中的驾驶证号'],
    [
      'identity card type with a bad number',
      loss(1, { driverCertiType: '01', driverCertiNo: '12345678' }),
      '第2条损失信息中的驾驶证号错误',
    ],
    [
      'type 02 with seven characters',
      loss(1, { driverCertiType: '02', driverCertiNo: '1234567' }),
      '第2条损失信息中的驾驶证号必须大于7位',
    ],
    ['type 02 with eight characters', loss(1, { driverCertiType: '02', driverCertiNo: '12345678' }), true],
    ['licence from', loss(1, { driverCertiStartDate: null }), '请选择第2条损失信息中的驾驶证有效起始日期'],
    [
      'licence from with a time',
      loss(1, { driverCertiStartDate: '2016-02-01 08' }),
      '第2条损失信息中的驾驶证有效起始日期,格式错误',
    ],
    ['licence to', loss(1, { driverCertiEndDate: null }), '请选择第2条损失信息中的驾驶证有效期至'],
    [
      'licence to with a time',
      loss(1, { driverCertiEndDate: '2026-12-31T00' }),
      '第2条损失信息中的驾驶证有效期至,格式错误',
    ],
    ['driver phone', loss(1, { ownerPhoneNo: null }), '请填写第2条损失信息中的驾驶员联系电话'],
    ['driver phone with other characters: no rule names them', loss(1, { ownerPhoneNo: '13800138000（张先生）' }), true],
    ['driver phone in blocks', loss(1, { ownerPhoneNo: '138 0013 8000' }), true],
    ['driver phone with a country code', loss(1, { ownerPhoneNo: '+86-138-0013-8000' }), true],
    ['ratio', loss(1, { indemnityDutyRate: ' ' }), '请填写第2条损失信息中的赔偿比例'],
    ['compulsory insurer', loss(1, { jqCompanyCode: null }), '请选择第2条损失信息中的交强险保险公司'],
    [
      'duty of the other vehicle',
      loss(1, { thirdCarDutyFlag: null }),
      '请选择第2条损失信息中的三者车是否有责',
    ],
    [
      'same plate as the insured vehicle',
      loss(1, { lossName: '沪A12345' }),
      '第2条与第1条涉案车中的车牌号重复',
    ],
    [
      'same VIN as the insured vehicle',
      loss(1, { frameNo: 'LSVAM4187C2184523' }),
      '第2条与第1条涉案车中的VIN重复',
    ],
    ['same engine', loss(1, { engineNo: 'EA211-0098' }), '第2条与第1条涉案车中的发动机号重复'],
    [
      'same VIN on two vehicles that both lack a local key (one vehicle: not compared)',
      (r) => {
        // Undoes the numbering of passing for both vehicles. Their keys are then equal, the pair
        // is taken for one vehicle, and the VIN they share is not reported.
        r.gcRegistItemExtDtoList![0]!.mbId = null;
        // The same VIN as in the row "same VIN as the insured vehicle", where distinct keys make
        // it fail. Only the keys differ between the two rows.
        Object.assign(r.gcRegistItemExtDtoList![1]!, { mbId: null, frameNo: 'LSVAM4187C2184523' });
      },
      true,
    ],
    [
      'an owner certificate on one side only',
      (r) =>
        Object.assign(r.gcRegistItemExtDtoList![1]!, { carownerCardNo: 'C1', vhlCertiType: '01' }),
      true,
    ],
    [
      'same driving licence',
      loss(1, { driverCertiNo: '310115198805123411' }),
      '第2条与第1条涉案车中的驾驶证号重复',
    ],
    [
      'same owner certificate',
      (r) =>
        [0, 1].forEach((i) =>
          Object.assign(r.gcRegistItemExtDtoList![i]!, { carownerCardNo: 'C1', vhlCertiType: '01' }),
        ),
      '第2条与第1条涉案车中的车主证件类型、证件号码重复',
    ],
    ['property name', loss(2, { lossName: null }), '请先填写第3条损失信息中的物损名称'],
    ['property ratio', loss(2, { indemnityDutyRate: null }), '请先填写第3条损失信息中的赔偿比例'],
    ['injured name', loss(3, { lossName: null }), '请先填写第4条损失信息中的人伤姓名'],
    ['injured ratio', loss(3, { indemnityDutyRate: null }), '请先填写第4条损失信息中的赔偿比例'],
    ['injured phone', loss(3, { injuryTelNo: null }), '请先填写第4条损失信息中的联系电话'],
    ['injured phone with other characters: no rule names them', loss(3, { injuryTelNo: '13900000000（家属）' }), true],
    ['injured phone with a country code', loss(3, { injuryTelNo: '+86 139-0000-0000' }), true],
    [
      'invoice without amount',
      loss(3, { billInfoList: [{ isAvoidBill: '1' }, { isAvoidBill: '0', billSumLoss: null }] }),
      '第4条损失信息中的第2条发票信息中发票金额为空',
    ],
  ])('losses: %s', (_n, edit, expected) => {
    // The tested loss is reached only after the main record, the items and the losses before it
    // have passed, so an unexpected message here may come from one of those.
    expect(check(edit)).toBe(expected);
  });

  it('two vehicles both "未上牌" pass the plate comparison; the same VIN fails it, naming the earlier position first', () => {
    // Builds an edit that appends a copy of the second loss with the given VIN. Each call of check
    // starts from a new record, so the two runs below do not pile up vehicles.
    const twoUnregistered = (vin: string) => (r: AdjustInfoDTO) => {
      const other = r.gcRegistItemExtDtoList![1]!;
      // Flag "3" leaves out the plate validator, so the text "未上牌" gets as far as the duplicate
      // comparison. It has to be set before the copy is made, because the copy takes over flag and
      // plate from here.
      Object.assign(other, { flag: '3', lossName: '未上牌' });
      // The copy gets its own key, engine, driving licence and owner card. With an equal key it
      // would not be compared at all, and an equal engine or licence would report a clash in the
      // run that should pass.
      r.gcRegistItemExtDtoList!.push({
        ...other,
        mbId: 99,
        frameNo: vin,
        engineNo: 'E9',
        driverCertiNo: '99999999',
        carownerCardNo: 'C9',
      });
    };
    // Only the plate text is left equal among the compared numbers, and the comparison ignores
    // "未上牌", so the record passes.
    expect(check(twoUnregistered('LFV3A23C5K3000009'))).toBe(true);
    // Now the VIN equals that of the second loss. Loss 2 is checked before loss 6 and already
    // meets the later one in its comparison, hence "第2条与第6条".
    expect(check(twoUnregistered('LFV2A21K6D3018765'))).toBe('第2条与第6条涉案车中的VIN重复');
  });

  it('an injured person leaves the check with its phone as owner phone, also when a later rule fails', () => {
    // Calls the check directly instead of through the helper, because the changed record has to be
    // looked at afterwards.
    const r = passing();
    const injured = r.gcRegistItemExtDtoList![3]!;
    // The missing ratio makes the loss fail after its phone was copied. The empty owner phone
    // shows that the value found later was written by the check.
    Object.assign(injured, { ownerPhoneNo: null, injuryTelNo: '13711112222', indemnityDutyRate: null });
    expect(AdjustMainVM.checkSubmitData(r, null)).toBe(false);
    // The copy happens before the rules run, so a refused record keeps it. Moving that assignment
    // behind the rules would break this expectation.
    expect(injured.ownerPhoneNo).toBe('13711112222');
  });
});

describe('checkItemInfo', () => {
  // Only status "0" counts as pending; a null status does not. The two pending items make sure
  // that the answer does not depend on finding exactly one.
  it.each([
    ['empty', [], true],
    ['one pending', [{ status: '0' }], false],
    ['two pending', [{ status: '0' }, { status: '0' }], false],
    ['none pending', [{ status: '1' }, { status: null }], true],
  ])('%s', (_n, list, expected) => {
    expect(AdjustMainVM.checkItemInfo(list.map((v) => AdjustItemInfo.create(v)))).toBe(expected);
    // This check is silent even when it answers false, unlike the other two, so a caller gets no
    // message from it.
    expect(toasts.shown).toEqual([]);
  });
});

describe('checkPaymentData', () => {
  // A complete record for a payee with bankPayType "0". Card type "11" has no format rule, so the
  // certificate number is only required here; the rows choose "01", "09", "10" or "4" to reach a
  // validator. The overrides are spread last and therefore win.
  const pay = (v: Partial<PayInfo> = {}): PayInfo =>
    PayInfo.create({
      payeeType: '002',
      paidMethodCode: '1',
      bankPayType: '0',
      payeeBankCardType: '11',
      certiCode: '91310115MA1H00000X',
      payee: '上海岚风物流有限公司',
      accountNo: '6222020000000000001',
      payeeBankCode: 'ICBC',
      payeeBankAccountName: '上海岚风物流有限公司',
      payeeMobile: '13800000001',
      sumPaid: 100,
      payeeBankProvince: '310000',
      payeeBankCity: '310100',
      bankBranchName: '浦东支行',
      ...v,
    });
  // Works like check above, but a refusal without a toast gives an empty string. No row expects
  // one, so it would still show up as a failure.
  const run = (task: {
    remark?: string | null;
    accountInfoResultList?: (PayInfo | null)[] | null;
  }): string | true => (AdjustMainVM.checkPaymentData(task) ? true : (toasts.shown.at(-1) ?? ''));
  // The record under test is placed second, so the messages must carry the number 2.
  const Q = '第2条支付信息中';

  // An amount of 0 is refused just like a missing one. The foreign card expects a text without the
  // prefix, because the validator speaks for itself there. The mobile rows pass with any
  // characters, since the rule only asks for a value.
  it.each<[string, Partial<PayInfo>, string | true]>([
    ['complete', {}, true],
    ['identity', { payeeType: null }, Q + '收款人身份为空'],
    ['method', { paidMethodCode: null }, Q + '支付类型为空'],
    ['nature', { bankPayType: null }, Q + '客户性质为空'],
    ['certificate', { certiCode: null }, Q + '身份证号为空'],
    [
      'identity card wrong',
      { bankPayType: '1', payeeBankCardType: '01', certiCode: '123' },
      Q + '收款人证件号错误',
    ],
    [
      'foreign card wrong: its own message',
      { bankPayType: '1', payeeBankCardType: '09', certiCode: '123' },
      '外国人永久居留身份证长度不正确',
    ],
    ['organisation code wrong', { payeeBankCardType: '10', certiCode: 'X' }, Q + '收款人证件号错误'],
    ['credit code wrong', { payeeBankCardType: '4', certiCode: 'X' }, Q + '收款人证件号错误'],
    ['name', { payee: null }, Q + '收款人名称为空'],
    ['account', { accountNo: null }, Q + '银行账号为空'],
    ['bank', { payeeBankCode: null }, Q + '银行为空'],
    ['account name', { payeeBankAccountName: null }, Q + '账户名称为空'],
    ['mobile', { payeeMobile: null }, Q + '手机号为空'],
    ['mobile with other characters: no rule names them', { payeeMobile: '13800138000（原被保险人）' }, true],
    ['mobile of a landline and a mobile', { payeeMobile: '(021)68888888/13800138000' }, true],
    ['mobile in blocks with a country code', { payeeMobile: '+86 138-0013-8000' }, true],
    ['mobile of a shop payee', { payeeType: '009', payeeMobile: '021-1234567（总机）' }, true],
    ['amount missing', { sumPaid: null }, Q + '费用金额为空'],
    ['amount 0', { sumPaid: 0 }, Q + '费用金额为空'],
    ['province', { payeeBankProvince: null }, Q + '开户银行省为空'],
    ['city', { payeeBankCity: null }, Q + '开户银行省市为空'],
    ['branch', { bankBranchName: null }, Q + '分支行为空'],
    ['CCB without institution', { payeeBankCode: 'CCB', payeeComCode: null }, Q + '收款人机构号为空'],
  ])('second pay record: %s', (_n, v, expected) => {
    const good = pay();
    // The good record has to pass alone first; a failure in the next step can then be put down to
    // the second record.
    const ok = AdjustMainVM.checkPaymentData({ remark: 'x', accountInfoResultList: [good] });
    expect(ok).toBe(true);
    // With the good record in front, the row also proves that the loop goes on after a pass and
    // counts positions from one.
    expect(run({ remark: '整单意见', accountInfoResultList: [good, pay(v)] })).toBe(expected);
  });

  // The opinion comes before the pay records, and a single space counts as no opinion. A task with
  // no list at all passes like one with an empty list.
  it.each([
    ['no opinion', { remark: ' ', accountInfoResultList: [] }, '请填写整单意见'],
    ['no pay records', { remark: '同意' }, true],
    ['empty list', { remark: '同意', accountInfoResultList: [] }, true],
  ])('%s', (_n, task, expected) => {
    expect(run(task)).toBe(expected);
  });
});

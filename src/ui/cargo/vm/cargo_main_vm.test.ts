import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { TaskInsurance } from '@/db/model/cargo/task_insurance';
import { ToastUtil } from '@/util/common/toast_util';
import { CargoItemFee } from '../bean/cargo_item_fee';
import { CargoInfoDTO } from '../service/dto/cargo_info_dto';
import { CargoMainVM, chooseCargoFeeType, computeCargoSums, exactSum } from './cargo_main_vm';

let toasts: (string | null)[] = [];
beforeAll(() => {
  ToastUtil.show = (t: string | null | undefined) => void toasts.push(t ?? null);
});
beforeEach(() => (toasts = []));

const head = (f: Partial<CargoMainInfo> = {}) =>
  CargoMainInfo.create({ lossObjectName: '护栏', lossTypeCode: '7', currentEvalReport: '同意', provinceCode: '310000', cityCode: '310100', areaCode: '310115', contactWay: '13800000000', contactor: '张三', ...f });
const item = (f: Partial<CargoFeeInfo> = {}) => CargoFeeInfo.create({ cargoItemName: '护栏', cargoTypeCode: '01', cargoItemCode: 'BZ', cargoFeeCode: '03', evalLosingSum: 100, ...f });
const check = (h: CargoMainInfo | null, items: CargoFeeInfo[] = []) => {
  const ok = CargoMainVM.checkSubmitData(CargoInfoDTO.create({ evaluateInfo: h, feeResultList: items }));
  return ok ? true : toasts.at(-1);
};

describe('the submit check', () => {
  it.each([
    ['no head', null, [], '请先填写基本信息'],
    ['blank name', head({ lossObjectName: '  ' }), [], '请填写基本信息中物损名称'],
    ['no loss type', head({ lossTypeCode: null }), [], '请选择基本信息中损失类型'],
    ['no opinion', head({ currentEvalReport: '' }), [], '请填写物损意见'],
    ['no area', head({ areaCode: null }), [], '请选择基本信息中省、市、区信息'],
    ['no phone', head({ contactWay: null }), [], '请填写基本信息中联系方式'],
    // the submit's rules name no characters; only the outer-repair launch keeps its narrower rule
    ['phone with other characters', head({ contactWay: '13800138000（张先生）' }), [], true],
    ['phone with "+"', head({ contactWay: '+86 13800138000' }), [], true],
    ['phone with an extension', head({ contactWay: '0571-88888888转8001' }), [], true],
    ['two phones', head({ contactWay: '021-1234567/13800138000' }), [], true],
    ['phone with brackets and blanks', head({ contactWay: '(021) 6888-8888' }), [], true],
    ['phone with full-width brackets', head({ contactWay: '（021）68888888' }), [], true],
    ['no owner', head({ contactor: null }), [], '基本信息中物损所有人不能为空'],
    ['owner 张', head({ contactor: '张' }), [], '基本信息中物损所有人至少录入两个汉字'],
    ['owner Zhang', head({ contactor: 'Zhang' }), [], '基本信息中物损所有人至少录入两个汉字'],
    ['owner A张三', head({ contactor: 'A张三' }), [], true],
    ['shop A厂', head({ repairName: 'A厂' }), [], '基本信息中维修单位名称至少录入两个汉字'],
    ['shop ABC修理厂', head({ repairName: 'ABC修理厂' }), [], true],
    ['item without name', head(), [item(), item({ cargoItemName: '' })], '第2条物损清单中物损名称为空'],
    ['item without category', head(), [item({ cargoTypeCode: null })], '第1条物损清单中物损类别为空'],
    ['rescue fee without category', head(), [item({ cargoItemName: '施救费', cargoTypeCode: null })], true],
    ['rescue fee without kind', head(), [item({ cargoItemName: '施救费', cargoTypeCode: null, cargoItemCode: null })], '第1条物损清单中险别为空'],
    ['no fee type', head(), [item({ cargoFeeCode: '' })], '第1条物损清单中费用类型为空'],
    ['kind -1 at 0', head(), [item({ cargoItemCode: '-1', evalLosingSum: 0 })], true],
    ['kind -1 at 0.01', head(), [item({ cargoItemCode: '-1', evalLosingSum: 0.01 })], '无承保对应险别,请做 0 提交'],
    ['sent out, no bid', head(), [item({ outerRepairStatus: '0' })], '第1 条外修项目未获取中标结果'],
    ['fee equals bid', head(), [item({ bidPrice: 500, outerRepairFee: 500 })], true],
    ['fee above bid', head(), [item({ bidPrice: 500, outerRepairFee: 500.01 })], '第1 条物损明细中外修费不能大于中标价'],
    ['bid sum in float noise', head(), [item({ bidPrice: 0.3, outerRepairFee: 0.1 + 0.2 })], true],
  ])('%s', (_n, h, items, want) => {
    expect(check(h, items)).toBe(want);
  });
});

describe('the default coverage kind', () => {
  const ins = (...codes: string[]) => codes.map((c, i) => TaskInsurance.create({ itemCode: c, itemName: `险别${c}-${i}` }));
  it.each([
    ['7, 02 and BZ: BZ', '7', '0', ins('02', 'BZ'), 'BZ', '03'],
    ['7, changed, 0301600 and 0840601', '7', '1', ins('0301600', '0840601'), '0840601', '03'],
    ['7, changed, 0837601 and 0301600', '7', '1', ins('0837601', '0301600'), '0837601', '03'],
    ['6, unchanged, only 0301601', '6', '0', ins('0301601'), '-1', '-1'],
    ['6, changed, 0301601', '6', '1', ins('0301601'), '0301601', '03'],
    ['no coverages', '7', '0', [], '-1', '-1'],
    ['type 5', '5', '0', ins('BZ'), '-1', '-1'],
  ])('%s', (_n, t, changed, coverages, kind, feeType) => {
    const fee = CargoItemFee.getInstance();
    fee.clear();
    chooseCargoFeeType(fee, t, changed, coverages);
    expect([fee.itemCode, fee.feeTypeCode]).toEqual([kind, feeType]);
    if (kind === '-1') expect([fee.itemName, fee.feeTypeName]).toEqual(['无承保对应险别', '无承保对应费用']);
    else expect(fee.feeTypeName).toBe('物损');
  });

  it('two coverages "08": the later one names the kind', () => {
    const fee = CargoItemFee.getInstance();
    chooseCargoFeeType(fee, '6', '0', [TaskInsurance.create({ itemCode: '08', itemName: '甲' }), TaskInsurance.create({ itemCode: '08', itemName: '乙' })]);
    expect(fee.itemName).toBe('乙');
  });
});

describe('the task sums', () => {
  it.each([
    [[100.1, 200.2], 300.3],
    [[12.345], 12.345],
    [[0.1, 0.2], 0.3],
    [[100.5, 200, null], 300.5],
    [[1e21, 1], 1e21 + 1],
    [[-0.5, 0.25], -0.25],
    [[], 0],
  ])('%j adds to %s exactly', (values, want) => {
    expect(exactSum(values)).toBe(want);
  });

  it('salvage is summed apart and not subtracted from the total', () => {
    const h = CargoMainInfo.create({});
    computeCargoSums(h, [item({ evalLosingSum: 100.5, propSalvage: 10 }), item({ evalLosingSum: 200, propSalvage: null })]);
    expect([h.evalItemSum, h.evalRemainsSum, h.evalSum]).toEqual([300.5, 10, 300.5]);
  });
});

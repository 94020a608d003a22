import { describe, expect, it } from 'vitest';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { CargoItemFee } from '../bean/cargo_item_fee';
import { checkCargoBasicInfo } from './cargo_basic_check';
import { applyKindRules, checkItem, checkItemList, checkSumAndKind, deleteAction, itemLossSum } from './cargo_item_rules';

describe('the loss sum', () => {
  it.each([
    ['12.5 × 2 × 80 % − 3', '12.5', '2', '80', '3', {}, 17.0],
    ['with an applied outer-repair fee of 100', '12.5', '2', '80', '3', { outerRepairStatus: '2', outerRepairFee: 100 }, 117.0],
    ['a fee not yet applied does not count', '12.5', '2', '80', '3', { outerRepairStatus: '1', outerRepairFee: 100 }, 17.0],
    ['1.15 × 1 × 50 % in double precision', '1.15', '1', '50', '', {}, 0.57],
    ['an empty degree counts as 100', '10', '3', '', '', {}, 30],
    ['texts that are no numbers count as 0', 'abc', '2', '100', 'x', {}, 0],
  ])('%s', (_n, price, qty, degree, residual, repair, sum) => {
    expect(itemLossSum(price, qty, degree, residual, { outerRepairStatus: null, outerRepairFee: null, ...repair })).toBe(sum);
  });
});

const defaults = Object.assign(new CargoItemFee(), { itemCode: '02', itemName: '第三者责任险', feeTypeCode: '03', feeTypeName: '物损' });
const kindOf = (i: CargoFeeInfo) => [i.cargoTypeCode, i.cargoItemCode, i.itemName, i.cargoFeeCode, i.cargoFeeName];

describe('kind and fee type at opening', () => {
  it.each([
    ['item: pile loss covered', 'item', { lossTypeCode: '6', chargingPileFlag: '1' }, ['0401203'], ['11', '0401203', '附加自用充电桩损失保险', '03', '物损']],
    ['item: pile loss not covered', 'item', { lossTypeCode: '6', chargingPileFlag: '1' }, ['08'], ['11', '-1', '无承保对应险别', '-1', '无承保对应费用类型']],
    ['item: own property without pile', 'item', { lossTypeCode: '6', chargingPileFlag: '0' }, ['08'], [null, '02', '第三者责任险', '03', '物损']],
    ['item: third party, case type 8, pile liability covered', 'item', { lossTypeCode: '7', caseType: '8' }, ['0401204'], [null, '0401204', '附加自用充电桩责任保险', '03', '物损']],
    ['item: third party, case type 8, not covered', 'item', { lossTypeCode: '7', caseType: '8', chargingPileFlag: '1' }, ['02'], [null, '-1', '无承保对应险别', '-1', '无承保对应费用类型']],
    ['item: third party without case type 8 takes the defaults', 'item', { lossTypeCode: '7', chargingPileFlag: '1' }, ['0401204'], [null, '02', '第三者责任险', '03', '物损']],
    ['rescue fee: pile flag on loss type 7, category untouched', 'savl', { lossTypeCode: '7', chargingPileFlag: '1' }, ['02'], [null, '-1', '无承保对应险别', '-1', '无承保对应费用类型']],
    ['rescue fee: pile loss covered, category untouched', 'savl', { lossTypeCode: '6', chargingPileFlag: '1' }, ['0401203'], [null, '0401203', '附加自用充电桩损失保险', '03', '物损']],
    ['an unknown loss type leaves an empty kind to the defaults', 'item', { lossTypeCode: null }, [], [null, '02', '第三者责任险', '03', '物损']],
  ] as const)('%s', (_n, page, head, codes, expected) => {
    const item = CargoFeeInfo.create({});
    applyKindRules(item, CargoMainInfo.create(head), codes, defaults, page);
    expect(kindOf(item)).toEqual(expected);
  });

  it.each(['item', 'savl'] as const)('%s: defaults not yet set are copied as absent, not as empty texts', (page) => {
    const item = CargoFeeInfo.create({});
    applyKindRules(item, CargoMainInfo.create({ lossTypeCode: '7', chargingPileFlag: '0' }), [], new CargoItemFee(), page);
    expect(kindOf(item).slice(1)).toEqual([null, null, null, null]);
  });

  // an item that already holds a kind (as loaded from the back-end)
  const held = { cargoItemCode: 'A1', itemName: '车损险', cargoFeeCode: '01', cargoFeeName: '车损' };
  it.each([
    ['item: loss type 6 without a pile flag keeps its kind', 'item', { lossTypeCode: '6', chargingPileFlag: null }, ['A1', 'A1', '车损险', '01', '车损']],
    ['item: loss type 6 with flag "0" takes the defaults', 'item', { lossTypeCode: '6', chargingPileFlag: '0' }, ['A1', '02', '第三者责任险', '03', '物损']],
    ['item: loss type 7 of another case type takes the defaults, flag or not', 'item', { lossTypeCode: '7', caseType: '1', chargingPileFlag: null }, ['A1', '02', '第三者责任险', '03', '物损']],
    ['rescue fee: loss type 6 without a pile flag keeps its kind', 'savl', { lossTypeCode: '6', chargingPileFlag: '' }, ['A1', 'A1', '车损险', '01', '车损']],
    ['rescue fee: loss type 7 without a pile flag keeps its kind', 'savl', { lossTypeCode: '7', chargingPileFlag: null }, ['A1', 'A1', '车损险', '01', '车损']],
    ['rescue fee: loss type 7 with flag "0" takes the defaults', 'savl', { lossTypeCode: '7', chargingPileFlag: '0' }, ['A1', '02', '第三者责任险', '03', '物损']],
  ] as const)('%s', (_n, page, head, expected) => {
    const item = CargoFeeInfo.create({ cargoTypeCode: 'A1', ...held });
    applyKindRules(item, CargoMainInfo.create(head), ['0401203', '0401204'], defaults, page);
    expect(kindOf(item)).toEqual(expected);
  });
});

const full = (f: Partial<CargoFeeInfo> = {}) =>
  CargoFeeInfo.create({ cargoTypeCode: '01', cargoItemName: '护栏', evalLosingDegree: 100, evalLosingSum: 10, cargoItemCode: '02', cargoFeeCode: '03', ...f });

describe('the editor\'s confirm checks', () => {
  it.each([
    ['no category', { cargoTypeCode: ' ' }, '请选择物损类别'],
    ['no name', { cargoItemName: '' }, '请输入物损名称'],
    ['degree 101', { evalLosingDegree: 101 }, '损失程度在 1~100 '],
    ['degree 0 passes', { evalLosingDegree: 0 }, null],
    ['negative sum', { evalLosingSum: -0.01 }, '损失金额合计必须大于0'],
    ['no kind', { cargoItemCode: null }, '请选择险别'],
    ['no fee type', { cargoFeeCode: '' }, '请选择费用类型'],
    ['kind -1 with 0.01', { cargoItemCode: '-1', evalLosingSum: 0.01 }, '无承保对应险别,合计金额应为 0'],
    ['kind -1 with 0 passes', { cargoItemCode: '-1', evalLosingSum: 0 }, null],
    ['a zero sum passes here', { evalLosingSum: 0 }, null],
  ])('%s', (_n, f, text) => {
    expect(checkItem(full(f))).toBe(text);
  });

  it('the rescue fee has no category or name rule', () => {
    expect(checkSumAndKind(full({ cargoTypeCode: null, cargoItemName: null }))).toBeNull();
  });
});

describe('the pager\'s save checks', () => {
  it.each([
    ['category of the first', [full({ cargoTypeCode: '' })], '第1条物损清单中物损类别为空'],
    ['name of the second', [full(), full({ cargoItemName: ' ' })], '第2条物损清单中物损名称为空'],
    ['a zero sum', [full({ evalLosingSum: 0 })], '第1条物损清单中金额合计为0'],
    ['an absent sum', [full({ evalLosingSum: null })], '第1条物损清单中金额合计为0'],
    ['kind', [full({ cargoItemCode: '' })], '第1条物损清单中险别为空'],
    ['fee type', [full({ cargoFeeCode: null })], '第1条物损清单中费用类型为空'],
  ])('%s', (_n, list, text) => {
    expect(checkItemList(list)).toBe(text);
  });

  it('an item without degree is given 100', () => {
    const item = full({ evalLosingDegree: null });
    expect(checkItemList([item])).toBeNull();
    expect(item.evalLosingDegree).toBe(100);
  });
});

describe('what "删除" does', () => {
  const item = (id: number | null, s: string | null, order: string | null) => CargoFeeInfo.create({ id, outerRepairStatus: s, outerRepairOrderNo: order });
  const shared = [item(1, '2', 'W1'), item(2, '2', 'W1')];
  it.each([
    ['no server id', item(null, '0', 'W1'), shared, 'ask'],
    ['no outer repair', item(1, null, null), [], 'ask'],
    ['launched, not answered', item(1, '0', 'W1'), shared, 'refused'],
    ['applied on an order of its own', item(1, '2', 'W9'), [item(1, '2', 'W9')], 'ask'],
    ['applied on a shared order', item(1, '2', 'W1'), shared, 'check'],
    ['bid known on a shared order', item(1, '1', 'W1'), shared, 'check'],
    ['state 4 on a shared order', item(1, '4', 'W1'), shared, 'ask'],
    ['state 3', item(1, '3', 'W1'), shared, 'none'],
    ['an order number of blanks counts no items', item(1, '2', ' '), [item(2, '2', ' ')], 'none'],
  ] as const)('%s', (_n, it0, list, action) => {
    expect(deleteAction(it0, list)).toBe(action);
  });
});

describe('the basic information\'s save rules', () => {
  const head = (f: Partial<CargoMainInfo> = {}) =>
    CargoMainInfo.create({ lossObjectName: '护栏', lossTypeCode: '7', provinceCode: '310000', cityCode: '310100', areaCode: '310115', contactor: '张三', ...f });
  it.each([
    ['complete', {}, null],
    ['no name', { lossObjectName: ' ' }, '请输入物损名称'],
    ['no loss type', { lossTypeCode: null }, '请选择损失类型'],
    ['no county', { areaCode: '' }, '请选择维修区域省市区信息'],
    ['no owner', { contactor: null }, '物损所有人不能为空'],
    ['an owner of one ideograph', { contactor: '张' }, '物损所有人至少录入两个汉字'],
    ['Latin letters then two ideographs', { contactor: 'ab张三' }, null],
    ['two ideographs apart', { contactor: '张 三' }, '物损所有人至少录入两个汉字'],
    ['an empty repair unit', { repairName: '' }, null],
    ['Latin letters then three ideographs', { repairName: 'abc修理厂' }, null],
    ['one ideograph between Latin letters', { repairName: 'a修b' }, '维修单位名称至少录入两个汉字'],
  ])('%s', (_n, f, text) => {
    expect(checkCargoBasicInfo(head(f))).toBe(text);
  });
});

describe('the bid walk', () => {
  it('only an item at "0" takes a result at "1" with its id; null results are skipped; a second result no longer matches', async () => {
    const { applyBidResults } = await import('./cargo_main_vm');
    const { CargoOuterInfo } = await import('@/db/model/cargo/cargo_outer_info');
    const items = [CargoFeeInfo.create({ id: 1, outerRepairStatus: '0' }), CargoFeeInfo.create({ id: 2, outerRepairStatus: '1', bidPrice: 5 }), CargoFeeInfo.create({ id: 3, outerRepairStatus: '0' })];
    const won = (id: number, bidPrice: number, s = '1') => CargoOuterInfo.create({ id, outerRepairStatus: s, bidPrice, outerRepairOrderNo: 'W1' });
    const changed = applyBidResults(items, [null, won(1, 100), won(1, 200), won(2, 300), won(3, 400, '3')]);
    expect(changed).toEqual([items[0]]);
    expect(items.map((i) => [i.outerRepairStatus, i.bidPrice])).toEqual([['1', 100], ['1', 5], ['0', null]]);
  });
});

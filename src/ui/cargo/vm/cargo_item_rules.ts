/** The rules of one property-loss item: its sum, its kind and fee type, its checks and its delete. */
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { MathUtil } from '@/util/math_util';
import { TextUtils } from '@/util/text_utils';
import { cents } from '@/ui/eval/main/vm/eval_money';
import type { CargoItemFee } from '../bean/cargo_item_fee';

/** A field's text read as a number, or null when it is no number. */
export function parseNumber(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/**
 * The item's loss sum from the four texts: price × quantity × degree % − residual + the applied
 * outer-repair fee, in double precision in that order, rounded to cents. A degree that is no
 * number counts as 100.
 */
export function itemLossSum(price: string, quantity: string, degree: string, residual: string, item: Pick<CargoFeeInfo, 'outerRepairStatus' | 'outerRepairFee'>): number {
  const repair = item.outerRepairStatus === '2' ? (item.outerRepairFee ?? 0) : 0;
  const sum = (parseNumber(price) ?? 0) * (parseNumber(quantity) ?? 0) * (parseNumber(degree) ?? 100) * 0.01 - (parseNumber(residual) ?? 0) + repair;
  return MathUtil.setScale3(sum);
}

type Kind = [code: string | null, name: string | null, fee: string | null, feeName: string | null];
const NONE_ITEM = '无承保对应险别';
const NONE_FEE = '无承保对应费用类型';

function setKind(item: CargoFeeInfo, [code, name, fee, feeName]: Kind): void {
  item.cargoItemCode = code;
  item.itemName = name;
  item.cargoFeeCode = fee;
  item.cargoFeeName = feeName;
}

/** A default not yet set (the task page is still reading its coverages) is copied as absent. */
function setDefaults(item: CargoFeeInfo, d: CargoItemFee): void {
  setKind(item, [d.itemCode ?? null, d.itemName ?? null, d.feeTypeCode ?? null, d.feeTypeName ?? null]);
}

function pileKind(covers: boolean, code: '0401203' | '0401204'): Kind {
  if (!covers) return ['-1', NONE_ITEM, '-1', NONE_FEE];
  return [code, code === '0401203' ? '附加自用充电桩损失保险' : '附加自用充电桩责任保险', '03', '物损'];
}

/**
 * The kind and fee type of an item at opening. The editor tests `caseType` "8" for loss type "7";
 * the rescue fee tests `chargingPileFlag` for both loss types and leaves the category alone. A
 * task whose pile flag is neither "1" nor "0" matches no rule where the flag is tested: the item
 * keeps the kind it holds, and only an empty kind takes the task defaults.
 */
export function applyKindRules(item: CargoFeeInfo, head: CargoMainInfo, kindCodes: readonly string[], defaults: CargoItemFee, page: 'item' | 'savl'): void {
  const pile = head.chargingPileFlag === '1';
  if (head.lossTypeCode === '6' && pile) {
    if (page === 'item') {
      item.cargoTypeCode = '11';
      item.cargoTypeName = '充电桩';
    }
    setKind(item, pileKind(kindCodes.includes('0401203'), '0401203'));
  } else if (head.lossTypeCode === '6' && head.chargingPileFlag === '0') {
    setDefaults(item, defaults);
  } else if (head.lossTypeCode === '7' && (page === 'item' ? head.caseType === '8' : pile)) {
    setKind(item, pileKind(kindCodes.includes('0401204'), '0401204'));
  } else if (head.lossTypeCode === '7' && (page === 'item' || head.chargingPileFlag === '0')) {
    setDefaults(item, defaults);
  }
  if (TextUtils.isEmpty(item.cargoItemCode)) setDefaults(item, defaults);
}

/** The first failing check of the editor's "确认" (the duplicate name is asked of the table after it). */
export function checkItem(item: CargoFeeInfo): string | null {
  if (TextUtils.isEmpty(item.cargoTypeCode)) return '请选择物损类别';
  if (TextUtils.isEmpty(item.cargoItemName)) return '请输入物损名称';
  if (item.evalLosingDegree != null && item.evalLosingDegree > 100) return '损失程度在 1~100 ';
  return checkSumAndKind(item);
}

/** The checks the rescue fee shares with the editor. */
export function checkSumAndKind(item: CargoFeeInfo): string | null {
  if (item.evalLosingSum != null && cents(item.evalLosingSum) < 0) return '损失金额合计必须大于0';
  if (TextUtils.isEmpty(item.cargoItemCode)) return '请选择险别';
  if (TextUtils.isEmpty(item.cargoFeeCode)) return '请选择费用类型';
  if (item.cargoItemCode === '-1' && cents(item.evalLosingSum) > 0) return '无承保对应险别,合计金额应为 0';
  return null;
}

/** The pager's "保存" checks; an item without degree takes 100. */
export function checkItemList(items: readonly CargoFeeInfo[]): string | null {
  for (let i = 0; i < items.length; i++) {
    const it = items[i]!;
    const n = `第${i + 1}`;
    if (TextUtils.isEmpty(it.cargoTypeCode)) return `${n}条物损清单中物损类别为空`;
    if (TextUtils.isEmpty(it.cargoItemName)) return `${n}条物损清单中物损名称为空`;
    if (it.evalLosingDegree === null || it.evalLosingDegree === undefined) it.evalLosingDegree = 100.0;
    if (it.evalLosingSum === null || it.evalLosingSum === undefined || cents(it.evalLosingSum) === 0) return `${n}条物损清单中金额合计为0`;
    if (TextUtils.isEmpty(it.cargoItemCode)) return `${n}条物损清单中险别为空`;
    if (TextUtils.isEmpty(it.cargoFeeCode)) return `${n}条物损清单中费用类型为空`;
  }
  return null;
}

export type DeleteAction = 'ask' | 'refused' | 'check' | 'none';

/** What "删除" does with an item, by its outer-repair state and how many items share its order. */
export function deleteAction(item: CargoFeeInfo, feeResultList: readonly (CargoFeeInfo | null)[]): DeleteAction {
  const s = item.outerRepairStatus ?? '';
  if (item.id === null || item.id === undefined || TextUtils.isEmpty(s)) return 'ask';
  if (s === '0') return 'refused';
  const order = (item.outerRepairOrderNo ?? '').trim();
  const n = order ? feeResultList.filter((f) => f?.outerRepairOrderNo === item.outerRepairOrderNo).length : 0;
  if (n === 1 && ['1', '2', '4', '5'].includes(s)) return 'ask';
  if (n > 1 && (s === '4' || s === '5')) return 'ask';
  if (n > 1 && (s === '1' || s === '2')) return 'check';
  return 'none';
}

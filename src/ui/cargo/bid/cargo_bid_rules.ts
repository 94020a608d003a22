/** Applying the winning bid of an outer-repair order to its items. */
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { MathUtil } from '@/util/math_util';

/** The outer-repair fee types; the picker offers "1" only. */
export const FEE_TYPE_NAMES: Record<string, string> = { '1': '赔款', '2': '直接理赔费用' };

/** The item's loss sum: unit price × amount × degree % − residual + the applied outer-repair fee, to cents. */
export function bidLossSum(item: CargoFeeInfo): number {
  const repair = item.outerRepairStatus === '2' ? (item.outerRepairFee ?? 0) : 0;
  const sum = (item.evalUnitPrice ?? 0) * (item.evalAmount ?? 0) * (item.evalLosingDegree ?? 100) * 0.01 - (item.propSalvage ?? 0) + repair;
  return MathUtil.setScale3(sum);
}

/** The refusal of a typed repair fee, or null; `undefined` for a text that is no number (refused silently). */
export function feeRefusal(text: string, bidPrice: number | null): string | null | undefined {
  if (text === '') return '维修费不能为空';
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text.trim())) return undefined;
  const fee = Number(text);
  if (fee < 0) return '维修费必须大于等于0';
  // compared with the winning price only when there is one
  if (bidPrice !== null && bidPrice !== undefined && fee > bidPrice) return '维修费不能大于中标价';
  return null;
}

/** Puts the item at "2" with the given fee, the fee its whole loss. */
export function applyBid(item: CargoFeeInfo, fee: number | null): void {
  item.outerRepairFee = fee;
  item.evalUnitPrice = 0;
  item.propSalvage = 0;
  item.fitBackFlag = '0';
  item.outerRepairStatus = '2';
  item.evalLosingSum = bidLossSum(item);
}

const SNAPSHOT_KEYS = ['outerRepairFee', 'evalUnitPrice', 'propSalvage', 'fitBackFlag', 'outerRepairStatus', 'outerRepairFeeType', 'outerRepairFeeTypeName', 'outRepRemark', 'evalLosingSum'] as const;
export type BidSnapshot = Pick<CargoFeeInfo, (typeof SNAPSHOT_KEYS)[number]>;

export function snapshot(item: CargoFeeInfo): BidSnapshot {
  const out: Record<string, unknown> = {};
  for (const k of SNAPSHOT_KEYS) out[k] = item[k];
  return out as BidSnapshot;
}

export function restore(item: CargoFeeInfo, s: BidSnapshot): void {
  Object.assign(item, s);
}

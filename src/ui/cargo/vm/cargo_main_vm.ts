/** The property-loss task's checks, default coverage and sums. */
import { DBHelper } from '@/db/db_helper';
import { CARGO_PIC_LOSS_TYPE } from '@/db/dao/cargo/cargo_main_info_dao';
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import type { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import type { CargoOuterInfo } from '@/db/model/cargo/cargo_outer_info';
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import type { TaskInsurance } from '@/db/model/cargo/task_insurance';
import { ToastUtil } from '@/util/common/toast_util';
import { exactSum } from '@/util/exact_decimal';
import { TextUtils } from '@/util/text_utils';
import { cents } from '@/ui/eval/main/vm/eval_money';
import type { CargoItemFee } from '../bean/cargo_item_fee';
import type { CargoInfoDTO } from '../service/dto/cargo_info_dto';
import type { LaunchRepairDTO } from '../service/dto/launch_repair_dto';
import { parseDecimal } from '@/ui/common/decimal_text';

const blank = (v: string | null | undefined): boolean => TextUtils.isEmpty(v?.trim());
const TWO_HAN = /[\u4e00-\u9fa5]{2,}/;
export const RESCUE_FEE_NAME = '施救费';
/** the property categories the outer repair takes */
const OUTER_REPAIR_TYPES = new Set(['01', '02', '03', '05', '07', '09', '12', '13', '14']);
/** the outer-repair launch's contact phone: digits, brackets, white space and "-" */
const PHONE = /^[0-9()（）\s-]+$/;
const PHONE_REFUSED = "联系电话录入不正确,仅可以录入数字，括号及'-'";
const MAX_NEW_PRICE_CENTS = 999999999;

function fail(text: string): boolean {
  ToastUtil.show(text);
  return false;
}

export class CargoMainVM {
  static checkSubmitData(dto: CargoInfoDTO): boolean {
    const head = dto.evaluateInfo;
    if (!head) return fail('请先填写基本信息');
    if (blank(head.lossObjectName)) return fail('请填写基本信息中物损名称');
    if (blank(head.lossTypeCode)) return fail('请选择基本信息中损失类型');
    if (blank(head.currentEvalReport)) return fail('请填写物损意见');
    if (blank(head.provinceCode) || blank(head.cityCode) || blank(head.areaCode)) return fail('请选择基本信息中省、市、区信息');
    if (blank(head.contactWay)) return fail('请填写基本信息中联系方式');
    if (blank(head.contactor)) return fail('基本信息中物损所有人不能为空');
    if (!TWO_HAN.test(head.contactor ?? '')) return fail('基本信息中物损所有人至少录入两个汉字');
    if (!blank(head.repairName) && !TWO_HAN.test(head.repairName ?? '')) return fail('基本信息中维修单位名称至少录入两个汉字');
    const items = dto.feeResultList ?? [];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const n = i + 1;
      if (!item || blank(item.cargoItemName)) return fail(`第${n}条物损清单中物损名称为空`);
      if (item.cargoItemName !== RESCUE_FEE_NAME && blank(item.cargoTypeCode)) return fail(`第${n}条物损清单中物损类别为空`);
      if (blank(item.cargoItemCode)) return fail(`第${n}条物损清单中险别为空`);
      if (blank(item.cargoFeeCode)) return fail(`第${n}条物损清单中费用类型为空`);
      if (item.cargoItemCode === '-1' && cents(item.evalLosingSum) > 0) return fail('无承保对应险别,请做 0 提交');
      if (item.outerRepairStatus === '0') return fail(`第${n} 条外修项目未获取中标结果`);
      if (item.bidPrice != null && item.outerRepairFee != null && cents(item.outerRepairFee) > cents(item.bidPrice)) return fail(`第${n} 条物损明细中外修费不能大于中标价`);
    }
    return true;
  }

  /** The task's head before its items are sent out. */
  static checkSendOutRepairBaseData(head: CargoMainInfo): boolean {
    if (head.documentaryFlag === '1') return fail('跟单定损不允许发起外修');
    if (blank(head.provinceCode) || blank(head.cityCode) || blank(head.areaCode)) return fail('请选择基本信息中省、市、区信息后再发起外修');
    if (blank(head.address)) return fail('请选择基本信息中联系地址后再发起外修');
    if (blank(head.contactor)) return fail('请选择基本信息中物算所有人后再发起外修');
    if (blank(head.contactWay)) return fail('请选择基本信息中联系方式后再发起外修');
    return true;
  }

  /** Whether the item's kind of property may go to outer repair. */
  static checkItemDamage(item: CargoFeeInfo): boolean {
    return OUTER_REPAIR_TYPES.has(item.cargoTypeCode ?? '') || fail('不支持此类物品外修');
  }

  /** The chosen items before their reference fee is asked: each needs its new price. */
  static checkUpdateReferenceOuterRepairFee(items: readonly CargoFeeInfo[]): boolean {
    if (items.length === 0) return fail('请选择损失项目');
    const missing = items.find((i) => i.propLossAmount === null || i.propLossAmount === undefined);
    return missing ? fail(`${missing.cargoItemName ?? ''}的物损换新价格不能为空`) : true;
  }

  /** The launch request before it is sent. */
  static checkSendOutRepairData(dto: LaunchRepairDTO): boolean {
    if (blank(dto.provinceCode) || blank(dto.cityCode) || blank(dto.areaCode)) return fail('请选择基本信息中省、市、区信息后再发起外修');
    if (blank(dto.address)) return fail('请选择基本信息中联系地址后再发起外修');
    if (blank(dto.contactor)) return fail('请选择基本信息中联系人后再发起外修');
    if (blank(dto.contactWay)) return fail('请选择基本信息中联系方式后再发起外修');
    const phone = dto.contactWay ?? '';
    if (phone.length < 7) return fail('联系电话不允许少与7位');
    if (!PHONE.test(phone)) return fail(PHONE_REFUSED);
    const items = dto.outerList ?? [];
    if (items.length === 0) return fail('请选择需要发起外修的维修项目');
    for (const item of items) {
      const name = item?.cargoItemName ?? '';
      if (item?.propLossAmount === null || item?.propLossAmount === undefined) return fail(`${name}的物损换新价格不能为空`);
      // a text that is no number is out of range as well
      const price = parseDecimal(item.propLossAmount);
      if (price === null || cents(price) < 0 || cents(price) > MAX_NEW_PRICE_CENTS) return fail(`${name}的物损换新价格范围需要在'0～9999999.99'之间`);
    }
    return true;
  }
}

/** The task's default coverage kind and fee type from its coverages (loss type "6" or "7"). */
/** The defaults of a task that no coverage fits. */
export function resetCargoFeeType(fee: CargoItemFee): void {
  fee.itemCode = '-1';
  fee.itemName = '无承保对应险别';
  fee.feeTypeCode = '-1';
  fee.feeTypeName = '无承保对应费用';
}

export function chooseCargoFeeType(fee: CargoItemFee, lossTypeCode: string | null | undefined, feeChangeFlag: string | null | undefined, coverages: readonly (TaskInsurance | null)[]): void {
  resetCargoFeeType(fee);
  const changed = feeChangeFlag === '1';
  const wanted = new Set(['0836BZ', '0839BZ', 'BZ', ...(changed ? ['0837601', '0840601', '0301600', '0401600', '0301601', '0302600'] : ['02', '08'])]);
  const indexed = new Map<string, TaskInsurance>();
  for (const c of coverages) if (c?.itemCode && wanted.has(c.itemCode)) indexed.set(c.itemCode, c);
  let chosen: TaskInsurance | undefined;
  if (lossTypeCode === '6') chosen = indexed.get(changed ? '0301601' : '08');
  else if (lossTypeCode === '7') {
    chosen = indexed.get('0836BZ') ?? indexed.get('BZ') ?? indexed.get('0839BZ');
    if (!chosen && changed) for (const code of ['0302600', '0401600', '0840601', '0837601', '0301600']) chosen ??= indexed.get(code);
    else if (!chosen) chosen = indexed.get('02');
  }
  if (!chosen) return;
  fee.itemCode = chosen.itemCode ?? undefined;
  fee.itemName = chosen.itemName ?? undefined;
  fee.feeTypeCode = '03';
  fee.feeTypeName = '物损';
}

export { exactSum };

/** Writes the evaluation sums of the head from its items (the salvage is not subtracted). */
export function computeCargoSums(head: CargoMainInfo, items: readonly CargoFeeInfo[]): void {
  const total = exactSum(items.map((i) => i.evalLosingSum));
  head.evalItemSum = total;
  head.evalRemainsSum = exactSum(items.map((i) => i.propSalvage));
  head.evalSum = total;
}

/** The task's items and bound photos from the local tables; an item with a bound photo is marked. */
export async function readCargoList(flowId: number | null, mbId: number | null): Promise<{ fees: CargoFeeInfo[]; pics: EvalPartPic[] }> {
  const db = DBHelper.getInstance();
  const fees = await db.getCargoFeeInfoDao().getCargoFeeInfoList(flowId);
  const pics = await db.getEvalPartPicDao().getPartPicList(mbId, CARGO_PIC_LOSS_TYPE);
  const bound = new Set(pics.map((p) => p.fitItemName));
  for (const f of fees) if (bound.has(f.cargoItemName)) f.picFlag = '1';
  return { fees, pics };
}

/** The fields a winning bid hands to its item. */
const BID_FIELDS = ['outerRepairStatus', 'outerRepairFactoryName', 'outerRepairFactoryCode', 'contactInfo', 'bidPrice', 'outerRepairFee', 'outerRepairOrderNo', 'outRepRemark'] as const;

/**
 * The bid walk: an item waiting for its result ("0") takes the first winning result ("1") with its
 * id. Answers the items changed; null results are skipped.
 */
export function applyBidResults(items: readonly CargoFeeInfo[], results: readonly (CargoOuterInfo | null)[]): CargoFeeInfo[] {
  const changed: CargoFeeInfo[] = [];
  for (const item of items) {
    for (const r of results) {
      if (!r || r.id !== item.id || item.outerRepairStatus !== '0' || r.outerRepairStatus !== '1') continue;
      for (const k of BID_FIELDS) (item as Record<string, unknown>)[k] = r[k] ?? null;
      changed.push(item);
    }
  }
  return changed;
}

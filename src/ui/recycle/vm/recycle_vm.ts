/** The checks of salvage recycling: the query form, the version rule of a load, submit and dispatch. */
import { TextUtils } from '@/util/text_utils';
import { ToastUtil } from '@/util/common/toast_util';
import type { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import type { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import type { RecycleInfoDTO, RecycleReqDTO } from '../service/dto/recycle_dto';

const DAY_MS = 86_400_000;

/** the toast of a local write of the task or its items that failed */
export const SAVE_FAILED = '保存失败,请重试';

/** A decimal amount; a whole one keeps one decimal place ("990.0"). */
export function amountText(v: number | null | undefined): string {
  if (v === null || v === undefined) return '';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The texts of the item rows in view of a windowed list (names by kind, amount). */
export function visibleRowTexts(
  items: readonly RecycleItemInfo[],
  from: number,
  to: number,
  vehicle: boolean,
): string[] {
  const out: string[] = [];
  for (let i = from; i < to && i < items.length; i++) {
    const it = items[i];
    out.push(
      [
        vehicle ? it.itemName : it.cargoTypeName,
        vehicle ? it.partNo : it.itemName,
        amountText(it.itemFeeDiscount),
      ]
        .map((t) => t ?? '')
        .join('|'),
    );
  }
  return out;
}

/** "yyyy-MM-dd" as a UTC day number, so that summer time never shortens a span. */
function dayOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3]) / DAY_MS : undefined;
}

/** Statuses whose tasks can still be worked; any other opens read-only. */
export const OPEN_SALVAGE_STATUSES = ['01', '02', '03', '06', '10'];

export class RecycleVM {
  /** The date rules of "查询" in their order; the first failing one's text, or null. */
  static queryCheck(r: RecycleReqDTO, today: string): string | null {
    if (TextUtils.isEmpty(r.salvagePageType)) return '请选择范围';
    const from = r.assignDateFrom ?? '';
    const to = r.assignDateTo ?? '';
    if (TextUtils.isEmpty(from) || TextUtils.isEmpty(to)) return null;
    if (from > to) return '起始时间不能大于终止时间';
    if (from > today) return '起始时间不能大于当前时间';
    if (to > today) return '结束时间不能大于当前时间';
    const a = dayOf(from);
    const b = dayOf(to);
    if (a !== undefined && b !== undefined && b - a > 31) return '查询间隔不能超过31天';
    return null;
  }

  /** Whether the back-end's copy replaces the stored one at a first load (a missing edition counts as 0). */
  static takesServerCopy(stored: RecycleMainInfo | null | undefined, server: RecycleMainInfo): boolean {
    if (!stored) return true;
    return (server.modifyEdition ?? 0) > (stored.modifyEdition ?? 0);
  }

  static checkSubmitData(dto: RecycleInfoDTO): boolean {
    const items = dto.itemList ?? [];
    const cancel = dto.recycleInfo?.cancelDispatchFlag === '1';
    for (const it of items) {
      if (!it) continue;
      const name = it.itemName ?? '';
      if (TextUtils.isEmpty(it.salvageOpinion)) {
        ToastUtil.show('请选择' + name + '的回收意见');
        return false;
      }
      if (cancel && it.salvageOpinion === '03' && TextUtils.isEmpty(it.itemRemark)) {
        ToastUtil.show('请录入' + name + '的项目备注');
        return false;
      }
    }
    return true;
  }

  static checkDispatch(items: readonly RecycleItemInfo[]): boolean {
    for (const it of items) {
      if (!TextUtils.isEmpty(it.salvageOpinion)) {
        ToastUtil.show('请清空' + (it.itemName ?? '') + '的回收意见');
        return false;
      }
    }
    return true;
  }

  /** Ticks or clears every item. */
  static selectAll(items: readonly RecycleItemInfo[], value: boolean): void {
    for (const it of items) it.isSelect = value;
  }

  /** The batch's opinion and remark on every item, in list order. */
  static applyBatch(items: readonly RecycleItemInfo[], code: string, name: string, remark: string): void {
    for (const it of items) {
      it.itemRemark = remark;
      it.salvageOpinionName = name;
      it.salvageOpinion = code;
    }
  }
}

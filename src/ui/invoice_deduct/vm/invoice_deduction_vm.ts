/** The deduction pages' code-table look-ups and the rules they share. */
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { DictInfo } from '@/db/model/common/dict_info';
import { StaticCode } from '@/util/static_code';
import { decimalTextOrEmpty } from '@/ui/adjust/vm/adjust_basic_rules';

export class InvoiceDeductionVM {
  /** The code-table rows of one dictionary key, in the database's order. */
  static getDictInfo(key: string): Promise<DictInfo[]> {
    return DBHelper.getInstance().getDictInfoDao().getDictInfosByKey(key);
  }

  /** The rows of one key as pick-list items (code = type code, value = type name). */
  static async getTypeItemsFromDict(key: string): Promise<TypeItem[]> {
    return StaticCode.getTypeItemsByDictInfo(await InvoiceDeductionVM.getDictInfo(key));
  }
}

/** The user's second-level organisation: "03" is "0300", else the first four characters; none when shorter. */
export function secondLevelCode(organizationCode: string | null | undefined): string | null {
  const c = organizationCode ?? '';
  if (c === '03') return '0300';
  return c.length >= 4 ? c.slice(0, 4) : null;
}

/** Code + "-" + the name of the "organization" row, or "" without a row. */
export async function organizationDisplay(code: string): Promise<string> {
  const row = await DBHelper.getInstance().getDictInfoDao().getCodeAsName('organization', code);
  return row ? `${code}-${row.typeName ?? ''}` : '';
}

/** An amount as the deduction pages show it: "100.0", "12.5"; "" without one. */
export function amountText(n: number | null | undefined): string {
  return decimalTextOrEmpty(n);
}

/** A value shown after a label: "" for an absent one. */
export const shown = (v: string | number | null | undefined): string => (v === null || v === undefined ? '' : String(v));

const withTime = (text: string, time: string): string => (text.includes(' ') ? text : text + time);

export type RangeCheck = { refusal: string } | { start: string; end: string };

/**
 * The date checks of a range, on the texts as they stand (a bare date sorts before the same date
 * with a time, so a start keeping its time is refused against a bare end on its own day); the
 * completed texts (a bare start at 00:00:00, a bare end at 23:59:59) are what goes out. The caller
 * stores them only when every check passed.
 */
export function checkRange(start: string, end: string, today: string): RangeCheck {
  const limit = today + ' 23:59:59';
  if (start > end) return { refusal: '起始时间不能大于终止时间' };
  if (start > limit) return { refusal: '起始时间不能大于当前时间' };
  if (end > limit) return { refusal: '结束时间不能大于当前时间' };
  return { start: withTime(start, ' 00:00:00'), end: withTime(end, ' 23:59:59') };
}

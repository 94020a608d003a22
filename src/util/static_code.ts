import { TypeItem } from '@/bean/type_item';
import type { DictInfo } from '@/db/model/common/dict_info';
import { TextUtils } from './text_utils';

/** The code-table fields a pick-list item is made from. */
export type DictRow = Pick<DictInfo, 'key' | 'parentCode' | 'typeCode' | 'typeName' | 'itemCode' | 'feeAttr' | 'explain'>;

const NONE = '-';

function itemOf(row: DictRow): TypeItem {
  return new TypeItem({
    key: row.key ?? '',
    parentCode: row.parentCode ?? '',
    code: row.typeCode ?? undefined,
    value: row.typeName ?? undefined,
    itemCode: row.itemCode ?? undefined,
    feeAttr: row.feeAttr ?? '',
    explain: row.explain ?? '',
    isChecked: false,
  });
}

/** Look-ups of codes and names in pick lists, and pick lists made from code-table rows. */
export class StaticCode {
  private static _instance: StaticCode | undefined;

  static get instance(): StaticCode {
    return (StaticCode._instance ??= new StaticCode());
  }

  /** The name of the first item with the code; "-" when there is none. */
  getValueByCode(list: TypeItem[] | null | undefined, code: string | null | undefined): string {
    if (TextUtils.isEmpty(code) || !list) return NONE;
    const item = list.find((i) => i.code === code);
    return item?.value ?? NONE;
  }

  /** The code of the first item with the name; "-" when there is none. */
  getCodeByValue(list: TypeItem[] | null | undefined, value: string | null | undefined): string {
    if (TextUtils.isEmpty(value) || !list) return NONE;
    const item = list.find((i) => i.value === value);
    return item?.code ?? NONE;
  }

  /** The code of the first item whose name contains the text; "-" when there is none. */
  static getCodeByContainsValue(list: TypeItem[] | null | undefined, text: string | null | undefined): string {
    if (TextUtils.isEmpty(text) || !list) return NONE;
    const item = list.find((i) => i.value !== undefined && i.value !== null && i.value.includes(text));
    return item?.code ?? NONE;
  }

  /** The items whose name contains the text, in list order. */
  static getListByLikeValue(list: TypeItem[] | null | undefined, text: string | null | undefined): TypeItem[] {
    if (TextUtils.isEmpty(text) || !list) return [];
    return list.filter((i) => i.value !== undefined && i.value !== null && i.value.includes(text));
  }

  /** One item per row, in row order; with `codes`, only rows whose type code is among them. */
  static getTypeItemsByDictInfo(rows: DictRow[] | null | undefined, options: { codes?: string[] | null } = {}): TypeItem[] {
    if (!rows || rows.length === 0) return [];
    const codes = options.codes;
    const kept = codes ? rows.filter((r) => r.typeCode !== null && r.typeCode !== undefined && codes.includes(r.typeCode)) : rows;
    return kept.map(itemOf);
  }

  /**
   * Rows whose type code, read as a whole number, is not above the limit (the customer-level
   * commitments). A type code that is no whole number is left out.
   */
  static getTypeItemsByDictInfoKeyAndTypeCode(rows: DictRow[] | null | undefined, limit: number): TypeItem[] {
    if (!rows || rows.length === 0) return [];
    return rows
      .filter((r) => {
        const t = (r.typeCode ?? '').trim();
        return /^[+-]?\d+$/.test(t) && Number(t) <= limit;
      })
      .map(itemOf);
  }
}

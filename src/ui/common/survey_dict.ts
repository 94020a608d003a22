/**
 * The code-table look-ups: the stored rows of a dictionary key as pick-list items. Pages of many
 * features use them; the survey's view-model, SurveyMainVM, offers them as its own.
 */
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { DictInfo } from '@/db/model/common/dict_info';
import { StaticCode } from '@/util/static_code';

export class SurveyDict {
  static getDictInfo(key: string): Promise<DictInfo[]> {
    return DBHelper.getInstance().getDictInfoDao().getDictInfosByKey(key);
  }

  /** The stored rows of the key as pick items, in stored order; limited to `codes` when given. */
  static async getTypeItemsFromDict(key: string, codes?: string[] | null): Promise<TypeItem[]> {
    return StaticCode.getTypeItemsByDictInfo(await SurveyDict.getDictInfo(key), { codes });
  }

  /**
   * The rows of the key whose type code is not above the level (a whole number as text); a level
   * or a row code that is no whole number fails the look-up rather than dropping a commitment.
   */
  static async getTypeItemsFromDictKeyAndTypeCode(key: string, level: string): Promise<TypeItem[]> {
    const whole = (text: string | null | undefined) => /^[+-]?\d+$/.test((text ?? '').trim());
    if (!whole(level)) throw new Error(`客户等级不是整数: ${level}`);
    const rows = await SurveyDict.getDictInfo(key);
    const bad = rows.find((r) => !whole(r.typeCode));
    if (bad) throw new Error(`客户等级不是整数: ${bad.typeCode ?? ''}`);
    return StaticCode.getTypeItemsByDictInfoKeyAndTypeCode(rows, Number(level.trim()));
  }
}

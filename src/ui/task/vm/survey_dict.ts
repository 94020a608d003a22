/**
 * The code-table look-ups the case centre shares with the site survey: pick items of a dictionary
 * key, and the customer-level commitments up to a level.
 */
import { TypeItem } from '../../../bean/type_item';
import { DBHelper } from '../../../db/db_helper';
import { StaticCode } from '../../../util/static_code';

export class SurveyMainVM {
  /** The stored rows of the key as pick items, in stored order; limited to `codes` when given. */
  static async getTypeItemsFromDict(key: string, codes?: string[] | null): Promise<TypeItem[]> {
    const rows = await DBHelper.getInstance().getDictInfoDao().getDictInfosByKey(key);
    return StaticCode.getTypeItemsByDictInfo(rows, { codes });
  }

  /** The rows of the key whose type code is not above the level (a whole number as text); a level that is no number fails. */
  static async getTypeItemsFromDictKeyAndTypeCode(key: string, level: string): Promise<TypeItem[]> {
    const t = level.trim();
    if (!/^[+-]?\d+$/.test(t)) throw new Error(`客户等级不是整数: ${level}`);
    const rows = await DBHelper.getInstance().getDictInfoDao().getDictInfosByKey(key);
    return StaticCode.getTypeItemsByDictInfoKeyAndTypeCode(rows, Number(t));
  }
}


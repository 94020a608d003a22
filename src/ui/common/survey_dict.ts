/**
 * The code-table look-ups: the stored rows of a dictionary key as pick-list items. Pages of many
 * features use them; the survey's view-model, SurveyMainVM, offers them as its own.
 */
import type { TypeItem } from '../../bean/type_item';
import { DBHelper } from '../../db/db_helper';
import type { DictInfo } from '../../db/model/common/dict_info';
import { StaticCode } from '../../util/static_code';

export class SurveyDict {
  static getDictInfo(key: string): Promise<DictInfo[]> {
    return DBHelper.getInstance().getDictInfoDao().getDictInfosByKey(key);
  }

  /** The stored rows of the key as pick items, in stored order; limited to `codes` when given. */
  static async getTypeItemsFromDict(key: string, codes?: string[] | null): Promise<TypeItem[]> {
    return StaticCode.getTypeItemsByDictInfo(await SurveyDict.getDictInfo(key), { codes });
  }

  /** The rows of the key whose type code is not above the level (a whole number as text); a level that is no number fails. */
  static async getTypeItemsFromDictKeyAndTypeCode(key: string, level: string): Promise<TypeItem[]> {
    const t = level.trim();
    if (!/^[+-]?\d+$/.test(t)) throw new Error(`客户等级不是整数: ${level}`);
    return StaticCode.getTypeItemsByDictInfoKeyAndTypeCode(await SurveyDict.getDictInfo(key), Number(t));
  }
}

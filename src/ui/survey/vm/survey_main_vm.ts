import { DBHelper } from '../../../db/db_helper';
import type { SurveyLossInfo } from '../../../db/model/survey/survey_loss_info';
import type { TypeItem } from '../../../bean/type_item';
import { StaticCode } from '../../../util/static_code';

/** The class of a loss type: vehicles "1", injured persons "3", property "2"; others keep theirs. */
function lossTypeClassOf(lossType: string | null | undefined, own: string | null | undefined): string | null {
  if (lossType === '1' || lossType === '2') return '1';
  if (lossType === '3' || lossType === '4' || lossType === '5') return '3';
  if (lossType === '6' || lossType === '7') return '2';
  return own ?? null;
}

export class SurveyMainVM {
  /** Stores the case's loss objects from the back-end in one batch, with their report number and class. */
  static async saveLossInfoList(list: SurveyLossInfo[] | null | undefined, registNo: string): Promise<void> {
    if (!list || list.length === 0) return;
    for (const l of list) {
      l.registNo = registNo;
      l.lossTypeClass = lossTypeClassOf(l.lossType, l.lossTypeClass);
    }
    await DBHelper.getInstance().getSurveyLossInfoDao().insertSurveyLossInfoBatch(list);
  }

  /** The local code-table rows of one key as pick-list entries, in table order; with `codes`, only those. */
  static async getTypeItemsFromDict(key: string, options: { codes?: string[] | null } = {}): Promise<TypeItem[]> {
    const rows = await DBHelper.getInstance().getDictInfoDao().getDictInfosByKey(key);
    return StaticCode.getTypeItemsByDictInfo(rows, options);
  }
}

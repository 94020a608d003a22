/** What the two licence pages share: the stored save of the vehicle with its licence mark. */
import { SAVE_FAILED } from '../../../base/item_list_pager';
import { DBHelper } from '../../../db/db_helper';
import type { SurveyLossInfo } from '../../../db/model/survey/survey_loss_info';
import { ToastUtil } from '../../../util/common/toast_util';

/**
 * Marks the licence saved and stores the vehicle; with `returnOnly` the caller stores it and only
 * the mark is set. A failed write keeps the old mark, says "保存失败,请重试" and answers false.
 */
export async function storeSurveyLicence(
  record: SurveyLossInfo,
  mark: 'vhlSaveFlag' | 'driverSaveFlag',
  returnOnly: boolean,
): Promise<boolean> {
  const before = record[mark];
  record[mark] = '1';
  if (returnOnly) return true;
  const isNew = record.mbId === null || record.mbId === undefined;
  try {
    const id = await DBHelper.getInstance().getSurveyLossInfoDao().saveSurveyLossInfo(record);
    if (isNew) record.mbId = id;
    return true;
  } catch {
    record[mark] = before;
    ToastUtil.show(SAVE_FAILED);
    return false;
  }
}

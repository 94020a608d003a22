import { pushNamedPage } from '../../base/base_widget';
import { appNavigator } from '../../base/navigator';
import { DBHelper } from '../../db/db_helper';
import { DictInfo } from '../../db/model/common/dict_info';
import { PhotoInfo } from '../../db/model/survey/photo_info';
import { SurveyLossInfo } from '../../db/model/survey/survey_loss_info';
import { whenStarted } from '../../init_application';
import { CoreSharePreference } from '../../util/common/core_share_preference';
import { PhotoVm } from './vm/photo_vm';

/** Browser-test entry to the photo layer until the image centre opens the camera itself. */
export interface PhotoTestHooks {
  /** the login and the case data the image centre would have stored */
  seed(data: { token: string; userCode: string; userName: string; dict: Record<string, unknown>[]; losses: Record<string, unknown>[] }): Promise<void>;
  takePhoto(reportNo: string, position: { latitude: number; longitude: number } | null, task?: { taskType: string; status: string }): Promise<void>;
  /** how often onPhoto and reloadBlock ran */
  callbacks: string[];
  rows(reportNo: string): Promise<Record<string, unknown>[]>;
  /** opens the image centre of a case, as the task bar will */
  openImageCentre(reportNo: string): Promise<void>;
}

export function photoTestHooks(): PhotoTestHooks {
  const hooks: PhotoTestHooks = {
    callbacks: [],
    async seed(data) {
      await whenStarted();
      CoreSharePreference.instance.put('token', data.token).put('userCode', data.userCode).put('userName', data.userName);
      const helper = DBHelper.getInstance();
      await helper.getDictInfoDao().insertDictInfoBatch(data.dict.map((m) => DictInfo.fromJson(m)));
      await helper.getSurveyLossInfoDao().insertRows(data.losses.map((m) => SurveyLossInfo.fromJson(m)));
    },
    async takePhoto(reportNo, position, task) {
      await PhotoVm.takePhoto(reportNo, '广东省深圳市南山区科技园', '', position, () => hooks.callbacks.push('onPhoto'), {
        reloadBlock: () => hooks.callbacks.push('reload'),
        taskType: task?.taskType,
        status: task?.status,
      });
    },
    async openImageCentre(reportNo) {
      await whenStarted();
      void pushNamedPage(appNavigator(), 'PhotoPage', { reportNo });
    },
    async rows(reportNo) {
      const rows = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(reportNo);
      return rows.map((r) => PhotoInfo.toJson(r));
    },
  };
  return hooks;
}

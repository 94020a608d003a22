/** The case's loss objects for a photo catalogue: asked for once when none is stored, refreshed by "刷新分类". */
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { SurveyMainService } from '@/ui/survey/service/survey_main_service';
import { SurveyMainVM } from '@/ui/survey/vm/survey_main_vm';

export type LossHost = Pick<BaseWidgetState<BaseWidget>, 'context' | 'showLoadingDialog' | 'dismissLoadingDialog'>;

/**
 * The answered loss objects to store beside the stored ones: those whose `lossId` no stored one has.
 * `onlyBesideKnown`: when none of the answered ones is stored yet, none is stored (the assist pages).
 */
export function lossesToStore(answered: SurveyLossInfo[], stored: SurveyLossInfo[], onlyBesideKnown: boolean): SurveyLossInfo[] {
  if (stored.length === 0) return answered;
  const known = new Set(stored.map((l) => l.lossId));
  if (onlyBesideKnown && !answered.some((a) => known.has(a.lossId))) return [];
  return answered.filter((a) => !known.has(a.lossId));
}

/**
 * Asks the back-end for the loss objects under the loading dialog; `onList` gets the list. An answer
 * without a list rebuilds; an empty list rebuilds only when `emptyBuilds`.
 */
export function askLosses(host: LossHost, reportNo: string, onList: (list: SurveyLossInfo[]) => Promise<void>, rebuild: () => Promise<void>, emptyBuilds: boolean): Promise<void> {
  return new Promise((resolve) => {
    void host.showLoadingDialog(host.context);
    SurveyMainService.surveyLossInfoDetail(
      reportNo,
      (map: AnswerMap) => {
        void host.dismissLoadingDialog();
        const run = async () => {
          await delay(100);
          const res = Response.httpParse(map);
          if (res.code !== 200) return ToastUtil.show(res.message);
          if (res.data === null || res.data === undefined) return rebuild();
          const list = (SurveyLossInfo.fromJsonList(res.data) ?? []).filter((l): l is SurveyLossInfo => l !== null);
          if (list.length === 0 && !emptyBuilds) return;
          await onList(list);
        };
        void run()
          .catch((e: unknown) => ToastUtil.show(e instanceof Error ? e.message : String(e)))
          .then(() => resolve());
      },
      (text) => {
        void host.dismissLoadingDialog();
        ToastUtil.show(text);
        resolve();
      },
    );
  });
}

/** Before the first build: the stored loss objects, or the back-end's stored first. */
export async function ensureLossObjects(host: LossHost, reportNo: string, rebuild: () => Promise<void>): Promise<void> {
  const local = await DBHelper.getInstance().getSurveyLossInfoDao().getAllSurveyLossInfo(reportNo);
  if (local.length > 0) return rebuild();
  await askLosses(
    host,
    reportNo,
    async (list) => {
      if (list.length > 0) await SurveyMainVM.saveLossInfoList(list, reportNo);
      await rebuild();
    },
    rebuild,
    true,
  );
}

/** "刷新分类": new loss objects of the back-end get their folders; stored ones are never changed. */
export function refreshLossObjects(host: LossHost, reportNo: string, onlyBesideKnown: boolean, rebuild: () => Promise<void>): Promise<void> {
  return askLosses(
    host,
    reportNo,
    async (list) => {
      const local = await DBHelper.getInstance().getSurveyLossInfoDao().getAllSurveyLossInfo(reportNo);
      const fresh = lossesToStore(list, local, onlyBesideKnown);
      if (fresh.length > 0) await SurveyMainVM.saveLossInfoList(fresh, reportNo);
      await rebuild();
    },
    rebuild,
    false,
  );
}

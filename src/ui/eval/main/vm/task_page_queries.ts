/** Queries and the move-out that the evaluation and property-loss task pages share. */
import { createElement } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { ClaimApplyUpdateBottom } from '@/util/view/claim_apply_update_bottom';
import { DBHelper } from '@/db/db_helper';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus } from '@/util/event_bus';
import { RefreshQueryResultTaskPageEvent } from '@/ui/query/event/refresh_query_result_task_page_event';
import { SurveyMainService } from '@/ui/survey/service/survey_main_service';
import { SurveyMainVM } from '@/ui/survey/vm/survey_main_vm';
import { TaskService } from '@/ui/task/service/task_service';
import { EvalUpdateResponseDTO, type EvalUpdateRequestDTO } from '../service/dto/eval_info_dto';
import { EvalMainService } from '../service/eval_main_service';
import { loadedQuery } from './eval_queries';
import { unfocus } from '@/base/unfocus';
import { errorText, parseAnswer } from '@/http/answer';
import { investLines } from '@/ui/common/invest_lines';

type Page = BaseWidgetState<BaseWidget>;

/** The case's loss objects from the back-end while none are stored locally. */
export async function requestSurveyLossInfo(registNo: string, { onlyIfNone = false } = {}): Promise<void> {
  const stored = await DBHelper.getInstance().getSurveyLossInfoDao().getAllSurveyLossInfo(registNo);
  if (stored.length > 0) return;
  SurveyMainService.surveyLossInfoDetail(
    registNo,
    (map) => {
      const res = parseAnswer(map);
      if (!res) return;
      if (res.code !== 200) return ToastUtil.show(res.message);
      if (!Array.isArray(res.data)) return;
      try {
        const list = (SurveyLossInfo.fromJsonList(res.data) ?? []).filter((l): l is SurveyLossInfo => l !== null);
        void SurveyMainVM.saveLossInfoList(list, registNo, { onlyIfNone }).catch((e: unknown) => ToastUtil.show(errorText(e)));
      } catch (e) {
        ToastUtil.show(errorText(e));
      }
    },
    (text) => ToastUtil.show(text),
  );
}

/** The investigation lines of the case: every data key, then its state and conclusion. */
export function queryInvestState(page: Page, registNo: string, take: (lines: Map<string, string>) => void): void {
  loadedQuery(page, '正在查询', (ok, err) => TaskService.queryInvestState({ registNo }, ok, err), (res) => {
    if (res.data === null || typeof res.data !== 'object' || Array.isArray(res.data)) return;
    take(investLines(res.data as Record<string, unknown>));
  });
}

function readMoveOut(data: unknown): EvalUpdateResponseDTO | null {
  try {
    return data === null || data === undefined ? null : EvalUpdateResponseDTO.fromJson(data);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return null;
  }
}

/** Step one of the move-out; a "1" goes on to step two, which closes the page on success. */
export function claimApplyUpdate(page: Page, request: (step: string) => EvalUpdateRequestDTO): void {
  unfocus();
  void page.showLoadingDialog();
  void new EvalMainService().claimApplyUpdate(
    request('1'),
    (map) =>
      void delay(100).then(() => {
        const res = parseAnswer(map);
        if (!res) return void page.dismissLoadingDialog();
        if (res.code !== 200) {
          void page.dismissLoadingDialog();
          return ToastUtil.show(res.message);
        }
        const answer = readMoveOut(res.data);
        if (answer?.returnCode === '1') return claimApplyUpdateConfirm(page, request);
        void page.dismissLoadingDialog();
        ToastUtil.show(answer?.msgIfc ?? null);
      }),
    (text) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

function claimApplyUpdateConfirm(page: Page, request: (step: string) => EvalUpdateRequestDTO): void {
  void new EvalMainService().claimApplyUpdate(
    request('2'),
    (map) => {
      void page.dismissLoadingDialog();
      void delay(100).then(() => {
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        const answer = readMoveOut(res.data);
        if (answer?.returnCode !== '1') return ToastUtil.show(answer?.msgIfc ?? null);
        ToastUtil.show('签出成功');
        eventBus.fire(new RefreshQueryResultTaskPageEvent());
        setTimeout(() => page.closePage(), 200);
      });
    },
    (text) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

/** The move-out reason sheet; a reason confirmed in "是否将当前任务迁出" closes both and goes to `onMoveOut`. */
export function showMoveOutSheet(page: Page, onMoveOut: (reason: string) => void): void {
  const confirm = (sheet: BottomSheet, reason: string): void => {
    BaseDialog.text(
      page.context,
      '提示',
      '是否将当前任务迁出',
      () => {
        page.context.navigator.removeTopPopup();
        sheet.close();
        onMoveOut(reason);
      },
      { textAlign: 'left' },
    ).showText();
  };
  const sheet: BottomSheet = showBottomSheet(page.context, () => createElement(ClaimApplyUpdateBottom, { onCancel: () => sheet.close(), onReason: (reason: string) => confirm(sheet, reason) }), { scrollControlled: true, draggable: true });
}

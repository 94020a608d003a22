/** "申请实地查勘": the question, then the injury platform's request for an on-site survey of one loss. */
import { BaseDialog } from '@/base/base_dialog';
import type { AlertWidget } from '@/base/alert_widget';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DateUtil } from '@/util/date_util';
import { SurveyMainService } from './survey_main_service';

/**
 * Opens "确定要申请实地查勘任务？"; "是" posts the request under a loading overlay that can't be
 * dismissed, the question staying open beneath it. Any answer shows the envelope's message, else the
 * raw `resultMsg`, after `prefix`; then both close. Answers the question's dialog.
 */
export function askSpotSurvey(state: BaseWidgetState<BaseWidget>, registNo: string | null, lossId: string | null, prefix = ''): AlertWidget {
  let dialog: AlertWidget | undefined;
  const closeDialog = () => {
    const route = dialog?.route;
    dialog = undefined;
    if (route?.isActive) state.context.navigator.removeRoute(route);
  };
  const send = () => {
    const userCode = UtilManager.share.getString('userCode') ?? null;
    const body = { reportCode: registNo, lossId, userCode, operateUserCode: userCode, operateDate: DateUtil.getCurrentDateTime() };
    void state.showLoadingDialog(undefined, { cancelable: false });
    void SurveyMainService.sendSpotSurvey(
      body,
      (map) => {
        void state.dismissLoadingDialog();
        let message: string | null | undefined;
        try {
          message = Response.httpParse(map).message;
        } catch {
          message = null;
        }
        const resultMsg = typeof map.resultMsg === 'string' ? map.resultMsg : null;
        ToastUtil.show(prefix + (message ?? resultMsg ?? ''));
        closeDialog();
      },
      (text) => {
        void state.dismissLoadingDialog();
        ToastUtil.show(text);
        closeDialog();
      },
    );
  };
  dialog = BaseDialog.text(state.context, '提示', '确定要申请实地查勘任务？', send, { cancelText: '否', sureText: '是', textAlign: 'center' }).showText();
  return dialog;
}

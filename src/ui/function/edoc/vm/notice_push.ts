/**
 * The one road of every record-based notice: the record's map with the case's report number and
 * the system code, the loading overlay, and the answer (200 closes the page; 95100 on the notices
 * that confirm asks "确认" and sends again with `flag` "1"; anything else is shown and the page stays).
 */
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { BaseDialog } from '@/base/base_dialog';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { EdocNoticeConfirmDto } from '../bean/edoc_notice_confirm_dto';
import { EdocService } from '../service/edoc_service';
import { closeAndToast, errorText } from '@/http/answer';

export const PUSH_OK = 200;
export const PUSH_CONFIRM = 95100;
export const PUSH_SYSTEM = 'NUV_RAK';

/** The written push: the record's keys in order, "registNo" and "system" set in their places. */
export function pushBody(dto: EdocNoticeConfirmDto, registNo: string): Record<string, unknown> {
  const map = EdocNoticeConfirmDto.toJson(dto);
  map.registNo = registNo;
  map.system = PUSH_SYSTEM;
  return map;
}

export interface NoticePushOptions {
  /** fills the page's record anew from its input; `flag` is the confirmation flag ('' or "1") */
  build(flag: string): EdocNoticeConfirmDto;
  loadingText: string;
  /** the injury and claim-application notices: 95100 asks for confirmation */
  confirms: boolean;
}

export class NoticePush {
  /** empty on a first push, "1" after "确认", empty again once the next answer arrives */
  flag = '';

  constructor(
    private readonly page: BaseWidgetState<BaseWidget> & { readonly registNo: string },
    private readonly options: NoticePushOptions,
  ) {}

  /** One push per tap: a second start before the answer is refused (the page's one gate). */
  send(): Promise<void> {
    return this.page.sendOnce(() => this._send(), 'noticePush')();
  }

  private _send(): Promise<void> {
    const body = pushBody(this.options.build(this.flag), this.page.registNo);
    void this.page.showLoadingDialog(undefined, { msg: this.options.loadingText });
    return EdocService.addLossConfirmationPush(
      body,
      (map) => {
        void this.page.dismissLoadingDialog();
        if (this.options.confirms) this.flag = '';
        let r: Response;
        try {
          r = Response.httpParse(map);
        } catch (e) {
          logDebug('推送答复读取失败: ', e);
          return ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
        if (r.code === PUSH_OK) {
          ToastUtil.show(r.message);
          this.page.closePage();
          return;
        }
        if (r.code === PUSH_CONFIRM && this.options.confirms) return void this._confirm(ToastUtil.messageText(r.message));
        ToastUtil.show(r.message);
      },
      (text) => {
        void this.page.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _confirm(message: string): Promise<void> {
    await delay(100);
    if (!this.page.mounted) return;
    BaseDialog.text(
      this.page.context,
      '提示',
      message,
      () => {
        this.page.popView();
        this.flag = '1';
        void this.send();
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'left' },
    ).showText();
  }
}

/**
 * The callbacks of a push-object query: the overlay closes first; a refusal shows the raw
 * answer's `resultMsg`, an answer without `data` the page's own text; a reader failure its message.
 */
export function pushObjectAnswer(
  page: { dismissLoadingDialog(): Promise<void> },
  noData: string,
  onData: (data: unknown) => void,
): [OnSuccess, OnError] {
  return [
    (map) => {
      void page.dismissLoadingDialog();
      try {
        const r = Response.httpParse(map);
        if (r.code !== PUSH_OK) return ToastUtil.show(map.resultMsg as string | null | undefined);
        if (r.data === null || r.data === undefined) return ToastUtil.show(noData);
        onData(r.data);
      } catch (e) {
        logDebug('推送对象读取失败: ', e);
        ToastUtil.show(errorText(e));
      }
    },
    closeAndToast(page),
  ];
}

/** The loss tasks of a push-object answer (`data.lossTaskList`); anything else counts as none. */
export function lossTasksOf(data: unknown): unknown[] {
  const list = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).lossTaskList : null;
  return Array.isArray(list) ? list : [];
}

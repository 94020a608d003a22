import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import type { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { BindingService, OBD_BOUND_CODE } from '@/ui/obdbinding/service/binding_service';
import { errorText, parseAnswer } from '@/http/answer';

type Page = BaseWidgetState<BaseWidget>;

/**
 * One query of a page under the loading overlay: the overlay closes on every outcome, a refusal
 * (code other than 200) and a transport failure are toasts, an unreadable answer toasts its error,
 * and nothing is taken once the page is gone.
 */
export function loadedQuery(page: Page, msg: string, send: (ok: OnSuccess, err: OnError) => unknown, take: (res: Response) => void, { anyCode = false } = {}): void {
  void page.showLoadingDialog(undefined, { msg });
  void send(
    (map) => {
      void page.dismissLoadingDialog();
      const res = parseAnswer(map);
      if (!res || !page.mounted) return;
      if (!anyCode && res.code !== 200) return ToastUtil.show(res.message);
      try {
        take(res);
      } catch (e) {
        ToastUtil.show(errorText(e));
      }
    },
    (text) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

/** Whether an OBD report is bound to the VIN for the node: "1" for code 95006, "0" for any other. */
export function searchObdBound(page: Page, registNo: string | null | undefined, vinCode: string | null | undefined, node: string, onFlag: (flag: string) => void): void {
  loadedQuery(page, '查询绑定详情', (ok, err) => BindingService.searchIsBinded({ registNo: registNo ?? null, vinCode: vinCode ?? null, node }, ok, err), (res) => onFlag(res.code === OBD_BOUND_CODE ? '1' : '0'), { anyCode: true });
}

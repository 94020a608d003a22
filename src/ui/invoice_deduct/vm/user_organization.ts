/** The user's own second-level organisation, as the two conditions pages ask for it. */
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UserDetailInfo } from '@/ui/mine/service/dto/user_detail_info';
import { UserService } from '@/ui/mine/service/user_service';
import { organizationDisplay, secondLevelCode } from './invoice_deduction_vm';
import { errorText } from '@/http/answer';
import { logDebug } from '@/util/log_util';

/**
 * Asks for the user's details; `onCode` gets the second-level code at once and `onName` its
 * display text once the code table answers (only when it holds the code). A refusal or a
 * transport failure is toasted; an answer without a usable code changes nothing.
 */
export function requestUserOrganization(onCode: (code: string) => void, onName: (display: string) => void, alive: () => boolean): void {
  void new UserService().getUserSelfInfo(
    (map) => {
      if (!alive()) return;
      try {
        const r = Response.httpParse(map);
        if (r.code !== 200) return ToastUtil.show(r.message);
        if (r.data === null || r.data === undefined) return;
        const code = secondLevelCode(UserDetailInfo.fromJson(r.data).organizationCode);
        if (!code) return;
        onCode(code);
        void organizationDisplay(code).then(
          (text) => {
            if (text && alive()) onName(text);
          },
          // without its name the row keeps its placeholder; the code holds already
          (e: unknown) => logDebug('机构名称读取失败: ', e),
        );
      } catch (e) {
        ToastUtil.show(errorText(e));
      }
    },
    (text) => {
      if (alive()) ToastUtil.show(text);
    },
  );
}

import type { BaseWidgetState, BaseWidget } from '@/base/base_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { HomePropertyService } from '../service/home_property_service';
import { parseOrToast } from '@/http/answer';

/**
 * Loads a case's document list (its photo catalogue) under the loading overlay. The overlay
 * closes on every answer; a refused answer toasts its message and the list stays missing. A case
 * without a report number asks with registNo null.
 */
export function loadCaseDocuments(state: BaseWidgetState<BaseWidget>, registNo: string | null, keep: (list: unknown[]) => void): void {
  void state.showLoadingDialog();
  void new HomePropertyService().getCaseDocumentsInfo(
    { registNo },
    (map) => {
      void state.dismissLoadingDialog();
      const res = parseOrToast(map);
      if (!res) return;
      if (res.code !== 200) return ToastUtil.show(res.message);
      if (!Array.isArray(res.data)) return;
      keep(res.data as unknown[]);
      if (state.mounted) state.setState();
    },
    (text) => {
      void state.dismissLoadingDialog();
      logDebug('单证列表查询失败: ', text);
    },
  );
}

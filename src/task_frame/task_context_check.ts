import { CoreAppData } from '@/bean/core_app_data';
import { ToastUtil } from '@/util/common/toast_util';
import type { EnterCommonViewParams } from './enter_common_view_params';

export const TASK_CONTEXT_GONE = '任务信息已失效，请重新进入任务';

/**
 * Runs `action` only while the current task context still belongs to the page's case: a task page
 * that was left clears the context, and a function started from a page still on the stack would
 * otherwise send a request for no case or another one.
 */
export function openFunctionPage(params: EnterCommonViewParams, action: () => void): boolean {
  if (CoreAppData.getInstance().registNo !== params.registNo) {
    ToastUtil.show(TASK_CONTEXT_GONE);
    return false;
  }
  action();
  return true;
}

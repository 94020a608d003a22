/** The dialogs the adjustment pages share. */
import { ToastUtil } from '@/util/common/toast_util';
import { BaseDialog } from '@/base/base_dialog';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';

/** A refused request: "提示" with the back-end's message; "取消" and "确认" both only close it. */
export function showFailDialog(page: BaseWidgetState<BaseWidget>, message: string | null | undefined): void {
  if (!page.mounted) return;
  BaseDialog.text(page.context, '提示', ToastUtil.messageText(message), () => page.popView(), {
    cancelText: '取消',
    sureText: '确认',
    textAlign: 'left',
  }).showText();
}

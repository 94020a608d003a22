/** The one copy action of the app: the text goes to the clipboard, and the toast says what happened. */
import { clipboard } from '@/platform/clipboard';
import { ToastUtil } from './common/toast_util';
import { logDebug } from './log_util';

export const COPY_FAILED = '复制失败';

/**
 * Writes the text and then shows `copied`; a refused write shows "复制失败" instead, never the
 * success text. `stillShown` lets a page that was closed meanwhile stay silent.
 */
export async function copyWithToast(text: string, copied: string, stillShown: () => boolean = () => true): Promise<boolean> {
  try {
    await clipboard().writeText(text);
  } catch (e) {
    logDebug('复制失败: ', e instanceof Error ? e.message : String(e));
    if (stillShown()) ToastUtil.show(COPY_FAILED);
    return false;
  }
  if (stillShown()) ToastUtil.show(copied);
  return true;
}

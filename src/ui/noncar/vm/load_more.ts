import type { RefreshController } from '../../../base/widget/refresh_list';
import { ToastUtil } from '../../../util/common/toast_util';

/**
 * A pull-up on a paged list: after the last page the footer says so; one page is asked for at a
 * time (a second pull-up meanwhile would append that page twice).
 */
export function loadMore(controller: RefreshController, isLastPage: boolean, pending: boolean, next: () => void): void {
  if (isLastPage) {
    controller.loadNoData();
    ToastUtil.show('已滑动到最后一页');
    return;
  }
  if (pending) return;
  controller.requestLoading();
  next();
}

export type PullMode = 'refresh' | 'loadMore' | null;

/** Ends the pull indicator of the load that just answered (none for a load without a pull). */
export function settlePull(controller: RefreshController, mode: PullMode, ok: boolean): void {
  if (mode === 'refresh') {
    if (ok) controller.refreshCompleted();
    else controller.refreshFailed();
  } else if (mode === 'loadMore') {
    if (ok) controller.loadComplete();
    else controller.loadFailed();
  }
}

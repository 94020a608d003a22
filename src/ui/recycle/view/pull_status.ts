/** Ending a list's pending pull by the kind of request that asked for the page. */
import type { RefreshController } from '../../../base/widget/refresh_list';

export const REFRESH = 'REFRESH';
export const LOADING = 'LOADING';
export type PullMode = typeof REFRESH | typeof LOADING | undefined;

export function finishPull(
  c: RefreshController,
  mode: PullMode,
  ok: boolean,
  { resetFooter = false }: { resetFooter?: boolean } = {},
): void {
  if (mode === REFRESH) {
    if (ok) c.refreshCompleted({ resetFooterState: resetFooter });
    else c.refreshFailed();
  } else if (mode === LOADING) {
    if (ok) c.loadComplete();
    else c.loadFailed();
  }
}

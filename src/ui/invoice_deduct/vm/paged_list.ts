/** The paging of the deduction's refreshable lists: page counter, last-page flag, pull gesture, one request at a time. */
import type { RefreshController } from '../../../base/widget/refresh_list';
import type { AnswerMap } from '../../../http/response';
import { ToastUtil } from '../../../util/common/toast_util';
import { errorText, parseOrToast } from '../../task/vm/answer';

export const REFRESH = 'refresh';
export const LOADING = 'loading';

export class PagedList<T> {
  pageNo = 1;
  isLastPage = false;
  list: (T | null)[] = [];
  /** the last pull gesture: REFRESH, LOADING or none */
  refreshStatus: string | null = null;
  private _loading = false;
  private _generation = 0;

  constructor(readonly controller: RefreshController) {}

  /** A new request: answers its generation; an older one's answer is dropped by `current`. */
  begin(): number {
    this._loading = true;
    return ++this._generation;
  }

  /** Whether the answer belongs to the request in force; it ends that request. */
  current(gen: number): boolean {
    if (gen !== this._generation) return false;
    this._loading = false;
    return true;
  }

  /** Tells the pull control its gesture completed or failed. */
  endPull(ok: boolean): void {
    const c = this.controller;
    if (this.refreshStatus === REFRESH) {
      if (ok) c.refreshCompleted({ resetFooterState: true });
      else c.refreshFailed();
    } else if (this.refreshStatus === LOADING) {
      if (ok) c.loadComplete();
      else c.loadFailed();
    }
  }

  /**
   * Reads a list answer: a refusal or an answer without a page is toasted and changes nothing;
   * a page moves the counter on, sets the flag and appends its rows ("未查询到" when it has none).
   */
  readPage<P extends { list: (T | null)[] | null; isLastPage: boolean | null }>(map: AnswerMap, read: (data: AnswerMap) => P): P | null {
    const r = parseOrToast(map);
    if (!r) return null;
    if (r.code !== 200) {
      ToastUtil.show(r.message);
      return null;
    }
    if (r.data === null || r.data === undefined) {
      ToastUtil.show('未查询到');
      return null;
    }
    let page: P;
    try {
      page = read(r.data as AnswerMap);
    } catch (e) {
      ToastUtil.show(errorText(e));
      return null;
    }
    const rows = page.list ?? [];
    this.pageNo++;
    this.isLastPage = page.isLastPage === true;
    this.list.push(...rows);
    if (rows.length === 0) ToastUtil.show('未查询到');
    return page;
  }

  /** Page 1 again, the rows dropped. */
  reset(): void {
    this.pageNo = 1;
    this.list = [];
  }

  /** A pull-up: false (nothing to ask) at the last page, with its toast, or while a page is on its way. */
  pullUp(): boolean {
    if (this.isLastPage) {
      this.controller.loadNoData();
      ToastUtil.show('已滑动到最后一页');
      return false;
    }
    if (this._loading) {
      this.controller.loadComplete();
      return false;
    }
    this.refreshStatus = LOADING;
    return true;
  }
}

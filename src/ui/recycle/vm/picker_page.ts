/** Reading one page of a picker's answer (repair shops, persons): refusals and format errors are said in a toast. */
import { BaseWidgetState, type BaseWidget } from '../../../base/base_widget';
import { TextEditingController } from '../../../base/text_editing_controller';
import { RefreshController } from '../../../base/widget/refresh_list';
import type { AnswerMap } from '../../../http/response';
import { ToastUtil } from '../../../util/common/toast_util';
import { logDebug } from '../../../util/log_util';
import { finishPull, LOADING, type PullMode } from '../view/pull_status';
import { errorText, parseOrToast } from '../../task/vm/answer';

export interface PickerPage<T> {
  rows: T[];
  totalPage: number | null;
}

/** The rows of an accepted page (an empty one toasts `emptyText`); null for a refusal, no data or an unreadable page. */
export function readPickerPage<T>(
  map: AnswerMap,
  read: (data: AnswerMap) => { totalPage: number | null; list: (T | null)[] | null },
  emptyText: string,
): PickerPage<T> | null {
  const res = parseOrToast(map);
  if (!res) return null;
  if (res.code !== 200) {
    ToastUtil.show(res.message);
    return null;
  }
  if (res.data === null || res.data === undefined || typeof res.data !== 'object') return null;
  let page: { totalPage: number | null; list: (T | null)[] | null };
  try {
    page = read(res.data as AnswerMap);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return null;
  }
  const rows = (page.list ?? []).filter((r): r is T => r !== null);
  if (rows.length === 0) ToastUtil.show(emptyText);
  return { rows, totalPage: page.totalPage };
}

/**
 * A picker's paged list (repair shops, persons): pulled up for the next page, one page request at a
 * time; a new request replaces one still running, whose answer is then dropped.
 */
export abstract class PickerListState<W extends BaseWidget, T> extends BaseWidgetState<W> {
  readonly searchController = new TextEditingController();
  list: T[] = [];
  pageNo = 1;
  isLastPage = false;
  readonly refreshController = new RefreshController();
  requestType: PullMode;
  dataVersion = 0;
  private _generation = 0;
  private _pending = false;

  /** what a failed request is logged under */
  protected abstract readonly failureLog: string;
  /** the toast of a page without rows */
  protected abstract readonly emptyText: string;
  protected abstract readPage(data: AnswerMap): { totalPage: number | null; list: (T | null)[] | null };
  /** Posts page `pageNo` of the current search. */
  protected abstract sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void;

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** A failure is toasted only where `toastFailure`: a pull shows its own in the list. */
  protected requestPage(toastFailure: boolean): void {
    const gen = ++this._generation;
    this._pending = true;
    this.sendPage(
      (map) => {
        if (gen !== this._generation) return;
        this._settle(true);
        this._onAnswer(map);
      },
      (text) => {
        if (gen !== this._generation) return;
        this._settle(false);
        logDebug(this.failureLog, text);
        if (toastFailure) ToastUtil.show(text);
      },
    );
  }

  private _settle(ok: boolean): void {
    this._pending = false;
    void this.dismissLoadingDialog();
    finishPull(this.refreshController, this.requestType, ok);
  }

  private _onAnswer(map: AnswerMap): void {
    const page = readPickerPage<T>(map, (d) => this.readPage(d), this.emptyText);
    if (!page) return;
    if (this.pageNo === 1) this.list = [];
    this.pageNo++;
    if (page.totalPage !== null) this._isLastPage(page.totalPage);
    this.setState(() => {
      this.list.push(...page.rows);
      this.dataVersion++;
    });
  }

  _isLastPage(totalPage: number): void {
    this.isLastPage = this.pageNo > totalPage;
  }

  onLoading = (): void => {
    if (this.isLastPage) {
      this.setState();
      this.refreshController.loadNoData();
      ToastUtil.show('已滑动到最后一页');
      return;
    }
    if (this._pending) return;
    this.requestType = LOADING;
    this.refreshController.requestLoading();
    this.requestPage(false);
  };
}

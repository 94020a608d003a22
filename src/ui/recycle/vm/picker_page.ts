/** Reading one page of a picker's answer (repair shops, persons): refusals and format errors are said in a toast. */
import type { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { TextEditingController } from '@/base/text_editing_controller';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { errorText, parseOrToast } from '@/http/answer';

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

/** The conditions a picker's first page asks with. */
export interface PickerQuery {
  text: string;
  orgCode: string | null;
}

/**
 * A picker's paged list (repair shops, persons): pulled up for the next page, one page request at a
 * time; a new first page replaces a request still running, whose answer is then dropped.
 */
export abstract class PickerListState<W extends BaseWidget, T> extends PagedPageState<W> {
  override readonly paging = new PagedListState<PickerQuery>();
  readonly searchController = new TextEditingController();
  /** the organisation the pages are asked for, besides the search text */
  orgCode: string | null = null;
  list: T[] = [];
  dataVersion = 0;

  /** what a failed request is logged under */
  protected abstract readonly failureLog: string;
  /** the toast of a page without rows */
  protected abstract readonly emptyText: string;
  /** whether a pull-up's page, too, loads under the loading overlay */
  protected readonly overlayOnMore: boolean = false;
  protected abstract readPage(data: AnswerMap): { totalPage: number | null; list: (T | null)[] | null };
  /** Posts page `pageNo` of the current search. */
  protected abstract sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void;

  /**
   * Page 1 (a search, an organisation picked, a pull-down when `pulled`): the list is emptied as it
   * is asked. A failed request shows no toast: the list indicator marks it and the text goes to the
   * debug log.
   */
  protected requestFirstPage(pulled = false): void {
    this._send(this.paging.first({ pulled, query: { text: this.searchController.text, orgCode: this.orgCode }, empty: this._emptied }));
  }

  /** The search text and organisation of the page asked now: those its first page took (typed or picked since counts from the next one). */
  protected get asked(): PickerQuery {
    return this.paging.query ?? { text: this.searchController.text, orgCode: this.orgCode };
  }

  private readonly _emptied = (): void =>
    this.setState(() => {
      this.list = [];
      this.dataVersion++;
    });

  private _send(ticket: PageTicket): void {
    this.sendPage(
      (map) => {
        if (!this.paging.isCurrent(ticket)) return;
        const first = this.paging.firstPage;
        void this.dismissLoadingDialog();
        // a refused or unreadable page, or one without data, completes the pull: the rows and the page number stay
        const page = readPickerPage<T>(map, (d) => this.readPage(d), this.emptyText);
        this.paging.settle(ticket, page ? map : null);
        if (page) this._onPage(page, first);
      },
      (text) => {
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
        logDebug(this.failureLog, text);
      },
    );
  }

  private _onPage(page: PickerPage<T>, first: boolean): void {
    if (first) this.list = [];
    this.paging.advance(page.totalPage === null ? null : this._isLastPage(page.totalPage));
    this.setState(() => {
      this.list.push(...page.rows);
      this.dataVersion++;
    });
  }

  /** True once the page just read (the page number before it moves on) is the last; an answer without a count leaves the flag. */
  _isLastPage(totalPage: number): boolean {
    return this.paging.pageNo + 1 > totalPage;
  }

  onLoading = (): void => {
    if (this.isLastPage) this.setState();
    const ticket = this.paging.more();
    if (ticket === null) return;
    if (this.overlayOnMore) void this.showLoadingDialog();
    this._send(ticket);
  };
}

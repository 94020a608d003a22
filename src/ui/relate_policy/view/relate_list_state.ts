/** The paged lists of the policy relation (reports without a policy, policies of a search). */
import type { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { pageData } from '../service/no_policy_service';
import { errorText, parseAnswer } from '@/http/answer';

interface RelatePage<T> {
  isLastPage: boolean | null;
  list: (T | null)[] | null;
}

/** `C`: the search conditions a first page asks with. */
export abstract class RelateListState<W extends BaseWidget, T, C> extends PagedPageState<W> {
  // the request mode stays until the next pull: the answer of a search, "刷新" or the event ends that pull too
  override readonly paging = new PagedListState<C>({ endsLastPull: true });
  dataList: T[] = [];
  dataVersion = 0;

  /** Asks for page `pageNo` under `ticket`. */
  protected abstract requestPage(ticket: PageTicket): void;
  /** the search conditions as they stand, which a first page takes */
  protected abstract get conditions(): C;

  /** The conditions of the page asked now: those its first page took (typed since counts from the next one). */
  protected get asked(): C {
    return this.paging.query ?? this.conditions;
  }

  /**
   * Page 1 (a search, "刷新", the relation event, a pull-down when `pulled`); it replaces a request
   * still running. The rows are emptied as it is asked, the selections with them.
   */
  protected fromFirst(pulled = false): void {
    this.requestPage(this.paging.first({ pulled, query: this.conditions, empty: this._emptied }));
  }

  private readonly _emptied = (): void =>
    this.setState(() => {
      this.dataList = [];
      this.dataVersion++;
    });

  /** Sends one page request under the overlay saying `msg` (`read` answers whether its page was read); a closed page still reads the answer (its toasts) and draws nothing. */
  protected sendPage(ticket: PageTicket, msg: string, call: (onAnswer: (map: AnswerMap) => void, onError: (text: string) => void) => void, read: (map: AnswerMap) => boolean): void {
    void this.showLoadingDialog(this.context, { msg });
    call(
      (map) => {
        if (!this.paging.isCurrent(ticket)) return;
        void this.dismissLoadingDialog();
        // a refused or unreadable page completes the pull (the footer reset); the page number does not move on
        this.paging.settle(ticket, read(map) ? map : null);
        this.setState();
      },
      (text) => {
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
        this.setState();
        ToastUtil.show(text);
      },
    );
  }

  /** Appends the rows of an accepted page (page 1 replaces them); the page read, or null for a refusal or an unreadable one. */
  protected readPage<P extends RelatePage<T>>(map: AnswerMap, fromJson: (data: Record<string, unknown>) => P): P | null {
    const res = parseAnswer(map);
    if (!res) return null;
    if (res.code !== 200) {
      ToastUtil.show(res.message);
      return null;
    }
    let page: P;
    try {
      page = fromJson(pageData(map, res.data));
    } catch (e) {
      ToastUtil.show(errorText(e));
      return null;
    }
    if (this.pageNo === 1) {
      this.dataList = [];
      this.dataVersion++;
    }
    this.paging.advance(page.isLastPage === true);
    const rows = (page.list ?? []).filter((r): r is T => r !== null);
    if (rows.length === 0) {
      ToastUtil.show('未查询到');
      return page;
    }
    this.dataList.push(...rows);
    this.dataVersion++;
    return page;
  }

  onLoading = (): void => {
    // one page request at a time: the pending answer moves the page number on
    const ticket = this.paging.more();
    if (ticket !== null) this.requestPage(ticket);
  };
}

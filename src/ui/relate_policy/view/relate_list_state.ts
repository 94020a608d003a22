/** The paged lists of the policy relation (reports without a policy, policies of a search). */
import { BaseWidgetState, type BaseWidget } from '../../../base/base_widget';
import { RefreshController } from '../../../base/widget/refresh_list';
import type { AnswerMap } from '../../../http/response';
import { ToastUtil } from '../../../util/common/toast_util';
import { errorText, parseAnswer } from '../../function/view/frame_kit';
import { finishPull, LOADING, type PullMode } from '../../recycle/view/pull_status';
import { pageData } from '../service/no_policy_service';

interface RelatePage<T> {
  isLastPage: boolean | null;
  list: (T | null)[] | null;
}

export abstract class RelateListState<W extends BaseWidget, T> extends BaseWidgetState<W> {
  pageNo = 1;
  isLastPage = false;
  dataList: T[] = [];
  requestType: PullMode;
  readonly refreshController = new RefreshController();
  dataVersion = 0;
  /** the request whose answer counts: a reset replaces a pending one, whose answer is then dropped */
  private _generation = 0;
  private _pending = false;

  /** Asks again for page `pageNo`. */
  protected abstract requestPage(): void;

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** Sends one page request under the overlay saying `msg`; a closed page takes no answer. */
  protected sendPage(msg: string, call: (onAnswer: (map: AnswerMap) => void, onError: (text: string) => void) => void, read: (map: AnswerMap) => void): void {
    void this.showLoadingDialog(this.context, { msg });
    const gen = ++this._generation;
    const mode = this.requestType;
    this._pending = true;
    call(
      (map) => {
        if (gen !== this._generation) return;
        this._pending = false;
        void this.dismissLoadingDialog();
        if (!this.mounted) return;
        finishPull(this.refreshController, mode, true, { resetFooter: true });
        read(map);
        this.setState();
      },
      (text) => {
        if (gen !== this._generation) return;
        this._pending = false;
        void this.dismissLoadingDialog();
        if (!this.mounted) return;
        this.setState();
        finishPull(this.refreshController, mode, false);
        ToastUtil.show(text);
      },
    );
  }

  /** Appends the rows of an accepted page; the page read, or null for a refusal or an unreadable one. */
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
    this.pageNo++;
    this.isLastPage = page.isLastPage === true;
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
    if (this.isLastPage) {
      this.refreshController.loadNoData();
      ToastUtil.show('已滑动到最后一页');
      return;
    }
    // one page request at a time: the pending answer moves the page number on
    if (this._pending) return;
    this.requestType = LOADING;
    this.requestPage();
  };
}

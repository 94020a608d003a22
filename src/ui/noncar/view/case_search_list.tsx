/**
 * The "案件中心-…" case lists of the non-motor lines: a report-number search over a list of ten
 * cases a page, pulled down to start again and up for the next page, "刷新" clearing the search
 * (each list's paging says whether starting again empties the rows at once or by the answer);
 * the voice icon dictates into the search field, which the user then submits.
 * A page names its request, reads its answer and draws its rows.
 */
import type { ReactNode } from 'react';
import type { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { TextEditingController } from '@/base/text_editing_controller';
import { XFVoice, type DictationSession } from '@/channel/xfvoice';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { emptyView } from '@/ui/common/task_cells';
import { dictateField } from '@/ui/task/vm/field_dictation';
import { caseSearchBar } from './case_search_bar';
import { unfocus } from '@/base/unfocus';

export abstract class CaseSearchListState<W extends BaseWidget, T> extends PagedPageState<W> {
  override readonly paging: PagedListState<string> = new PagedListState<string>();
  list: T[] = [];
  dataVersion = 0;
  readonly searchController = new TextEditingController();
  /** the running dictation into the search field; only its results are written */
  dictation: DictationSession | undefined;

  protected abstract get title(): string;
  protected abstract readonly searchClassName: string;
  protected abstract readonly estimatedItemHeight: number;
  /** The report number of the page asked now: the one its first page was asked with (typed since counts from the next one). */
  protected get searched(): string {
    return this.paging.query ?? this.searchController.text;
  }

  /** Asks for page `pageNo` with the searched report number (`searched`). */
  protected abstract sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void;
  /**
   * Reads the answer to the current page (the overlay already closed); false for one that shows
   * nothing (refused, unreadable, without data): no page is counted, the page number stays.
   */
  protected abstract onAnswer(map: AnswerMap): boolean;
  protected abstract renderRow(row: T): ReactNode;

  protected logFailure(_text: string): void {}

  override initState(): void {
    super.initState();
    this._requestCaseList(this._first(false), false);
  }

  override dispose(): void {
    super.dispose();
    // a running dictation would keep writing into the closed page's field
    this.dictation = undefined;
    void XFVoice.shared.stop().catch(() => undefined);
  }

  /** `pulled`: a pull indicator shows the failure. */
  _requestCaseList(ticket: PageTicket, pulled: boolean): void {
    void this.showLoadingDialog();
    this.sendPage(
      (map) => {
        if (!this.paging.isCurrent(ticket)) return;
        void this.dismissLoadingDialog();
        // any answer ends the pull as done; one that shows nothing leaves the page number
        this.paging.settle(ticket, this.onAnswer(map) ? map : null);
      },
      (text) => {
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
        this.logFailure(text);
        // without a pull indicator to show the failure, "暂无案件" would claim there are no cases
        if (!pulled) ToastUtil.show(text);
      },
    );
  }

  /** An accepted page without rows: a first page empties the list; either way the user is told. */
  protected noRows(): true {
    if (this.pageNo === 1) {
      this.list = [];
      this.redraw();
      ToastUtil.show('未查询到案件');
    } else ToastUtil.show('未查询到更多案件');
    return true;
  }

  protected redraw(): void {
    this.dataVersion++;
    if (this.mounted) this.setState();
  }

  private _blur(): void {
    unfocus();
  }

  /** Starts again from page 1. */
  protected fromFirst(pulled: boolean): void {
    this._requestCaseList(this._first(pulled), pulled);
  }

  /**
   * A first page of the report number in the field. The rows go at once, or, for a list whose
   * paging empties them by the answer, stay until an accepted first page replaces them.
   */
  private _first(pulled: boolean): PageTicket {
    return this.paging.first({
      pulled,
      query: this.searchController.text,
      empty: () => {
        this.list = [];
        this.redraw();
      },
    });
  }

  refresh = (): void => {
    this.searchController.text = '';
    this._blur();
    this.fromFirst(false);
  };

  search = (): void => {
    this._blur();
    this.fromFirst(false);
  };

  onRefresh = (): void => this.fromFirst(true);

  _iflyRecognize = (): void => dictateField(this, this.searchController);

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestCaseList(ticket, true);
  };

  private readonly _getListItem = (i: number): ReactNode => {
    const r = this.list[i];
    return r ? this.renderRow(r) : null;
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.title, { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.refresh)}</span>] })}
        {caseSearchBar(this.searchClassName, this.searchController, this.search, this._iflyRecognize)}
        <RefreshListOrEmpty
          empty={emptyView('暂无案件')}
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${i}`}
          renderItem={this._getListItem}
          estimatedItemHeight={this.estimatedItemHeight}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

/**
 * The "案件中心-…" case lists of the non-motor lines: a report-number search over a list of ten
 * cases a page, pulled down to start again and up for the next page, "刷新" clearing the search;
 * the voice icon dictates into the search field, which the user then submits.
 * A page names its request, reads its answer and draws its rows.
 */
import type { ReactNode } from 'react';
import { BaseWidgetState, type BaseWidget } from '../../../base/base_widget';
import { TextEditingController } from '../../../base/text_editing_controller';
import { XFVoice, type DictationSession } from '../../../channel/xfvoice';
import { BaseStyleWidget } from '../../../base/widget/base_style_widget';
import { RefreshController, RefreshList } from '../../../base/widget/refresh_list';
import type { AnswerMap } from '../../../http/response';
import { ToastUtil } from '../../../util/common/toast_util';
import { emptyView } from '../../change_apply/view/task_cells';
import { dictateField } from '../../task/vm/field_dictation';
import { loadMore, settlePull, type PullMode } from '../vm/load_more';
import { caseSearchBar } from './case_search_bar';
import { unfocus } from '../../../base/unfocus';

export abstract class CaseSearchListState<W extends BaseWidget, T> extends BaseWidgetState<W> {
  pageNo = 1;
  isLastPage = false;
  list: T[] = [];
  mode: PullMode = null;
  dataVersion = 0;
  readonly searchController = new TextEditingController();
  readonly refreshController = new RefreshController();
  /** the running dictation into the search field; only its results are written */
  dictation: DictationSession | undefined;
  /** the request whose answer counts: one replaced by a new start from page 1 is dropped */
  private _generation = 0;
  private _pending = false;

  protected abstract get title(): string;
  protected abstract readonly searchClassName: string;
  protected abstract readonly estimatedItemHeight: number;
  /** Asks for page `pageNo` with the searched report number. */
  protected abstract sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void;
  /** Reads the answer to the current page (pull indicator and overlay already ended). */
  protected abstract onAnswer(map: AnswerMap): void;
  protected abstract renderRow(row: T): ReactNode;

  protected logFailure(_text: string): void {}

  override initState(): void {
    super.initState();
    this._requestCaseList();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
    // a running dictation would keep writing into the closed page's field
    this.dictation = undefined;
    void XFVoice.shared.stop().catch(() => undefined);
  }

  _requestCaseList(): void {
    void this.showLoadingDialog();
    const gen = ++this._generation;
    this._pending = true;
    this.sendPage(
      (map) => {
        if (gen !== this._generation) return;
        this._settle(true);
        this.onAnswer(map);
      },
      (text) => {
        if (gen !== this._generation) return;
        const pulled = this.mode !== null;
        this._settle(false);
        this.logFailure(text);
        // without a pull indicator to show the failure, "暂无案件" would claim there are no cases
        if (!pulled) ToastUtil.show(text);
      },
    );
  }

  private _settle(ok: boolean): void {
    this._pending = false;
    void this.dismissLoadingDialog();
    settlePull(this.refreshController, this.mode, ok);
    this.mode = null;
  }

  protected redraw(): void {
    this.dataVersion++;
    if (this.mounted) this.setState();
  }

  private _blur(): void {
    unfocus();
  }

  /** Starts again from page 1; the rows shown stay until the answer replaces them. */
  protected fromFirst(mode: PullMode): void {
    this.mode = mode;
    this.pageNo = 1;
    this._requestCaseList();
  }

  refresh = (): void => {
    this.searchController.text = '';
    this._blur();
    this.fromFirst(null);
  };

  search = (): void => {
    this._blur();
    this.fromFirst(null);
  };

  onRefresh = (): void => this.fromFirst('refresh');

  _iflyRecognize = (): void => dictateField(this, this.searchController);

  onLoading = (): void =>
    loadMore(this.refreshController, this.isLastPage, this._pending, () => {
      this.mode = 'loadMore';
      this._requestCaseList();
    });

  private readonly _getListItem = (i: number): ReactNode => {
    const r = this.list[i];
    return r ? this.renderRow(r) : null;
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.title, { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.refresh)}</span>] })}
        {caseSearchBar(this.searchClassName, this.searchController, this.search, this._iflyRecognize)}
        {this.list.length === 0 ? (
          emptyView('暂无案件')
        ) : (
          <RefreshList
            controller={this.refreshController}
            itemCount={this.list.length}
            itemKey={(i) => `${i}`}
            renderItem={this._getListItem}
            estimatedItemHeight={this.estimatedItemHeight}
            onRefresh={this.onRefresh}
            onLoading={this.onLoading}
            dataVersion={this.dataVersion}
          />
        )}
      </div>
    );
  }
}

/** "待接受任务": tasks colleagues reassigned to the user, each accepted or refused. */
import type { ReactNode } from 'react';
import { BaseWidget, type BaseWidgetState } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { BaseDialog } from '@/base/base_dialog';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Response, type AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { ChangeApplyService, type ChangeRow } from './service/change_apply_service';
import {
  createConsumingTime,
  createReportTime,
  emptyView,
  GREY,
  outlinedButton,
  rowButtons,
  taskCellHead,
} from '@/ui/common/task_cells';
import { parseOrToast, untilHandled } from '@/http/answer';


export class ChangeApplyTaskListPage extends BaseWidget {
  createState(): _ChangeApplyTaskListPageState {
    return new _ChangeApplyTaskListPageState();
  }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What names a row's task: its id and task id where it has them (a reload gives new row maps), else the row itself. */
function rowMark(row: ChangeRow): unknown {
  return str(row.id) !== '' || str(row.taskId) !== '' ? `${str(row.id)}#${str(row.taskId)}` : row;
}

/** The message dialog with the one button "确定". */
export function messageDialog(page: BaseWidgetState<BaseWidget>, text: string, then: () => void): void {
  const d = BaseDialog.text(
    page.context,
    '提示',
    text,
    () => {
      page.popView();
      then();
    },
    { cancelText: '', sureText: '确定', textAlign: 'center' },
  );
  d.showText();
}

export function _createCell(row: ChangeRow, onRefuse: () => void, onAccept: () => void): ReactNode {
  if (row.insuredNameHideFlag === undefined || row.insuredNameHideFlag === null)
    row.insuredNameHideFlag = true;
  return (
    <div
      className="lpt-change-row"
      style={{ padding: '10px 14px', background: '#FFFFFF', borderBottom: '10px solid #F2F3F7' }}
    >
      {taskCellHead(str(row.taskTypeName), str(row.lossName), str(row.reportName) || '暂无')}
      <div style={GREY}>报案号: {str(row.registNo)}</div>
      <div style={{ ...GREY, display: 'flex' }}>
        {createReportTime(str(row.createDate))}
        {createConsumingTime(str(row.createDate))}
      </div>
      <div style={GREY}>改派人: {str(row.operatorName)}</div>
      <div style={GREY}>备注: {str(row.remark)}</div>
      {rowButtons(outlinedButton('拒绝', onRefuse, 'lpt-change-refuse'), outlinedButton('接受', onAccept, 'lpt-change-accept'))}
    </div>
  );
}

export class _ChangeApplyTaskListPageState extends PagedPageState<ChangeApplyTaskListPage> {
  override tag = 'ChangeApplyTaskListPage';
  // the request mode stays until the next pull: the answer of "刷新" or of a reload after a handled
  // row ends that pull's indicator too
  override readonly paging = new PagedListState({ endsLastPull: true });
  list: ChangeRow[] = [];
  dataVersion = 0;
  override initState(): void {
    super.initState();
    this._queryChangeApplyTask();
  }

  /** Every load starts from an empty list: a failed one leaves "暂无任务". */
  private readonly _clear = (): void =>
    this.setState(() => {
      this.list = [];
      this.dataVersion++;
    });

  /**
   * The list is one page of twenty, asked again by every pull and reload; without a ticket, as a
   * first page. An answer of any code ends the pull as done; only a transport failure fails it.
   */
  _queryChangeApplyTask(ticket: PageTicket = this.paging.first({ empty: this._clear })): void {
    void this.showLoadingDialog();
    void ChangeApplyService.changeApplyTaskListQuery(
      { targerCode: UtilManager.share.getString('userCode') ?? null, pageNo: 1, pageSize: 20 },
      (map) => {
        void this.dismissLoadingDialog();
        // an answer after the page closed is dropped, its toasts too
        if (!this.mounted || !this.paging.isCurrent(ticket)) return;
        // a refusal, an unreadable answer or one without data is no page: the list stays empty
        this.paging.settle(ticket, this._pareData(map) ? map : null);
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (!this.mounted || !this.paging.settle(ticket, false)) return;
        this.setState();
        ToastUtil.show(text);
      },
    );
  }

  /** Reads an answer into the rows; false when it held no page. */
  _pareData(map: AnswerMap): boolean {
    const res = parseOrToast(map);
    let read = false;
    if (res) {
      const data = res.data as AnswerMap | null | undefined;
      if (res.code !== 200) ToastUtil.show(res.message);
      else if (data === null || data === undefined || typeof data !== 'object') ToastUtil.show('未查询到');
      else {
        read = true;
        this.paging.markLast(data.isLastPage === true);
        this.list = Array.isArray(data.list)
          ? (data.list as unknown[]).filter((r): r is ChangeRow => r !== null && typeof r === 'object')
          : [];
        // the flag goes back to the back-end with the row
        for (const row of this.list)
          if (row.insuredNameHideFlag === undefined || row.insuredNameHideFlag === null)
            row.insuredNameHideFlag = true;
        if (this.list.length === 0) ToastUtil.show('未查询到');
      }
    }
    this.setState(() => this.dataVersion++);
    return read;
  }

  onRefresh = (): void => this._queryChangeApplyTask(this.paging.first({ pulled: true, empty: this._clear }));

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket === null) return;
    // a pull-up asks page 1 again, into an emptied list as every load
    this._clear();
    this._queryChangeApplyTask(ticket);
  };

  ask(type: '1' | '2', row: ChangeRow): void {
    if (this.taskProcessing.refuses(type, row)) return;
    const text = type === '1' ? '确定要接受当前任务么？' : '确定要拒绝当前任务么？';
    BaseDialog.text(
      this.context,
      '提示',
      text,
      () => {
        this.popView();
        this.taskProcessing(type, row);
      },
      { textAlign: 'center' },
    ).showText();
  }

  /**
   * Accept and refuse share the row's mark until the answer's dialog is open: on the same row
   * the other one says so, the same one is a double tap; other rows go through.
   */
  taskProcessing = this.sendTaskOnce<[type: '1' | '2', row: ChangeRow]>(
    (type) => type,
    (type, row) => {
      void this.showLoadingDialog(undefined, { msg: '处理中...' });
      return untilHandled(
        (ok, fail) => ChangeApplyService.changeApplyTaskHandle(ChangeApplyService.handleBody(type, row), ok, fail),
        (map) => this._onHandled(map),
        (text) => this._onHandleFailed(text),
      );
    },
    (_type, row) => rowMark(row),
  );

  /** Whatever the code, the back-end's verdict is shown; "确定" reloads the list. */
  private async _onHandled(map: AnswerMap): Promise<void> {
    void this.dismissLoadingDialog();
    if (!this.mounted) return;
    this.paging.endPull(true);
    let message: string;
    try {
      message = ToastUtil.messageText(Response.httpParse(map).message);
    } catch (e) {
      message = e instanceof Error ? e.message : String(e);
    }
    await delay(100);
    if (this.mounted) messageDialog(this, message, () => this._queryChangeApplyTask());
  }

  private async _onHandleFailed(text: string): Promise<void> {
    void this.dismissLoadingDialog();
    if (!this.mounted) return;
    this.paging.endPull(false);
    await delay(100);
    if (this.mounted) messageDialog(this, text, () => this._queryChangeApplyTask());
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const row = this.list[i];
    return row
      ? _createCell(
          row,
          () => this.ask('2', row),
          () => this.ask('1', row),
        )
      : null;
  };

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('待接受任务', {
          actions: [
            <span key="r">
              {BaseStyleWidget.appBarRightView('刷新', () => this._queryChangeApplyTask())}
            </span>,
          ],
        })}
        <RefreshListOrEmpty
          empty={emptyView('暂无任务')}
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${str(this.list[i]?.id)}#${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={140}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

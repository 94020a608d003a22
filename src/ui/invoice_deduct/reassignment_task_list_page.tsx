/** "待领取任务": cases reassigned to the user, each accepted or given back. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { RefreshController, RefreshList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { delay } from '@/util/delay';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { emptyView, smallButton } from './view/deduct_widgets';
import { parseOrToast, untilHandled } from '@/http/answer';

type TaskMap = Record<string, unknown>;
const txt = (m: TaskMap, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : '');

export class ReassignmentTaskListPage extends BaseWidget {
  createState(): _ReassignmentTaskListPageState {
    return new _ReassignmentTaskListPageState();
  }
}

/** One reassigned task: its six lines, then "放弃" and "接受". */
export function _createCell(m: TaskMap, onGiveUp: () => void, onAccept: () => void): ReactNode {
  const line = { marginTop: 4 } as const;
  return (
    <div className="lpt-deduct-reassigned" style={{ background: '#FFFFFF', padding: '10px 14px', borderBottom: '10px solid #F2F3F7', fontSize: 14, color: '#333333' }}>
      <div>报案号: {txt(m, 'registNo')}</div>
      <div style={line}>任务状态: {txt(m, 'statusName')}</div>
      <div style={line}>改派时间: {txt(m, 'createDate')}</div>
      <div style={line}>改派人: {txt(m, 'sourceCode')}</div>
      <div style={line}>接收人: {txt(m, 'targerCode')}</div>
      <div style={line}>改派原因: {txt(m, 'reason')}</div>
      <div style={{ ...line, display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        {smallButton('放弃', 'lpt-deduct-giveback', onGiveUp)}
        {smallButton('接受', 'lpt-deduct-accept', onAccept)}
      </div>
    </div>
  );
}

export class _ReassignmentTaskListPageState extends BaseWidgetState<ReassignmentTaskListPage> {
  override tag = 'ReassignmentTaskListPage';
  list: TaskMap[] = [];
  readonly refreshController = new RefreshController();
  refreshing = false;
  private _generation = 0;

  override initState(): void {
    super.initState();
    this._queryReassignmentTask();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  _resetRefreshStatus(): void {
    if (this.refreshing) this.refreshController.refreshCompleted({ resetFooterState: true });
    this.refreshing = false;
  }

  _loadFail(): void {
    if (this.refreshing) this.refreshController.refreshFailed();
    this.refreshing = false;
  }

  _queryReassignmentTask = (): void => {
    this.list = [];
    const gen = ++this._generation;
    void this.showLoadingDialog();
    void new InvoiceDeductService().queryReassignmentTaskList(
      { targerCode: UtilManager.share.getString('userCode') ?? null },
      (map) => {
        void this.dismissLoadingDialog();
        // a later load replaces this one; an answer after the page closed draws nothing, its toast still shows
        if (gen !== this._generation) return;
        if (this.mounted) this._resetRefreshStatus();
        this._pareData(map);
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (gen !== this._generation) return;
        if (this.mounted) this._loadFail();
        this.setState();
        ToastUtil.show(text);
      },
    );
  };

  _pareData(map: AnswerMap): void {
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code !== 200) return ToastUtil.show(r.message);
    const rows = Array.isArray(r.data) ? r.data.filter((m): m is TaskMap => !!m && typeof m === 'object' && !Array.isArray(m)) : [];
    this.list = rows;
    if (rows.length === 0) ToastUtil.show('未查询到');
  }

  onRefresh = (): void => {
    this.refreshing = true;
    this._queryReassignmentTask();
  };

  ask(status: '1' | '2', m: TaskMap): void {
    // sent as the row holds it (an absent one as null)
    const id = m.reassignmentId ?? null;
    if (this.taskProcessing.refuses(status, id)) return;
    const text = status === '1' ? '确定要接受当前任务么？' : '确定要拒绝当前任务么？';
    BaseDialog.text(
      this.context,
      '提示',
      text,
      () => {
        this.context.navigator.removeTopPopup();
        this.taskProcessing(status, id);
      },
      // this page's dialogs close only through their buttons
      { textAlign: 'center', keepsOnBack: true },
    ).showText();
  }

  /**
   * Accept and refuse share the row's mark until the answer's dialog is open: on the same row the
   * other one says so, the same one is a double tap; other rows go through.
   */
  taskProcessing = this.sendTaskOnce<[status: string, reassignmentId: unknown]>(
    (status) => status,
    (status, reassignmentId) => {
      void this.showLoadingDialog(undefined, { msg: '处理中...' });
      const result = (text: string, reload: boolean) =>
        delay(100).then(() => {
          if (!this.mounted) return;
          const d = BaseDialog.text(this.context, '提示', text, () => {
            this.context.navigator.removeTopPopup();
            if (reload) this._queryReassignmentTask();
          }, { cancelText: '', sureText: '确定', keepsOnBack: true });
          d.showMoreText();
        });
      return untilHandled(
        (ok, fail) => new InvoiceDeductService().reassignmentTaskAccept({ status, reassignmentId }, ok, fail),
        (map) => {
          void this.dismissLoadingDialog();
          if (!this.mounted) return;
          this._resetRefreshStatus();
          const r = parseOrToast(map);
          return result(r ? ToastUtil.messageText(r.message) : '', true);
        },
        (text) => {
          void this.dismissLoadingDialog();
          if (!this.mounted) return;
          this._loadFail();
          return result(text, false);
        },
      );
    },
    (_status, reassignmentId) => reassignmentId,
  );

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('待领取任务', { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this._queryReassignmentTask)}</span>] })}
        {this.list.length === 0 ? (
          emptyView('暂无任务')
        ) : (
          <RefreshList
            controller={this.refreshController}
            itemCount={this.list.length}
            itemKey={(i) => `${txt(this.list[i], 'reassignmentId')}#${i}`}
            renderItem={(i) => {
              const m = this.list[i];
              return _createCell(m, () => this.ask('2', m), () => this.ask('1', m));
            }}
            estimatedItemHeight={190}
            onRefresh={this.onRefresh}
            // the list comes whole: a pull-up asks for nothing
            onLoading={() => this.refreshController.loadNoData()}
          />
        )}
      </div>
    );
  }
}

/** "任务领取": the task pool searched by report number; a task is claimed from it. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import { RefreshList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { XFVoice } from '@/channel/xfvoice';
import { dictateInto } from '@/task_frame/frame_kit';
import { Response, type AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import type { TaskInfoRes } from '@/ui/task/bean/report_info_res';
import { TaskReqDTO } from '@/ui/task/service/dto/task_req_dto';
import { SearchBox } from '@/ui/common/search_box';
import { ReceiveTaskListResDTO } from './service/dto/receive_task_list_res_dto';
import { ChangeApplyService } from './service/change_apply_service';
import {
  createConsumingTime,
  createReportTime,
  emptyView,
  GREY,
  outlinedButton,
  rowButtons,
  taskCellHead,
} from '@/ui/common/task_cells';
import { unfocus } from '@/base/unfocus';
import { errorText, readAccepted, untilHandled } from '@/http/answer';


export class TaskReceivePage extends BaseWidget {
  createState(): _TaskReceivePageState {
    return new _TaskReceivePageState();
  }
}

export function _createCell(task: TaskInfoRes, onClaim: () => void): ReactNode {
  return (
    <div
      className="lpt-pool-row"
      style={{ padding: '10px 14px', background: '#FFFFFF', borderBottom: '10px solid #F2F3F7' }}
    >
      {taskCellHead(task.taskTypeName, task.lossName ?? '', TextUtils.isEmpty(task.insuredName) ? '暂无' : (task.insuredName ?? ''))}
      <div style={GREY}>报案号: {task.registNo ?? ''}</div>
      <div style={GREY}>任务号: {task.taskId ?? ''}</div>
      <div style={{ ...GREY, display: 'flex' }}>
        {createReportTime(task.damageDate)}
        {createConsumingTime(task.damageDate)}
      </div>
      {rowButtons(outlinedButton('领取', onClaim, 'lpt-pool-claim'))}
    </div>
  );
}

export class _TaskReceivePageState extends PagedPageState<TaskReceivePage> {
  override tag = 'TaskReceivePage';
  readonly searchController = new TextEditingController();
  readonly reqDTO = TaskReqDTO.create({ oneselfMechanism: '1' });
  list: TaskInfoRes[] = [];
  dataVersion = 0;
  // each answer page replaces the rows; a reload keeps them until then. Every answer ends the
  // indicator of the last pull-down or pull-up (the request mode), also a search's
  override readonly paging = new PagedListState<string>({ emptyAt: 'answer', endsLastPull: true });
  override dispose(): void {
    void XFVoice.shared.stop().catch(() => undefined);
    super.dispose();
  }

  /** A transport failure is only logged: a pending pull shows it as failed, the rows stay. */
  _requestTaskInfo(ticket: PageTicket): void {
    // the field as it stands is checked, for a pull too; a refused request leaves the list as it was
    if (this.searchController.text === '') {
      this.paging.refuse(ticket);
      return ToastUtil.show('查询条件不能为空');
    }
    // a pull-up asks the next page of the text the rows on screen were searched with
    const text = this.paging.query ?? this.searchController.text;
    void this.showLoadingDialog();
    Object.assign(this.reqDTO, { pageNo: this.pageNo, pageSize: 20, registnoReportornameLicenseno: text });
    const asked = this.pageNo;
    void ChangeApplyService.noReceiveTaskList(
      TaskReqDTO.toJson(this.reqDTO),
      (map) => {
        if (!this.paging.isCurrent(ticket)) return;
        void this.dismissLoadingDialog();
        // an answer after the page closed is dropped, its toasts too
        if (!this.mounted) return;
        const page = readAccepted(map, (d) => (d === null || d === undefined || typeof d !== 'object' ? null : ReceiveTaskListResDTO.fromJson(d as AnswerMap)));
        // a refused or unreadable answer, or one without a page, completes the pull: the rows stay, the page number does not move on
        this.paging.settle(ticket, page ? map : null);
        if (page) this._onPage(page, asked);
      },
      (err) => {
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
        logDebug('任务池查询失败: ', err);
      },
    );
  }

  private _onPage(page: ReceiveTaskListResDTO, asked: number): void {
    const rows = (page.list ?? []).filter((t): t is TaskInfoRes => t !== null);
    if (rows.length > 0) {
      this.paging.advance(page.isLastPage);
      return this.setState(() => {
        this.list = rows;
        this.dataVersion++;
      });
    }
    if (asked === 1) {
      this.setState(() => {
        this.list = [];
        this.dataVersion++;
      });
      this.paging.markLast(page.isLastPage);
      return ToastUtil.show('未查询到案件');
    }
    this.paging.markLast(page.isLastPage);
    ToastUtil.show('未查询到更多案件');
  }

  onSearch = (): void => {
    unfocus();
    this._requestTaskInfo(this._first());
  };

  onRefreshAction = (): void => {
    this._requestTaskInfo(this._first());
  };

  onRefresh = (): void => {
    this._requestTaskInfo(this._first(true));
  };

  /** A first page of the search text in force. */
  private _first(pulled = false): PageTicket {
    return this.paging.first({ pulled, query: this.searchController.text });
  }

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestTaskInfo(ticket);
  };

  ask(task: TaskInfoRes): void {
    if (this._receiveTask.refuses(task)) return;
    BaseDialog.text(
      this.context,
      '提示',
      '确定要领取该任务吗？',
      () => {
        this.popView();
        this._receiveTask(task);
      },
      { sureText: '确定', textAlign: 'center' },
    ).showText();
  }

  /** A claim holds its task's mark until its answer is handled; other tasks can be claimed meanwhile. */
  _receiveTask = this.sendOnce(
    (task: TaskInfoRes): Promise<void> => {
      const params = {
        taskId: task.taskId,
        userName: UtilManager.share.getString('userName') ?? null,
        userCode: UtilManager.share.getString('userCode') ?? null,
      };
      void this.showLoadingDialog(undefined, { msg: '领取中...' });
      return untilHandled(
        (ok, fail) => ChangeApplyService.receiveTask(params, ok, fail),
        (map) => this._onClaimed(map),
        (text) => this._claimFailed(text),
      );
    },
    (task) => (TextUtils.isEmpty(task.taskId) ? task : task.taskId),
  );

  /** A claim that failed on its way, or whose answer cannot be read: nothing shows, nothing reloads. */
  private _claimFailed(text: string): void {
    void this.dismissLoadingDialog();
    // the pending pull is marked failed; the failure is only logged, the rows stay
    this.paging.endPull(false);
    logDebug('领取失败: ', text);
  }

  private async _onClaimed(map: AnswerMap): Promise<void> {
    let message: string;
    try {
      message = ToastUtil.messageText(Response.httpParse(map).message);
    } catch (e) {
      return this._claimFailed(errorText(e));
    }
    void this.dismissLoadingDialog();
    // an answer after the page closed is dropped, its toast too
    if (!this.mounted) return;
    ToastUtil.show(message);
    // whatever the code, the answer ends a pull still waiting as done
    this.paging.endPull(true);
    await delay(100);
    if (this.mounted) this._requestTaskInfo(this._first());
  }

  /** Dictation only fills the field; the user submits it. */
  _iflyRecognize = (): void => {
    void dictateInto(this.searchController, () => this.setState()).catch((e: unknown) =>
      logDebug('听写启动失败: ', errorText(e)),
    );
  };

  private readonly _renderRow = (i: number): ReactNode => {
    const t = this.list[i];
    return t ? _createCell(t, () => this.ask(t)) : null;
  };

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('任务领取', {
          actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefreshAction)}</span>],
        })}
        <div style={{ display: 'flex', alignItems: 'center', padding: '6px 12px', gap: 6 }}>
          <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16 }} />
          <SearchBox
            className="lpt-pool-search"
            controller={this.searchController}
            hint="报案号"
            onSearch={this.onSearch}
          />
          <img
            role="button"
            aria-label="语音输入"
            src="images/survey/voice_button.png"
            alt=""
            onClick={this._iflyRecognize}
            style={{ width: 24, height: 24, cursor: 'pointer' }}
          />
        </div>
        {BaseStyleWidget.dividerLine()}
        {this.list.length === 0 ? (
          emptyView('暂无案件')
        ) : (
          <RefreshList
            controller={this.refreshController}
            itemCount={this.list.length}
            itemKey={(i) => `${this.list[i]?.taskId ?? ''}#${i}`}
            renderItem={this._renderRow}
            estimatedItemHeight={130}
            onRefresh={this.onRefresh}
            onLoading={this.onLoading}
            dataVersion={this.dataVersion}
          />
        )}
      </div>
    );
  }
}

/**
 * The resurvey pool, the own resurvey tasks or the loss confirmations, as the parameters ask: paged
 * by pull-up, reloaded by "刷新"; pool tasks are ticked and taken with a remark, the others open.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageAnswer, type PageTicket } from '@/base/widget/paged_list_state';
import { BaseDialog } from '@/base/base_dialog';
import { PullUpList } from '@/base/widget/refresh_list';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { newEvalLossInfo } from '@/db/model/eval/eval_loss_info';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { XFVoice } from '@/channel/xfvoice';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { ResurveyRequestParams } from './bean/resurvey_request_params';
import { CollectRequestDTO, ResurveyRequest, ResurveyResponse, TaskList } from './service/dto/resurvey_dto';
import { ResurveyService } from './service/resurvey_service';
import { ResurveyRow } from './view/resurvey_row';
import { listKindOf, type ListKind } from './vm/resurvey_vm';
import { parseOrToast, readAccepted } from '@/http/answer';

export const STEP_DELAY_MS = 100;
const OPEN_STATUSES = ['20', '21', '23'];

export class ResurveyTaskListPage extends BaseWidget {
  constructor(readonly resurveyRequestParams: ResurveyRequestParams) {
    super();
  }

  /** The form hands its own record on (it goes on editing it); the workbench a plain map. */
  static fromArgs(args: { resurveyRequestParams?: ResurveyRequestParams | Partial<ResurveyRequestParams> } = {}): ResurveyTaskListPage {
    const given = args.resurveyRequestParams;
    return new ResurveyTaskListPage(given instanceof ResurveyRequestParams ? given : new ResurveyRequestParams(given ?? {}));
  }

  createState(): _ResurveyTaskListPageState {
    return new _ResurveyTaskListPageState();
  }
}

export class _ResurveyTaskListPageState extends PagedPageState<ResurveyTaskListPage> {
  override tag = 'ResurveyTaskListPage';
  list: TaskList[] = [];
  selectAll = false;
  kind: ListKind = { title: '', emptyText: '', pool: false };
  dataVersion = 0;
  // the load-more footer ends alike for an answer and a failure (the failure's text is the toast)
  override readonly paging = new PagedListState({ failureEnds: 'completed' });

  get params(): ResurveyRequestParams {
    return this.widget.resurveyRequestParams;
  }

  override initState(): void {
    super.initState();
    this.kind = listKindOf(this.params);
    this._requestReSurveyTask(this.paging.first());
    // no dialog while the page is being built; an answer already in keeps it away
    setTimeout(() => {
      if (this.mounted && this.paging.pending) void this.showLoadingDialog();
    }, STEP_DELAY_MS);
  }

  override dispose(): void {
    void XFVoice.shared.stop().catch(() => undefined);
    super.dispose();
  }

  _requestReSurveyTask(ticket: PageTicket): void {
    const p = this.params;
    const request = ResurveyRequest.create({
      userCode: UtilManager.share.getString('userCode') ?? null,
      pageNo: String(this.pageNo),
      pageSize: '10',
      reportId: p.reportId,
      flowTypeId: p.flowTypeId,
      poolFlag: p.poolFlag,
      resurveyDateFrom: p.resurveyDateFrom,
      resurveyDateTo: p.resurveyDateTo,
      filterTaskType: p.filterTaskType,
      lossName: null,
    });
    void ResurveyService.queryClaim(
      request,
      (map) => this._onAnswer(map, ticket),
      (text) => {
        if (!this._settled(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  /** Overlay and load-more end for every answer; false for a superseded load or a closed page. */
  private _settled(ticket: PageTicket, answer: PageAnswer): boolean {
    const current = this.paging.settle(ticket, answer);
    void this.dismissLoadingDialog();
    // a page already left still reads the answer for its toasts; it draws nothing
    return current;
  }

  private _onAnswer(map: AnswerMap, ticket: PageTicket): void {
    if (!this.paging.isCurrent(ticket)) return void this.dismissLoadingDialog();
    const answer = readAccepted(map, (d) => (d === null || d === undefined ? null : ResurveyResponse.fromJson(d as AnswerMap)));
    // a refused or unreadable page is no page got: the page number stays; an accepted one without data still counts
    this._settled(ticket, answer === undefined ? null : map);
    if (answer === undefined) return;
    // a first page replaces the rows once read, an empty one too
    if (this.pageNo === 1) this._clear();
    this.paging.advance(answer?.total === null || answer?.total === undefined ? null : this._isLastPage(answer.total));
    const rows = (answer?.taskList ?? []).filter((r): r is TaskList => r !== null);
    if (rows.length === 0) {
      ToastUtil.show(this.kind.emptyText);
      return this.setState(() => this.dataVersion++);
    }
    this.list.push(...rows);
    this.dataVersion++;
    this.setState();
  }

  private _clear(): void {
    this.list = [];
    this.dataVersion++;
  }

  /** Whether the page just read (the page number before it moves on) is the last of `total` tasks. */
  _isLastPage(total: number): boolean {
    return Math.ceil(total / 10) < this.pageNo + 1;
  }

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestReSurveyTask(ticket);
    else if (this.isLastPage) this.setState();
  };

  /** From page 1 under the overlay, the rows emptied first: "刷新", the return from an opened task, after a pick. */
  _refreshTask = (): void => {
    const ticket = this.paging.first({ empty: () => this.setState(() => this._clear()) });
    void this.showLoadingDialog();
    this._requestReSurveyTask(ticket);
  };

  // ---- opening a task ----

  async _pushEvalPage(task: TaskList): Promise<void> {
    if (this.kind.pool) return;
    const core = CoreAppData.getInstance();
    core.registNo = task.registNo ?? undefined;
    core.taskType = task.flowTypeId ?? undefined;
    core.relatTaskId = task.flowId === null ? undefined : String(task.flowId);
    core.lossName = task.lossName ?? undefined;
    core.dispatchTaskId = task.dispatchTaskId ?? undefined;
    core.resurveyFlag = true;
    const open = OPEN_STATUSES.includes(task.status ?? '');
    const resurveyFlag = this.params.filterTaskType === '1' ? '0' : '1';
    if (task.flowTypeId === '0201' || task.flowTypeId === '0202') {
      const info = newEvalLossInfo();
      Object.assign(info, {
        resurveyFlag,
        reportCode: task.registNo,
        dispatchTaskId: task.dispatchTaskId,
        relatTaskId: task.flowId,
        reportDate: task.delegateDate,
        lossId: task.lossId,
        requestType: open ? null : '003',
      });
      await delay(STEP_DELAY_MS);
      if (!this.mounted) return;
      await this.pushNamedView('EvalMainPage', info);
    } else {
      const params = new EnterTaskParams({
        registNo: task.registNo ?? undefined,
        relatTaskId: task.flowId === null ? undefined : String(task.flowId),
        resurveyFlag,
        readOnly: !open,
        reportDate: task.damagedate ?? undefined,
        statusNo: task.status ?? undefined,
        lossId: task.lossId ?? undefined,
      });
      await this.pushNamedView('CargoMainPage', params);
    }
    if (this.mounted) this._refreshTask();
  }

  // ---- picking from the pool ----

  tickAll(value: boolean): void {
    this.selectAll = value;
    for (const t of this.list) t.isChecked = value;
    this.dataVersion++;
    this.setState();
  }

  tickRow(task: TaskList, value: boolean): void {
    task.isChecked = value;
    if (!value) this.selectAll = false;
    this.dataVersion++;
    this.setState();
  }

  get ticked(): TaskList[] {
    return this.list.filter((t) => t.isChecked === true);
  }

  _getResurveyTask = (): void => {
    const ticked = this.ticked;
    if (ticked.length === 0) return ToastUtil.show('请先选择复勘任务');
    const controller = new TextEditingController();
    new BaseDialog(this.context, '备注', () => this._addRemark(controller.text), { controller, cancelText: '取消', sureText: '确认' }).showEdit();
    for (const t of ticked) SensorUtil.reSurveyClick(t);
  };

  _addRemark(text: string): void {
    const remark = text.trim();
    if (TextUtils.isEmpty(remark)) return ToastUtil.show('请先填写备注');
    this.popView();
    setTimeout(() => {
      if (this.mounted) this._collectResurveyTask(remark);
    }, STEP_DELAY_MS);
  }

  _collectResurveyTask = this.sendOnce((remark: string) => {
    const ticked = this.ticked;
    for (const t of ticked) {
      t.remarkVal = remark;
      t.isChecked = true;
    }
    const request = CollectRequestDTO.create({ userCode: UtilManager.share.getString('userCode') ?? null, pickFlag: '1', flowId: null, taskList: ticked });
    void this.showLoadingDialog();
    return ResurveyService.collectTask(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toast; it reloads nothing
        const res = parseOrToast(map);
        if (res) ToastUtil.show(res.message);
        if (!this.mounted) return;
        this.selectAll = false;
        this._refreshTask();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  private readonly _renderRow = (i: number): ReactNode => {
    const t = this.list[i];
    return t ? <ResurveyRow task={t} pool={this.kind.pool} onTick={(v) => this.tickRow(t, v)} onTap={() => void this._pushEvalPage(t)} /> : null;
  };

  private readonly _rowKey = (i: number): string => `${this.list[i]?.flowId ?? ''}#${i}`;

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.kind.title, { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this._refreshTask)}</span>] })}
        <PullUpList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={this._rowKey}
          renderItem={this._renderRow}
          estimatedItemHeight={120}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
        {this.kind.pool && (
          <div style={{ borderTop: '1px solid #EEEEEE', background: '#FFFFFF', display: 'flex', alignItems: 'center', padding: '8px 12px' }}>
            <span className="lpt-resurvey-all" style={{ marginRight: 12, fontSize: 14 }}>
              {CheckBoxWidget.baseCheckBox(this.selectAll, '全选', (v) => this.tickAll(v))}
            </span>
            <div role="button" className="lpt-resurvey-pick" onClick={this._getResurveyTask} style={{ flex: 1, background: '#3B87F6', color: '#FFFFFF', textAlign: 'center', padding: '9px 0', borderRadius: 4, cursor: 'pointer' }}>
              领取
            </div>
          </div>
        )}
      </div>
    );
  }
}

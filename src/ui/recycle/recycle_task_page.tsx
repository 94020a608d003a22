/** "回收列表" / "回收调度列表": the tasks of the query, paged by pull-up, reloaded by "刷新". */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import type { PageAnswer, PageTicket } from '@/base/widget/paged_list_state';
import { PullUpList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CoreAppData } from '@/bean/core_app_data';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, type Subscription } from '@/util/event_bus';
import { RecycleParams } from './bean/recycle_params';
import { CommitRecycleRefreshEvent } from './event/commit_recycle_refresh_event';
import { RecycleReqDTO, RecycleResponse, RecycleTask } from './service/dto/recycle_dto';
import { RecycleService } from './service/recycle_service';
import { RecycleTaskRow } from './view/recycle_task_row';
import { OPEN_SALVAGE_STATUSES } from './vm/recycle_vm';
import { readAccepted } from '@/http/answer';

/** The query page hands its own request record. */
export interface RecycleTaskArgs {
  reqDTO?: RecycleReqDTO;
}

export class RecycleTaskPage extends BaseWidget {
  constructor(readonly reqDTO: RecycleReqDTO) {
    super();
  }

  static fromArgs(args: RecycleTaskArgs = {}): RecycleTaskPage {
    return new RecycleTaskPage(args.reqDTO ?? RecycleReqDTO.create({ salvagePageType: '2' }));
  }

  createState(): _RecycleTaskPageState {
    return new _RecycleTaskPageState();
  }
}

export class _RecycleTaskPageState extends PagedPageState<RecycleTaskPage> {
  override tag = 'RecycleTaskPage';
  list: RecycleTask[] = [];
  title = '';
  dataVersion = 0;
  private _subscription: Subscription | undefined;

  override initState(): void {
    super.initState();
    this._subscription = eventBus.on(CommitRecycleRefreshEvent, (e) => this._onCommitted(e));
    this.title = this.widget.reqDTO.salvagePageType === '1' ? '回收调度列表' : '回收列表';
    void this.showLoadingDialog();
    this._requestRecycleTask(this.paging.first());
  }

  override dispose(): void {
    this._subscription?.cancel();
    super.dispose();
  }

  get requesting(): boolean {
    return this.paging.pending;
  }

  _requestRecycleTask(ticket: PageTicket): void {
    const r = this.widget.reqDTO;
    r.userCode = UtilManager.share.getString('userCode') ?? null;
    r.pageNo = String(this.pageNo);
    r.pageSize = '10';
    void RecycleService.queryRecycleTask(
      r,
      (map) => this._onAnswer(map, ticket),
      (text) => {
        if (!this._settled(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  /** The overlay and the footer end for every answer; false for a replaced request or a closed page. */
  private _settled(ticket: PageTicket, answer: PageAnswer): boolean {
    if (!this.paging.isCurrent(ticket)) return false;
    void this.dismissLoadingDialog();
    // a page already left still reads the answer for its toasts; it draws nothing
    this.paging.settle(ticket, answer);
    return true;
  }

  private _onAnswer(map: AnswerMap, ticket: PageTicket): void {
    if (!this.paging.isCurrent(ticket)) return;
    // a refused or unreadable page is no page (the page number stays); any answer ends the footer as done
    const answer = readAccepted(map, (d) => (d === null || d === undefined ? null : RecycleResponse.fromJson(d as AnswerMap)));
    this._settled(ticket, answer !== undefined ? map : null);
    if (answer === undefined) return;
    const total = answer?.totalPage;
    // a first page replaces the rows once read, an empty one too
    if (this.pageNo === 1) this.list = [];
    this.paging.advance(total === null || total === undefined ? null : total < this.pageNo + 1);
    const rows = (answer?.taskList ?? []).filter((t): t is RecycleTask => t !== null);
    if (rows.length === 0) {
      ToastUtil.show('未查询到回收任务');
      return this.setState(() => this.dataVersion++);
    }
    this.setState(() => {
      this.list.push(...rows);
      this.dataVersion++;
    });
  }

  onLoading = (): void => {
    // one page request at a time: a pull while one runs waits for its answer
    const ticket = this.paging.more();
    if (ticket !== null) this._requestRecycleTask(ticket);
    else if (this.isLastPage) this.setState();
  };

  _refresh = (): void => {
    // the rows are emptied as page 1 is asked: a failed reload leaves the list empty
    const ticket = this.paging.first({
      empty: () =>
        this.setState(() => {
          this.list = [];
          this.dataVersion++;
        }),
    });
    void this.showLoadingDialog();
    this._requestRecycleTask(ticket);
  };

  private _onCommitted(e: CommitRecycleRefreshEvent): void {
    if (e.salvageId === null || this.list.length === 0) return;
    const i = this.list.findIndex((t) => t.salvageId === e.salvageId);
    if (i < 0) return;
    this.setState(() => {
      this.list.splice(i, 1);
      this.dataVersion++;
    });
  }

  _pushEvalPage(task: RecycleTask): void {
    if (task.salvageId === null || task.salvageId === undefined) return ToastUtil.show('salvageId 为 null');
    CoreAppData.getInstance().registNo = task.reportId ?? undefined;
    const params = new RecycleParams({
      reportId: task.reportId,
      salvageId: task.salvageId,
      damageDate: task.damageDate,
      flowTypeId: task.flowTypeId,
      dispatchSalvageFlag: task.dispatchSalvageFlag,
      readOnly: !OPEN_SALVAGE_STATUSES.includes(task.salvageStatus ?? ''),
    });
    void this.pushNamedView('RecycleMainPage', params);
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const t = this.list[i];
    return t ? <RecycleTaskRow task={t} onTap={() => this._pushEvalPage(t)} /> : null;
  };

  private readonly _rowKey = (i: number): string => `${this.list[i]?.salvageId ?? 'x'}#${i}`;

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar(this.title, {
          actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this._refresh)}</span>],
        })}
        <PullUpList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={this._rowKey}
          renderItem={this._renderRow}
          estimatedItemHeight={110}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

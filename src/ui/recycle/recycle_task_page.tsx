/** "回收列表" / "回收调度列表": the tasks of the query, paged by pull-up, reloaded by "刷新". */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { PullUpList, RefreshController } from '../../base/widget/refresh_list';
import { BaseStyleWidget } from '../../base/widget/base_style_widget';
import { CoreAppData } from '../../bean/core_app_data';
import type { AnswerMap } from '../../http/response';
import { UtilManager } from '../../util/common/util_manager';
import { ToastUtil } from '../../util/common/toast_util';
import { eventBus, type Subscription } from '../../util/event_bus';
import { errorText, parseOrToast } from '../task/vm/answer';
import { RecycleParams } from './bean/recycle_params';
import { CommitRecycleRefreshEvent } from './event/commit_recycle_refresh_event';
import { RecycleReqDTO, RecycleResponse, RecycleTask } from './service/dto/recycle_dto';
import { RecycleService } from './service/recycle_service';
import { RecycleTaskRow } from './view/recycle_task_row';
import { OPEN_SALVAGE_STATUSES } from './vm/recycle_vm';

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

export class _RecycleTaskPageState extends BaseWidgetState<RecycleTaskPage> {
  override tag = 'RecycleTaskPage';
  pageNo = 1;
  isLastPage = false;
  list: RecycleTask[] = [];
  title = '';
  readonly refreshController = new RefreshController();
  dataVersion = 0;
  private _subscription: Subscription | undefined;
  /** the request whose answer counts; a replaced one is dropped */
  private _generation = 0;
  private _pending = false;

  override initState(): void {
    super.initState();
    this._subscription = eventBus.on(CommitRecycleRefreshEvent, (e) => this._onCommitted(e));
    this.title = this.widget.reqDTO.salvagePageType === '1' ? '回收调度列表' : '回收列表';
    void this.showLoadingDialog();
    this._requestRecycleTask();
  }

  override dispose(): void {
    this._subscription?.cancel();
    this.refreshController.dispose();
    super.dispose();
  }

  get requesting(): boolean {
    return this._pending;
  }

  _requestRecycleTask(): void {
    const r = this.widget.reqDTO;
    r.userCode = UtilManager.share.getString('userCode') ?? null;
    r.pageNo = String(this.pageNo);
    r.pageSize = '10';
    const gen = ++this._generation;
    this._pending = true;
    void RecycleService.queryRecycleTask(
      r,
      (map) => this._onAnswer(map, gen),
      (text) => {
        if (!this._settled(gen, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  /** The overlay and the footer end for every answer; false for a replaced request or a closed page. */
  private _settled(gen: number, ok: boolean): boolean {
    const current = gen === this._generation;
    if (!current) return false;
    void this.dismissLoadingDialog();
    if (!this.mounted) return false;
    this._pending = false;
    if (ok) this.refreshController.loadComplete();
    else this.refreshController.loadFailed();
    return true;
  }

  private _onAnswer(map: AnswerMap, gen: number): void {
    if (!this._settled(gen, true)) return;
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    this.pageNo++;
    let answer: RecycleResponse | null;
    try {
      answer =
        res.data === null || res.data === undefined ? null : RecycleResponse.fromJson(res.data as AnswerMap);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (answer?.totalPage !== null && answer?.totalPage !== undefined)
      this.isLastPage = answer.totalPage < this.pageNo;
    const rows = (answer?.taskList ?? []).filter((t): t is RecycleTask => t !== null);
    if (rows.length === 0) {
      ToastUtil.show('未查询到回收任务');
      return this.setState();
    }
    this.setState(() => {
      this.list.push(...rows);
      this.dataVersion++;
    });
  }

  onLoading = (): void => {
    if (this.isLastPage) {
      this.refreshController.loadNoData();
      ToastUtil.show('已滑动到最后一页');
      return this.setState();
    }
    // one page request at a time: a pull while one runs waits for its answer
    if (this._pending) return;
    this.refreshController.requestLoading();
    this._requestRecycleTask();
  };

  _refresh = (): void => {
    this.pageNo = 1;
    this.isLastPage = false;
    this.setState(() => {
      this.list = [];
      this.dataVersion++;
    });
    void this.showLoadingDialog();
    this._requestRecycleTask();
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

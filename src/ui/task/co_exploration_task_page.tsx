/**
 * "协勘": the assist surveys of a cooperating surveyor by date span and state, searched typed or
 * dictated, paged; each row opens the case, its images, remarks or rating, and reports the arrival.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { conditionsKey, PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { BaseDialog } from '@/base/base_dialog';
import { SheetWidget } from '@/base/pick_sheets';
import { RefreshList } from '@/base/widget/refresh_list';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { TypeItem } from '@/bean/type_item';
import { XFVoice, type DictationSession } from '@/channel/xfvoice';
import type { AnswerMap } from '@/http/response';
import { LocationManager } from '@/location/location_manager';
import { locationService, type LocationFix } from '@/platform/location';
import { appPermissions } from '@/platform/permissions';
import { AMapUtil } from '@/util/amap_util';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { eventBus, type Subscription } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { decimalText } from '@/util/decimal_text';
import { createCoExplorationCell, type AssistAction } from './adapter/co_exploration_cell';
import { AssistTaskList, AssistTaskResponse } from './bean/assist_task';
import { CommitTaskRefreshEvent } from './event/task_events';
import { GetAssistTask } from './service/dto/task_req_dto';
import { TaskService } from './service/task_service';
import { CoExplorationView } from './view/co_exploration_view';
import { dictateField } from './vm/field_dictation';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast, readAccepted } from '@/http/answer';

export const DAY_SPAN_MS = 2_678_400_000;
export type ListMode = 'none' | 'refresh' | 'loading';

export class CoExplorationTaskPage extends BaseWidget {
  createState(): _CoExplorationTaskPageState {
    return new _CoExplorationTaskPageState();
  }
}

export class _CoExplorationTaskPageState extends PagedPageState<CoExplorationTaskPage> {
  override tag = 'CoExplorationTaskPage';
  list: AssistTaskList[] = [];
  readonly searchController = new TextEditingController();
  readonly query = GetAssistTask.create({});
  startDate = '';
  endDate = '';
  dateLabel = '出险日期';
  stateLabel = '未完成';
  dateTypes: TypeItem[] = [];
  taskStates: TypeItem[] = [];
  location: LocationFix | null = null;
  dictation: DictationSession | undefined;
  listMode: ListMode = 'none';
  dataVersion = 0;
  // the rows stay while a first page is asked; its answer replaces them (an empty one too). Every
  // answer ends the gesture of the list mode (the last pull-down or pull-up), also a search's
  override readonly paging = new PagedListState<GetAssistTask>({ emptyAt: 'answer', endsLastPull: true });
  private _subscription: Subscription | undefined;
  /** the location check of the opening, for tests that wait on it */
  locationReady: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.dateTypes = [new TypeItem({ code: '0', value: '出险日期' }), new TypeItem({ code: '1', value: '报案日期' })];
    this.taskStates = [new TypeItem({ code: '001', value: '未完成' }), new TypeItem({ code: '013', value: '已完成' })];
    this._commitEventRefresh();
    this._initData();
    this.locationReady = this._checkPersmission().then(
      (fix) => this.setState(() => (this.location = fix)),
      (e: unknown) => logDebug('定位失败: ', errorText(e)),
    );
    void this.showLoadingDialog();
    this._requestDoExplorationReviewTaskList();
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._recognizeOver();
    super.dispose();
  }

  /** the page the next load asks for */
  get pageNum(): number {
    return this.paging.pageNo;
  }

  private _commitEventRefresh(): void {
    // the case centre's event; this list keeps its rows as they are
    this._subscription = eventBus.on(CommitTaskRefreshEvent, () => undefined);
  }

  private _initData(): void {
    const now = DateUtil.getNowDateMs();
    this.startDate = DateUtil.formatDateMs(now - DAY_SPAN_MS, DataFormats.y_mo_d);
    this.endDate = DateUtil.formatDateMs(now, DataFormats.y_mo_d);
    Object.assign(this.query, { startDate: this.startDate, endDate: this.endDate, dateFlag: '0', status: '001' });
  }

  // ---- location ----

  /** Service on, permission granted (asked once), then one fix; else the sampler's last good fix. */
  async _checkPersmission(): Promise<LocationFix | null> {
    const perms = appPermissions();
    if (!(await perms.locationServiceEnabled())) return null;
    const permission = perms.permission('location');
    if ((await permission.check()) !== 'granted' && (await permission.request()) !== 'granted') return null;
    return this._getLocation();
  }

  async _getLocation(): Promise<LocationFix | null> {
    const fix = await locationService().getLocation();
    if (fix.success && !TextUtils.isEmpty(AMapUtil.formatAddress(fix))) return fix;
    return LocationManager.lc;
  }

  // ---- loading ----

  unfocus(): void {
    unfocus();
  }

  /** Sends the query for the current page; a one-character search ends the overlay and gesture instead. */
  _requestDoExplorationReviewTaskList(ticket: PageTicket = this._first()): void {
    // the field as it stands is checked, for a pull-up too: exactly one character, a blank included
    // (an empty text asks for every task); a refused request leaves the list as it was
    if (this.searchController.text.length === 1) {
      void this.dismissLoadingDialog();
      this.paging.refuse(ticket);
      ToastUtil.show('查询条件不能少于两个字符');
      return;
    }
    // the conditions of the first page: a pull-up goes on with them, whatever was typed or picked since
    const asked = this.paging.query ?? this._conditions();
    const request = GetAssistTask.create({
      ...asked,
      cooperationCode: UtilManager.share.getString('userCode') ?? null,
      pageNum: this.pageNum,
      pageSize: 10,
    });
    const page = this.pageNum;
    void TaskService.getAssistTaskList(
      request,
      (map) => this._onAnswer(map, ticket, page),
      (text) => this._loadFail(text, ticket),
    );
  }

  private _onAnswer(map: AnswerMap, ticket: PageTicket, page: number): void {
    void this.dismissLoadingDialog();
    // a page already closed still reads the answer for its toasts; setState draws nothing then
    if (!this.paging.isCurrent(ticket)) return;
    const answer = readAccepted(map, (d) => (d === null || d === undefined ? null : AssistTaskResponse.fromJson(d as AnswerMap)));
    // any answer ends the gesture as completed; a refused, unreadable or data-less page is no page got
    this.paging.settle(ticket, answer ? map : null);
    if (answer === undefined) return;
    if (answer === null) {
      ToastUtil.show('未查询到案件');
      return this.setState(() => this._clear());
    }
    this.paging.markLast(answer.isLastPage === true);
    const rows = (answer.list ?? []).filter((r): r is AssistTaskList => r !== null);
    if (rows.length === 0) {
      // an empty first page empties the list (rows of another state must not stand under this one); a later one keeps them
      ToastUtil.show('未查询到案件');
      return this.setState(() => {
        if (page === 1) this._clear();
      });
    }
    if (page === 1) this._clear();
    this.list.push(...rows);
    this.dataVersion++;
    this.paging.advance(answer.isLastPage === true);
    this.setState();
  }

  /** A first page of the text, the date kind, the dates and the state in force; one not accepted leaves page 1 to the next pull-up. */
  private _first(pulled = false): PageTicket {
    const query = this._conditions();
    return this.paging.first({ pulled, query, key: conditionsKey(query.condition, query.dateFlag, query.startDate, query.endDate, query.status) });
  }

  /** The text, the date kind, the dates and the state as they stand. */
  private _conditions(): GetAssistTask {
    return GetAssistTask.create({ ...this.query, startDate: this.startDate, endDate: this.endDate, condition: this.searchController.text });
  }

  /** A failed query: the overlay closes, a pull gesture ends as failed; the text goes to the debug log only. */
  _loadFail(text: string, ticket: PageTicket): void {
    void this.dismissLoadingDialog();
    this.paging.settle(ticket, false);
    logDebug('协勘列表请求失败: ', text);
  }

  private _clear(): void {
    this.list = [];
    this.dataVersion++;
  }

  // ---- refresh, paging, filters ----

  /** "刷新", the search key and the empty picture: page 1 under the overlay. */
  onReload = (): void => {
    this.unfocus();
    void this.showLoadingDialog();
    this._requestDoExplorationReviewTaskList();
  };

  onRefresh = (): void => {
    this.listMode = 'refresh';
    this._requestDoExplorationReviewTaskList(this._first(true));
  };

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket === null) {
      if (this.isLastPage) this.setState();
      return;
    }
    this.listMode = 'loading';
    this._requestDoExplorationReviewTaskList(ticket);
  };

  _showDateSheetView = (): SheetWidget => {
    this.unfocus();
    const sheet = new SheetWidget(this.context, this.dateTypes, '日期类型', (item) =>
      this.setState(() => {
        this.query.dateFlag = item.code ?? '0';
        this.dateLabel = item.value ?? '';
      }),
    );
    void sheet.show();
    return sheet;
  };

  _showTaskStateSheetView = (): SheetWidget => {
    this.unfocus();
    const sheet = new SheetWidget(this.context, this.taskStates, '任务状态', (item) => this._pickState(item));
    void sheet.show();
    return sheet;
  };

  _pickState(item: TypeItem): void {
    if (item.value === this.stateLabel && this.list.length > 0) return;
    this.query.status = item.code ?? null;
    this.stateLabel = item.value ?? '';
    this.setState();
    void this.showLoadingDialog();
    this._requestDoExplorationReviewTaskList();
  }

  _timeSelectedView = (which: 'start' | 'end'): void => {
    DatePickerUtil.showDatePicker(
      this.context,
      which === 'start' ? this.startDate : this.endDate,
      (value) =>
        this.setState(() => {
          if (which === 'start') this.startDate = this.query.startDate = value;
          else this.endDate = this.query.endDate = value;
        }),
      { format: DataFormats.y_mo_d },
    );
  };

  // ---- dictation ----

  _iflyRecognize = (): void => dictateField(this, this.searchController);

  _recognizeOver(): void {
    this.dictation = undefined;
    void XFVoice.shared.stop().catch(() => undefined);
  }

  // ---- row actions ----

  onRowAction(task: AssistTaskList, reportCode: string, action: AssistAction): void {
    const no = task.reportCode ?? '';
    switch (action) {
      case '':
        CoreAppData.getInstance().registNo = reportCode;
        void this.pushNamedView('TaskInfoPage', { registNo: reportCode, index: 0 });
        return;
      case '影像':
        void this.pushNamedView('PhotoAssistPage', { params: new EnterTaskParams({ registNo: no, taskId: task.id ?? undefined, cooperationId: task.cooperationId ?? undefined }), text: '' });
        return;
      case '备注':
        CoreAppData.getInstance().registNo = no;
        void this.pushNamedView('TaskRemarkPage', { riskNo: task.riskNo, policyNo: task.policyNo });
        return;
      case '评价':
        void this.pushNamedView('HelpSurveyPersonResultPage', { cooperationId: task.cooperationId, reportTime: task.reportTime });
        return;
      case '到达现场':
        this._arrivalDialog(task);
        return;
    }
  }

  private _arrivalDialog(task: AssistTaskList): void {
    BaseDialog.text(
      this.context,
      '提示',
      '确认已到达现场？',
      () => {
        this.popView();
        void this._confirmArrivalOnSite(task);
      },
      { cancelText: '取消', sureText: '确定', textAlign: 'left' },
    ).showText();
  }

  /**
   * Reports the arrival with the page's fix; without one, one fix is taken first, else nothing is
   * sent. One report per task at a time: another task's arrival goes out while one waits.
   */
  _confirmArrivalOnSite = this.sendOnce(async (task: AssistTaskList): Promise<void> => {
    let fix = this.location;
    if (!fix) {
      void this.showLoadingDialog();
      fix = await this._checkPersmission().catch(() => null);
      if (!fix) {
        void this.dismissLoadingDialog();
        ToastUtil.show('未获取到定位信息，请开启定位后重试');
        return;
      }
      if (!this.mounted) return;
      this.location = fix;
    }
    const request = {
      registNo: task.reportCode ?? null,
      userCode: UtilManager.share.getString('userCode') ?? null,
      taskId: task.cooperationId ?? null,
      address: AMapUtil.formatAddress(fix) ?? null,
      longitude: decimalText(fix.longitude),
      latitude: decimalText(fix.latitude),
    };
    return TaskService.arrivalOnSite(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        // the list's pull gesture ends as after a list answer
        this.paging.endPull(true);
        const res = parseOrToast(map);
        if (!res) return;
        ToastUtil.show(res.code === 200 ? '到达成功' : res.message);
      },
      (text) => {
        // the overlay closes and the pull ends as failed, as for a failed list query; but a lost report
        // must not pass for a made one: its failure is told
        void this.dismissLoadingDialog();
        this.paging.endPull(false);
        logDebug('到达现场请求失败: ', text);
        ToastUtil.show(text);
      },
    );
  }, (task) => task.cooperationId);

  private readonly _renderRow = (i: number): ReactNode => {
    const task = this.list[i];
    return task ? createCoExplorationCell(this.context, task, (no, action) => this.onRowAction(task, no, action)) : null;
  };

  private readonly _rowKey = (i: number): string => `${this.list[i]?.id ?? ''}#${i}`;

  override build(): ReactNode {
    return (
      <CoExplorationView
        appBar={this.baseAppBar('协勘', { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onReload)}</span>] })}
        dateLabel={this.dateLabel}
        stateLabel={this.stateLabel}
        startDate={this.startDate}
        endDate={this.endDate}
        search={this.searchController}
        onDateType={this._showDateSheetView}
        onState={this._showTaskStateSheetView}
        onDate={this._timeSelectedView}
        onSubmit={this.onReload}
        onVoice={this._iflyRecognize}
        onEmpty={this.onReload}
        list={
          this.list.length === 0 ? null : (
            <RefreshList
              controller={this.refreshController}
              itemCount={this.list.length}
              itemKey={this._rowKey}
              renderItem={this._renderRow}
              estimatedItemHeight={150}
              onRefresh={this.onRefresh}
              onLoading={this.onLoading}
              dataVersion={this.dataVersion}
              noMoreText="没有更多任务了..."
            />
          )
        }
      />
    );
  }
}

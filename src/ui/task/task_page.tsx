/**
 * "案件中心": the adjuster's cases of one task kind, paged, searched (typed or dictated), switched
 * by kind with counters, filtered; a tapped task passes the overdue-task gate, then the dispatch.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { conditionsKey, PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { SheetWidget } from '@/base/pick_sheets';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TypeItem } from '@/bean/type_item';
import { XFVoice, type DictationSession } from '@/channel/xfvoice';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus, type Subscription } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { TaskListCell, type TaskListCellHandlers } from './adapter/task_list_cell';
import { ReportInfoRes, type TaskInfoRes } from './bean/report_info_res';
import { TimeoutInfo } from './bean/timeout_info';
import { CommitTaskRefreshEvent, RefreshSpeicalStateEvent } from './event/task_events';
import { GetTaskNum, GetTaskNumResponse } from './service/dto/get_task_num';
import { TaskReqDTO } from './service/dto/task_req_dto';
import { TaskService } from './service/task_service';
import { CustomerLevelServersPage } from './view/case_sheets';
import { ScreenTag } from './view/screen_tag';
import { SearchTag } from './view/search_tag';
import { TaskEmptyView, TaskPageView } from './view/task_page_view';
import { preloadTaskPages, TaskDispatch } from './vm/task_dispatch';
import { whenIdle } from '@/util/when_idle';
import { OverdueGate } from './vm/overdue_gate';
import { copyCaseNo, quereyAccIdentrelate, quereyComplaint, showSelectDialog } from './vm/case_lookups';
import { queryRealNames } from './vm/real_name_query';
import { applyCommitEvent, mergeLossNames } from './vm/case_list_vm';
import { dictateField } from './vm/field_dictation';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast, readAccepted, untilHandled } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

export const START_OVERLAY_MS = 100;
export const SHEET_DELAY_MS = 100;

export type RefreshMode = 'none' | 'refreshing' | 'loading';

export class TaskPage extends BaseWidget {
  constructor(
    readonly taskKind: string | null = '',
    readonly taskKindName: string | null = null,
    readonly searchText: string | null = null,
  ) {
    super();
  }

  createState(): _TaskPageState {
    return new _TaskPageState();
  }
}

/** The case rows of an answer's `data`; throws the strict reader's "数据格式错误…" text. */
function rowsOf(data: unknown): ReportInfoRes[] | null {
  if (data === null || data === undefined) return null;
  return ReportInfoRes.fromJsonList(data as unknown[])?.filter((r): r is ReportInfoRes => r !== null) ?? null;
}

/** The conditions a first page asks with: the query record (filter, search text), the kind and the documents scope. */
interface TaskQuery {
  req: TaskReqDTO;
  kind: string;
  scope: string;
}

export class _TaskPageState extends PagedPageState<TaskPage> {
  // the refresh mode stays until the next pull: every list answer (a search, "刷新", the filter, an
  // event) ends that pull's header or footer, so a failed pull's mark goes with the next answer
  override readonly paging = new PagedListState<TaskQuery>({ endsLastPull: true });
  override tag = 'TaskPage';
  readonly taskReqDTO = TaskReqDTO.create({});
  list: ReportInfoRes[] = [];
  readonly searchController = new TextEditingController();
  refreshMode: RefreshMode = 'none';
  taskKind = '';
  taskKindName: string | null = null;
  documentType = '';
  readonly documentTypes = [new TypeItem({ code: '1', value: '本人' }), new TypeItem({ code: '2', value: '机构' })];
  customerLevelItems: TypeItem[] = [];
  involvePerson: unknown[] = [];
  readonly gate = new OverdueGate(this);
  get timeoutInfo(): TimeoutInfo | null {
    return this.gate.timeoutInfo;
  }
  get taskScenes(): TypeItem[] {
    return this.gate.taskScenes;
  }
  get timeoutReasons(): TypeItem[] {
    return this.gate.timeoutReasons;
  }
  dictation: DictationSession | undefined;
  /** bumped on every change of the shown rows, so the memoised rows redraw */
  dataVersion = 0;
  private _startPending = true;
  private _subscriptions: Subscription[] = [];
  readonly dispatch = new TaskDispatch(this);

  override initState(): void {
    super.initState();
    const w = this.widget;
    this.taskKind = w.taskKind ?? '';
    this.taskKindName = w.taskKindName;
    if (!TextUtils.isEmpty(w.searchText)) this.searchController.text = w.searchText;
    this._subscriptions = [
      eventBus.on(CommitTaskRefreshEvent, (e) => this._commitEventRefresh(e)),
      eventBus.on(RefreshSpeicalStateEvent, () => this._commitEventRefreshSpeicalState()),
    ];
    this._initData();
    this._requestTaskInfo(this._first());
    // a page cannot show a dialog while it is being created; an answer already in keeps it away
    setTimeout(() => {
      if (this.mounted && this._startPending) void this.showLoadingDialog();
    }, START_OVERLAY_MS);
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    void XFVoice.shared.stop().catch(() => undefined);
    super.dispose();
  }

  override get isLastPage(): boolean {
    return this.paging.isLastPage;
  }
  /** for tests that page past what the demo data says */
  override set isLastPage(v: boolean) {
    this.paging.markLast(v);
  }

  unfocus(): void {
    unfocus();
  }

  private _initData(): void {
    this.taskReqDTO.dealUserCode = UtilManager.share.getString('userCode') ?? null;
    this.taskReqDTO.taskType = this.taskKind;
    this.taskReqDTO.pageNo = this.pageNo;
    if (this.taskKind === 'DOCUMENTS') this.taskKindName = '本人';
    SurveyDict.getTypeItemsFromDict('VipInd')
      .then((items) => (this.customerLevelItems = items))
      .catch((e: unknown) => logDebug('读取客户等级失败: ', e));
  }

  // ---- loading ----

  /** Sends the list request of the current kind for the current page; `gesture` when a pull started it. */
  _requestTaskInfo(gen: PageTicket, gesture = false): void {
    // every page of a list is of the conditions its first page took (typed, picked or filtered since counts from the next one)
    const q = this.paging.query ?? this._conditions();
    this.taskReqDTO.registnoReportornameLicenseno = q.req.registnoReportornameLicenseno;
    const mode: RefreshMode = gesture ? this.refreshMode : 'none';
    if (q.kind === 'DOCUMENTS') {
      if (TextUtils.isEmpty(this.documentType)) this.documentType = '1';
      this._getCaseDocumentsTask(q.scope, gen, mode);
    } else if (q.kind === 'EXPLORATION_REVIEW') {
      this._getCoExplorationReviewTaskCoreSystem(gen, mode);
    } else {
      this._getNormalTask(gen, mode);
    }
  }

  private _failed(gen: PageTicket, mode: RefreshMode) {
    return (text: string) => this._loadFail(text, gen, mode);
  }

  /**
   * The shared start of a list answer: overlay and gesture end (as completed, whatever the answer);
   * a superseded, refused or unreadable answer ends here (undefined; the last two with a toast, and
   * the page number does not move on); else the rows of `data` (null without). `dataLessCounts`: an
   * answer without data is a page got (the documents and review lists move their page number on for
   * it). `rowsLater`: the rows show only after a further query, and the request stays in force until then.
   */
  private _listAnswer200(map: AnswerMap, gen: PageTicket, { rowsLater = false, dataLessCounts = false } = {}): ReportInfoRes[] | null | undefined {
    this._startPending = false;
    void this.dismissLoadingDialog();
    // a page already closed still reads the answer for its toasts; it draws nothing
    if (!this.paging.isCurrent(gen) || !this.paging.pending) return undefined;
    const rows = this._rowsOf(map);
    // the review list's gesture ends with its first answer; its rows show after the loss names
    if (rowsLater && rows && rows.length > 0) this.paging.answered(gen, { endPull: true });
    else this.paging.settle(gen, rows === undefined || (rows === null && !dataLessCounts) ? null : map);
    return rows;
  }

  private _rowsOf(map: AnswerMap): ReportInfoRes[] | null | undefined {
    return readAccepted(map, rowsOf);
  }

  /** The query of the first page in force, for the page asked now. */
  private _pageQuery(): TaskReqDTO {
    const q = this.paging.query ?? this._conditions();
    return TaskReqDTO.create({ ...q.req, pageNo: this.pageNo });
  }

  /** The query with the user, the kind and the page (the documents and review lists set them each time). */
  private _pagedQuery(): TaskReqDTO {
    const req = this._pageQuery();
    req.dealUserCode = UtilManager.share.getString('userCode') ?? null;
    req.taskType = (this.paging.query ?? this._conditions()).kind;
    return req;
  }

  /** Documents list: an accepted answer clears a first page and advances the page, rows or not. */
  private _firstPageAdvanced<T>(rows: T | undefined): T | undefined {
    if (rows === undefined) return undefined;
    if (this.pageNo === 1) this._clear();
    this.paging.advance(null);
    return rows;
  }

  private _getNormalTask(gen: PageTicket, mode: RefreshMode): void {
    this.taskReqDTO.pageNo = this.pageNo;
    void TaskService.requestTaskList(
      this._pageQuery(),
      (map) => {
        const rows = this._listAnswer200(map, gen);
        if (rows === undefined) return;
        if (rows === null) return;
        if (rows.length === 0) {
          if (this.pageNo === 1) {
            this.setState(() => this._clear());
            ToastUtil.show('未查询到案件');
          } else {
            ToastUtil.show('未查询到更多案件');
          }
          return;
        }
        if (this.pageNo === 1) this._clear();
        this.paging.advance(null);
        this._isLastPage(rows[0]);
        this.setList(rows);
      },
      this._failed(gen, mode),
    );
  }

  private _getCaseDocumentsTask(scope: string, gen: PageTicket, mode: RefreshMode): void {
    const req = this._pagedQuery();
    req.companyCode = UtilManager.share.getString('organizationCode') ?? null;
    req.oneselfMechanism = scope;
    void TaskService.requestCaseDocumentsTaskList(
      req,
      (map) => {
        const rows = this._firstPageAdvanced(this._listAnswer200(map, gen, { dataLessCounts: true }));
        if (rows === undefined) return;
        if (rows === null) return this.setState();
        if (rows.length === 0) {
          this.setState();
          return ToastUtil.show('未查询到案件');
        }
        this._isLastPage(rows[0]);
        this.setList(rows);
      },
      this._failed(gen, mode),
    );
  }

  private _getCoExplorationReviewTaskCoreSystem(gen: PageTicket, mode: RefreshMode): void {
    void TaskService.requestCoExplorationReviewTaskList(
      this._pagedQuery(),
      (map) => {
        const rows = this._firstPageAdvanced(this._listAnswer200(map, gen, { rowsLater: true, dataLessCounts: true }));
        if (rows === undefined) return;
        // a first page emptied the list: the screen must not keep showing its old rows
        if (rows === null) return this.setState();
        if (rows.length === 0) {
          this.setState();
          return ToastUtil.show('未查询到案件');
        }
        this._isLastPage(rows[0]);
        this._getCoExplorationReviewTask(rows, gen, map);
      },
      this._failed(gen, mode),
    );
  }

  /** The loss names of the review rows (of the list answer `listAnswer`) from the second back-end; the rows show in every case. */
  _getCoExplorationReviewTask(rows: ReportInfoRes[], gen: PageTicket, listAnswer: AnswerMap): void {
    // the page counts as in only now: until then a pull-up asks for nothing
    const show = () => {
      if (!(this.paging.shown(gen, listAnswer) && this.mounted)) return;
      this.setList(rows);
    };
    void TaskService.requestCoExplorationReviewTaskListByQZ(
      rows.map((r) => r.registNo),
      (map) => {
        const res = parseOrToast(map);
        if (!res) return show();
        if (res.code !== 200) {
          show();
          return ToastUtil.show(res.message);
        }
        let answer: ReportInfoRes[] | null = null;
        try {
          answer = rowsOf(res.data);
        } catch (e) {
          logDebug('损失名称答复无法解析: ', errorText(e));
        }
        if (answer && answer.length > 0) mergeLossNames(rows, answer);
        show();
      },
      (text) => {
        logDebug('损失名称查询失败: ', text);
        void this.dismissLoadingDialog();
        show();
      },
    );
  }

  /** Last page when the page count of `sumNumber` is below the (already advanced) next page. */
  _isLastPage(first: ReportInfoRes): void {
    if (first.sumNumber === null || first.sumNumber === undefined) return;
    this.paging.markLast(Math.ceil(first.sumNumber / 10.0) < this.pageNo);
  }

  setList(rows: ReportInfoRes[]): void {
    this.list.push(...rows);
    this.dataVersion++;
    if (this.mounted) this.setState();
    this._preloadShownTasks(rows);
  }

  private _preloaded = new Set<string>();

  /** Once the page is idle, the pages of the task types now in the list load, so that a tap waits for no chunk. */
  private _preloadShownTasks(rows: ReportInfoRes[]): void {
    const types = new Set<string>();
    for (const r of rows) for (const t of r.gcTaskEntity ?? []) if (t?.taskType && !this._preloaded.has(t.taskType)) types.add(t.taskType);
    if (types.size === 0) return;
    for (const t of types) this._preloaded.add(t);
    whenIdle(() => preloadTaskPages(types));
  }

  private _clear(): void {
    this.list = [];
    this.dataVersion++;
  }

  /**
   * A failed list request: the gesture shows the failure; a load no gesture started says so in a
   * toast, else the empty page would claim there are no cases.
   */
  _loadFail(text: string, gen: PageTicket, mode: RefreshMode): void {
    this._startPending = false;
    void this.dismissLoadingDialog();
    const current = this.paging.settle(gen, false);
    logDebug('案件列表请求失败: ', text);
    if (current && mode === 'none') ToastUtil.show(text);
  }

  // ---- paging and reloads ----

  onRefresh = (): void => {
    this.refreshMode = 'refreshing';
    // the rows go at once: a failed pull leaves an empty list, with the header saying so
    const ticket = this._first({ pulled: true, empties: true });
    this._requestTaskInfo(ticket, true);
  };

  onLoading = (): void => {
    if (this.isLastPage) this.setState();
    const ticket = this.paging.more();
    if (ticket === null) return;
    this.refreshMode = 'loading';
    this._requestTaskInfo(ticket, true);
  };

  /**
   * A first page of the conditions it asks with (the kind, the document scope, the filter and the
   * search text it sends). `empties`: the rows go as it is asked (a pull-down, a search, "刷新", the
   * filter, a kind); the others leave them until their answer replaces them. A first page that was
   * not accepted leaves page 1 to be asked by the next pull-up.
   */
  private _first({ pulled = false, empties = false, searchText = this.searchController.text }: { pulled?: boolean; empties?: boolean; searchText?: string | null } = {}): PageTicket {
    const query = this._conditions(searchText);
    const key = conditionsKey({ ...TaskReqDTO.toJson(query.req), pageNo: null }, query.kind, query.scope);
    return this.paging.first({ pulled, key, query, empty: empties ? () => this.setState(() => this._clear()) : undefined });
  }

  /** The query record (filter and `searchText`), the kind and the documents scope as they stand now. */
  private _conditions(searchText: string | null = this.searchController.text): TaskQuery {
    // a documents list without a scope asks for "1"
    const scope = TextUtils.isEmpty(this.documentType) ? '1' : this.documentType;
    return { req: TaskReqDTO.create({ ...this.taskReqDTO, registnoReportornameLicenseno: searchText }), kind: this.taskKind, scope };
  }

  /** A reload from page 1 that no gesture started, emptying the rows first. */
  private _reload(overlay: boolean): void {
    const ticket = this._first({ empties: true });
    if (overlay) void this.showLoadingDialog();
    this._requestTaskInfo(ticket);
  }

  onSearch = (): void => {
    this.unfocus();
    this._reload(true);
    this._sensorAnalyse('搜索');
  };

  onRefreshAction = (): void => {
    this.searchController.clear();
    this._reload(true);
    this._sensorAnalyse('刷新');
  };

  onFilterAction = (): void => {
    const sheet = showBottomSheet(this.context, () => (
      <ScreenTag
        request={this.taskReqDTO}
        onConfirm={() => {
          this._onFilterConfirm();
          sheet.close();
        }}
      />
    ));
  };

  /** "确定" of the filter drawer (its choices are in the query now): page 1 of them, the rows emptied first. */
  _onFilterConfirm(): void {
    this._reload(true);
    this._sensorAnalyse('筛选');
  }

  _sensorAnalyse(content: string): void {
    const type = ({ SURVEY: '查勘', VEHICLE_DAMAGE: '车损', MATERIAL_DAMAGE: '物损', DOCUMENTS: '单证' } as Record<string, string>)[this.taskKind];
    if (type) SensorUtil.caseCenterClick(type, content);
  }

  // ---- kind and scope ----

  _filterClaimType = (): void => {
    this.unfocus();
    if (this.taskKind === 'DOCUMENTS') {
      this._showDictDialog(this.documentTypes, '单证类型', '');
      return;
    }
    this._getTaskNum();
  };

  /** The counters, then the kind sheet: one request and one sheet per tap. */
  _getTaskNum = this.sendOnce(async (): Promise<void> => {
    void this.showLoadingDialog();
    await untilHandled(
      (ok, err) => TaskService.getTaskNum(GetTaskNum.create({ userCode: UtilManager.share.getString('userCode') ?? null }), ok, err),
      async (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        let counters: GetTaskNumResponse;
        try {
          counters = GetTaskNumResponse.fromJson((res.data ?? {}) as AnswerMap);
        } catch (e) {
          // a counter that is no number: no sheet and no message
          logDebug('任务数无法解析: ', errorText(e));
          return;
        }
        await delay(SHEET_DELAY_MS);
        if (this.mounted) this._showTaskTypeBottomLayout(counters);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  _showTaskTypeBottomLayout(counters: GetTaskNumResponse): BottomSheet {
    return showBottomSheet(this.context, (sheet) => <SearchTag counters={counters} kindName={this.taskKindName} close={sheet.close} onPick={(name, kind) => this._pickKind(name, kind)} />, { scrollControlled: true });
  }

  _pickKind(name: string | null, kind: string | null): void {
    void this.showLoadingDialog();
    this.taskKind = kind ?? '';
    this.taskReqDTO.taskType = this.taskKind;
    this.taskReqDTO.pageNo = 1;
    this._requestTaskInfo(this._first({ empties: true }));
    this.setState(() => (this.taskKindName = name));
  }

  _showDictDialog(items: TypeItem[], title: string, kind: string): SheetWidget {
    if (kind === '01' || kind === '02') return this.gate.showDict(items, title, kind);
    this.unfocus();
    const sheet = new SheetWidget(this.context, items, title, (item) => this._onDictPick(item, kind));
    void sheet.show();
    return sheet;
  }

  private _onDictPick(item: TypeItem, _kind: string): void {
    // a document scope: page 1 on the pick, so a cancelled sheet changes nothing
    this.documentType = item.code ?? '1';
    this.taskKindName = item.value ?? null;
    // the document list of the picked scope with the query as it stands: text typed but not searched stays out
    this._getCaseDocumentsTask(this.documentType, this._first({ searchText: this.paging.query?.req.registnoReportornameLicenseno ?? this.taskReqDTO.registnoReportornameLicenseno }), 'none');
    this.setState();
  }

  // ---- events ----

  _commitEventRefresh(e: CommitTaskRefreshEvent): void {
    const next = applyCommitEvent(this.list, this.taskKind, e);
    if (!next) return;
    this.list = next;
    this.dataVersion++;
    this.setState();
  }

  /** Page 1 again with the rows kept: its answer ends the last pull-down or pull-up, a failure marks it failed. */
  _commitEventRefreshSpeicalState(): void {
    this._requestTaskInfo(this._first(), true);
  }

  // ---- dictation ----

  _iflyRecognize = (): void => dictateField(this, this.searchController);

  // ---- opening a task: the overdue-task gate ----

  /** The check, the dispatch and the task page's entrance are one opening: the back key cancels it. */
  _getTimeoutTaskInfo(row: ReportInfoRes, task: TaskInfoRes): void {
    preloadTaskPages([task.taskType]);
    const from = this.route;
    const opening = from ? this.context.navigator.beginOpening(from, () => void this.dismissLoadingDialog()) : undefined;
    const checked = this.gate.check(
      task.taskType,
      () => void this.dispatch.pushViewController(row, task, opening),
      () => this.dispatch.lookUpEarly(row, task),
      () => opening?.cancelled !== true,
    );
    opening?.hold(checked);
  }

  _reasonForTimeoutInput(info: TimeoutInfo): ReactNode {
    return this.gate.reasonForm(info);
  }

  saveUwpReasonEntry(): void {
    void this.gate.save();
  }

  // ---- row taps ----

  _reportClick(row: ReportInfoRes): void {
    if ((this.taskKind === 'SURVEY' || this.taskKind === '') && row.nonPolicyInd === '1') {
      const survey = (row.gcTaskEntity ?? []).find((t) => t?.taskType === '0101') ?? null;
      this.dispatch.showPolicyDialog(row, survey);
      return;
    }
    void this.pushNamedView('TaskInfoPage', { registNo: row.registNo, index: 0 });
  }

  async _customerLevelClick(row: ReportInfoRes): Promise<void> {
    try {
      this.customerLevelItems = await SurveyDict.getTypeItemsFromDictKeyAndTypeCode('VipInd', row.customerLevelCode ?? '20');
    } catch (e) {
      // a failed code-table look-up opens nothing and says nothing
      return logDebug('读取客户等级服务失败: ', errorText(e));
    }
    if (!this.mounted) return;
    const sheet = showBottomSheet(this.context, () => <CustomerLevelServersPage items={this.customerLevelItems} close={() => sheet.close()} title="客户理赔服务承诺" />);
  }

  _getOneLionTask(registNo: string | null): void {
    queryRealNames(this, registNo, (persons) => (this.involvePerson = persons));
  }

  _quereyAccIdentrelate(registNo: string | null): void {
    quereyAccIdentrelate(this, registNo);
  }

  _copyCaseNo(caseNo: string): Promise<void> {
    return copyCaseNo(caseNo);
  }

  _showSelectDialog(items: TypeItem[], title: string, onSelect: (item: TypeItem) => void): SheetWidget {
    return showSelectDialog(this, items, title, onSelect);
  }

  _quereyComplaint(registNo: string | null): void {
    quereyComplaint(this, registNo);
  }

  /** The handlers of one row (made per row, so a row's taps reach its own case). */
  handlersOf(row: ReportInfoRes): TaskListCellHandlers {
    return {
      taskClick: (task) => this._getTimeoutTaskInfo(row, task),
      reportClick: () => this._reportClick(row),
      customerLevelClick: () => void this._customerLevelClick(row),
      onLineClick: () => this._getOneLionTask(row.registNo),
      onCarAddClick: () => this._quereyAccIdentrelate(row.registNo),
      complaintClick: () => this._quereyComplaint(row.registNo),
    };
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const row = this.list[i];
    return row ? TaskListCell.createCell(row, this.handlersOf(row)) : null;
  };

  private readonly _rowKey = (i: number): string => `${this.list[i]?.registNo ?? ''}#${i}`;

  override build(): ReactNode {
    return (
      <TaskPageView
        appBar={this.baseAppBar('案件中心', {
          actions: [
            <span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefreshAction)}</span>,
            <span key="f">{BaseStyleWidget.appBarRightView('筛选', this.onFilterAction)}</span>,
          ],
        })}
        kindName={this.taskKindName}
        search={this.searchController}
        onKind={this._filterClaimType}
        onSubmit={this.onSearch}
        onVoice={this._iflyRecognize}
        list={
          <RefreshListOrEmpty
            empty={<TaskEmptyView />}
            controller={this.refreshController}
            itemCount={this.list.length}
            itemKey={this._rowKey}
            renderItem={this._renderRow}
            estimatedItemHeight={150}
            onRefresh={this.onRefresh}
            onLoading={this.onLoading}
            dataVersion={this.dataVersion}
            recycleRows
            header="waterDrop"
          />
        }
      />
    );
  }
}

/** "案件中心" for binding a report: the user's cases in a task-time window; a tapped task node receives the report. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BindTaskRequestDTO } from '@/db/model/obdmessage/bind_task_request_dto';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { emptyView } from '@/ui/common/task_cells';
import { TaskService } from '@/ui/task/service/task_service';
import { BindingService } from '@/ui/obdbinding/service/binding_service';
import { BindTaskListCell } from './adapter/bind_task_list_cell';
import { lastSevenDaysFull } from './obd_conditions';
import { blurInput } from './obd_message_query_page';
import { QueryTaskDTO } from './service/dto/query_task_dto';
import { readCases, type TaskInfoResDTO, type TaskInformationDTO } from './service/dto/task_info_res_dto';
import { parseOrToast, readAccepted } from '@/http/answer';

/**
 * Maps a task's taskType to the wording of the confirmation. A code missing here yields undefined,
 * which nodeText turns into an empty suffix.
 */
const NODE_TEXT: Record<string, string> = { survey: '查勘任务', loss: '定损任务', reconnoitre: '复堪任务' };

/** The node named in the confirmation; an unknown node is named by its loss alone. */
export function nodeText(t: TaskInformationDTO): string {
  // A lossName of "A" with taskType "survey" gives "A查勘任务"; the same loss with a null or unlisted
  // taskType gives "A", and a null lossName leaves the node text alone.
  return (t.lossName ?? '') + ((t.taskType && NODE_TEXT[t.taskType]) || '');
}

/**
 * Carries the two ids of the report, which are not interchangeable: both go into the search and
 * the binding, but the VIN check is given only obdSurveyReportId. All three values may be null
 * when the page table got no text for them.
 */
export class SearchTaskListPage extends BaseWidget {
  constructor(
    readonly vinCode: string | null,
    readonly reportId: string | null,
    readonly obdSurveyReportId: string | null,
  ) {
    super();
  }
  createState(): _SearchTaskListPageState {
    return new _SearchTaskListPageState();
  }
}

/**
 * Loading has one path: the opening, a pull, "刷新", returned conditions and a pull-up each take a
 * ticket from paging and pass it to _requestTaskInfo, which draws only while that ticket is
 * current. Binding is a chain: tap, confirmation, _queryHaveVin, a VIN dialog if the check does
 * not answer true, then _bindTask.
 */
export class _SearchTaskListPageState extends PagedPageState<SearchTaskListPage> {
  // the refresh mode stays until the next pull: the answer of "刷新" or of returned conditions ends
  // that pull's header or footer too
  override readonly paging = new PagedListState<QueryTaskDTO>({ endsLastPull: true });
  override tag = 'SearchTaskListPage';
  /**
   * The conditions for the next first page. The conditions page writes into this same object, so
   * it can differ from what the rows on screen were asked with; paging.query holds that copy.
   */
  queryTaskDTO: QueryTaskDTO = QueryTaskDTO.create();
  caseList: TaskInfoResDTO[] = [];
  readonly vinController = new TextEditingController();
  userCode: string | null = null;
  message: string | null = null;
  /**
   * Raised with every change to the rows. Pages are pushed into caseList and flags are changed on
   * the records in place, so the array's identity alone would not tell the list to redraw.
   */
  dataVersion = 0;

  override initState(): void {
    super.initState();
    // Must run before _first, which copies queryTaskDTO: the other way round the first request
    // would go out with the empty record.
    this._initData();
    this._requestTaskInfo(this._first());
  }

  /**
   * Builds the starting conditions from the stored user and organization, the report of the widget
   * and the last seven days. The page size of 10 is also the divisor in _onAnswer, so the two must
   * change together.
   */
  _initData(): void {
    const w = this.widget;
    const share = UtilManager.share;
    this.userCode = share.getString('userCode') ?? null;
    const { start, end } = lastSevenDaysFull();
    this.queryTaskDTO = QueryTaskDTO.create({
      dealUserCode: this.userCode,
      vin: w.vinCode,
      companyCode: share.getString('organizationCode') ?? null,
      taskType: '',
      reportId: w.reportId,
      pageNo: 1,
      pageSize: 10,
      registnoReportornameLicenseno: '',
      obdSurveyReportId: w.obdSurveyReportId,
      startTime: start,
      endTime: end,
    });
  }

  /** A transport failure only ends the pull indicator as failed: the rows already shown stay, nothing is said. */
  _requestTaskInfo(ticket: PageTicket): void {
    // Held for the callbacks: the answer must be judged by the page it was asked for, even if
    // pageNo has moved since.
    const asked = this.pageNo;
    this.queryTaskDTO.pageNo = asked;
    void this.showLoadingDialog(undefined, { msg: '加载中...' });
    void TaskService.bindGetTaskList(
      // a pull-up asks the next page of the conditions the rows on screen were asked with
      QueryTaskDTO.toJson(QueryTaskDTO.create({ ...(this.paging.query ?? this.queryTaskDTO), pageNo: asked })),
      (map) => {
        // a page already left still reads the answer for its toasts; it draws nothing
        if (!this.paging.isCurrent(ticket)) return;
        // An answer whose ticket is no longer current has returned above, so it does not touch the
        // dialog of the request that replaced it.
        void this.dismissLoadingDialog();
        const cases = readAccepted(map, (d) => (Array.isArray(d) ? readCases(d) : null));
        // a refused or unreadable page, or one without a list, counts as no page: the page number stays
        this.paging.settle(ticket, cases && map);
        // An empty array is truthy, so a page without cases still reaches _onAnswer and its toast;
        // only null is skipped.
        if (cases) this._onAnswer(cases, asked);
      },
      () => {
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
      },
    );
  }

  /**
   * Page 1 replaces the rows and later pages append to them. An empty later page keeps the rows
   * and returns before paging.advance; an empty page 1 also clears the list.
   */
  private _onAnswer(cases: TaskInfoResDTO[], asked: number): void {
    if (cases.length === 0) {
      if (asked === 1) {
        this.setState(() => {
          this.caseList = [];
          this.dataVersion++;
        });
        return ToastUtil.show('未查询到案件');
      }
      return ToastUtil.show('未查询到更多案件');
    }
    this.setState(() => {
      if (asked === 1) this.caseList = [];
      const sum = cases[0].sumNumber;
      // The total is read from the first case and tells whether the asked page was the last. With
      // 23 cases there are 3 pages: after page 2, 3 < 3 is false and more can follow; after page
      // 3, 3 < 4 is true. Without a total, null is passed instead of an answer.
      this.paging.advance(sum === null || sum === undefined ? null : Math.ceil(sum / 10) < asked + 1);
      this.caseList.push(...cases);
      this.dataVersion++;
    });
  }

  onRefresh = (): void => {
    this._requestTaskInfo(this._first(true));
  };

  /**
   * A null ticket means that paging allows no further page now, so nothing is sent.
   */
  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestTaskInfo(ticket);
  };

  /** A first page of the conditions in force: the cases are cleared as it is asked. */
  private _first(pulled = false): PageTicket {
    // The query is a copy on purpose. With the live record, dates changed on the conditions page
    // would slip into the next pull-up and mix rows of two searches in one list.
    return this.paging.first({
      pulled,
      query: QueryTaskDTO.create({ ...this.queryTaskDTO }),
      empty: () =>
        this.setState(() => {
          this.caseList = [];
          this.dataVersion++;
        }),
    });
  }

  /**
   * Unlike onRefresh this is no pull, so the flag stays false. It sends queryTaskDTO as it stands,
   * including dates written on the conditions page before that was left by the back button.
   */
  onRefreshAction = (): void => {
    this._requestTaskInfo(this._first());
  };

  openConditions = async (): Promise<void> => {
    const back = await this.pushNamedView<'TaskListQueryPage', QueryTaskDTO>(
      'TaskListQueryPage',
      this.queryTaskDTO,
    );
    // Leaving the conditions page without a search returns no record; the rows then stay and
    // nothing is asked.
    if (!back || !this.mounted) return;
    this.queryTaskDTO = back;
    this._requestTaskInfo(this._first());
  };

  /**
   * Status "1" marks a bound task, which is turned away before any dialog. The report number comes
   * from the case, not from the task's own registNo, and is handed on unchanged to the check and
   * the binding.
   */
  _pushViewController(c: TaskInfoResDTO, t: TaskInformationDTO): void {
    blurInput();
    if (t.status === '1') return ToastUtil.show('已绑定任务不允许解绑！');
    BaseDialog.text(
      this.context,
      '提示',
      '确定要【绑定】报案号为：' + (c.registNo ?? '') + '的【' + nodeText(t) + '】吗？',
      () => {
        // Closes the confirmation first, so that the check's loading dialog opens over the page.
        this.popView();
        this._queryHaveVin(t, c.registNo);
      },
      { sureText: '确定', textAlign: 'center' },
    ).showText();
  }

  /**
   * Asks whether a VIN is already known for the loss. The service's reportId is filled from
   * obdSurveyReportId here, not from the widget's reportId.
   */
  _queryHaveVin(t: TaskInformationDTO, registNo: string | null): void {
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    void BindingService.queryHaveVin(
      { reportId: this.widget.obdSurveyReportId, lossId: t.lossId, registNo },
      (map) => void this._onHaveVin(map, t, registNo),
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _onHaveVin(map: AnswerMap, t: TaskInformationDTO, registNo: string | null): Promise<void> {
    // Awaited so that the loading dialog is gone before a toast or the next dialog appears.
    await this.dismissLoadingDialog();
    // a page already left still shows the refusal; it binds and asks nothing then
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code !== 200) return ToastUtil.show(r.message);
    if (!this.mounted) return;
    // Only a literal true binds at once; false, null or any other data leads to the VIN dialog.
    if (r.data === true) return this._bindTask(t, registNo);
    await delay(200);
    // Checked again because the page can be left during the pause, and the dialog needs its
    // context.
    if (!this.mounted) return;
    new BaseDialog(
      this.context,
      '请录入车辆vin码',
      () => {
        // Returns before popView, so the dialog stays open for another try.
        if (this.vinController.text === '') return ToastUtil.show('请输入vin码！');
        this.popView();
        this._bindTask(t, registNo);
      },
      { controller: this.vinController, sureText: '确认' },
    ).showEdit();
  }

  /** One binding per task node at a time; another node binds meanwhile. */
  _bindTask = this.sendOnce(
    (t: TaskInformationDTO, registNo: string | null) => {
      const w = this.widget;
      // The task's taskType, lossType and lossName are sent under other names: node, vehicleType
      // and plateNo. A VIN given to the page wins over the text of the input field.
      const req = BindTaskRequestDTO.create({
        reportId: w.reportId,
        taskId: t.taskID,
        vinCode: TextUtils.isEmpty(w.vinCode) ? this.vinController.text : w.vinCode,
        userCode: this.userCode,
        registNo,
        node: t.taskType,
        obdSurveyReportId: w.obdSurveyReportId,
        vehicleType: t.lossType,
        plateNo: t.lossName,
        // this page only binds: any status but "1" is an unbound task
        status: '1',
        relatTaskId: t.relattaskid,
        lossId: t.lossId,
      });
      this.message = '提交绑定...';
      void this.showLoadingDialog(undefined, { msg: this.message });
      // The promise goes back to sendOnce, whose key is the task object itself.
      return BindingService.bindingTask(
        req,
        (map) => {
          void this.dismissLoadingDialog();
          // a page already left still shows the answer's toast; setState draws nothing then
          const r = parseOrToast(map);
          if (!r) return;
          if (r.code !== 200) return ToastUtil.show(r.message);
          ToastUtil.show('绑定成功！');
          this.setState(() => {
            // Marks the record in place, so the node shows as bound and a further tap is refused
            // without reloading the list.
            t.status = '1';
            this.dataVersion++;
          });
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
        },
      );
    },
    (t) => t,
  );

  toggleHide(c: TaskInfoResDTO): void {
    this.setState(() => {
      // A null flag counts as hidden, as in _renderRow, so the first tap on such a case turns it
      // to false and shows the name.
      c.insuredNameHideFlag = !(c.insuredNameHideFlag ?? true);
      this.dataVersion++;
    });
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const c = this.caseList[i];
    // An index beyond the current rows, possible once the list has been cleared, draws nothing.
    if (!c) return null;
    return BindTaskListCell.createCell(
      c,
      (t) => this._pushViewController(c, t),
      (registNo) => void this.pushNamedView('TaskInfoPage', { registNo, index: 0 }),
      { hideClick: () => this.toggleHide(c), insuredNameHideFlag: c.insuredNameHideFlag ?? true },
    );
  };

  /**
   * The row key joins the report number and the index, so cases with a repeated or null number
   * still differ: null at index 3 gives "#3".
   */
  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar('案件中心', {
          actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefreshAction)}</span>],
        })}
        <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '12px 14px' }}>
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>条件查询</span>
          <span
            role="button"
            className="lpt-obd-more"
            onClick={() => void this.openConditions()}
            style={{ color: '#3B87F6', fontSize: 14 }}
          >
            更多
          </span>
        </div>
        {BaseStyleWidget.dividerLine()}
        <RefreshListOrEmpty
          empty={emptyView('暂无案件')}
          controller={this.refreshController}
          itemCount={this.caseList.length}
          itemKey={(i) => `${this.caseList[i]?.registNo ?? ''}#${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={150}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

/** The user's batch deduction tasks in one of three lists: saved, returned, finished. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, requestKey, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { SensorUtil } from '@/util/sensor_util';
import { DeductionTaskInfoDTO } from './service/dto/deduction_task_info_dto';
import { DeductionTaskListResDTO } from './service/dto/deduction_task_list_res_dto';
import { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { conditionHeader, emptyView, smallButton } from './view/deduct_widgets';
import { amountText, shown } from './vm/invoice_deduction_vm';
import { LOADING, readListPage, REFRESH } from './vm/read_list_page';

/**
 * Loads one of three task lists page by page and draws it, with the condition's queryType choosing
 * the title, the cell layout and the buttons. Each query runs on a ticket: opening and reloading
 * take one for a first page, onLoading takes one for the next, and both end in _queryInvoiceTask.
 * The answer is measured against its ticket before it may touch the rows, so a slow answer cannot
 * mix with those of a later reload. Picking new conditions or coming back from processing a task
 * starts again at the first page.
 */
export const LIST_TITLES: Record<string, string> = { process: '暂存任务待处理', deductBack: '退回任务待处理', view: '历史任务查询' };

export class DeductionTaskListShowPage extends BaseWidget {
  constructor(readonly condition: DeductionTaskQueryConditionDTO) {
    super();
  }
  createState(): _DeductionTaskListShowPageState {
    return new _DeductionTaskListShowPageState();
  }
}

export class _DeductionTaskListShowPageState extends PagedPageState<DeductionTaskListShowPage> {
  static readonly REFRESH = REFRESH;
  static readonly LOADING = LOADING;
  // the last gesture stays until the next pull: the answer of "刷新" or of any other reload ends it too
  override readonly paging = new PagedListState({ endsLastPull: true });
  override tag = 'DeductionTaskListShowPage';
  /**
   * Begins as the widget's own object and is replaced as a whole by openConditions.
   * _queryInvoiceTask writes the page number into it, so it must not be treated as read-only.
   */
  condition!: DeductionTaskQueryConditionDTO;
  response = DeductionTaskListResDTO.create({});
  title = '';
  list: (DeductionTaskInfoDTO | null)[] = [];

  /**
   * An absent query type becomes '', which matches no title and no branch of _cell.
   */
  get mode(): string {
    return this.condition.queryType ?? '';
  }

  override initState(): void {
    super.initState();
    // Must come first: _initData reads the mode from the condition, and _first builds the request
    // key from it.
    this.condition = this.widget.condition;
    this._initData();
    this._queryInvoiceTask(this._first());
  }

  /** A first page of the conditions in force: the rows are emptied as it is asked, so a failed reload leaves the empty view. */
  private _first(pulled = false): PageTicket {
    return this.paging.first({ pulled, key: requestKey(DeductionTaskQueryConditionDTO.toJson(this.condition)), empty: () => this.setState(() => (this.list = [])) });
  }

  _initData(): void {
    this.title = LIST_TITLES[this.mode] ?? '';
  }

  /**
   * The caller takes the ticket before calling, so the page number copied here is the one in force
   * after that step. The ticket travels with both callbacks and decides whether their result still
   * counts.
   */
  _queryInvoiceTask(ticket: PageTicket): void {
    this.condition.pageNo = this.pageNo;
    void this.showLoadingDialog();
    void new InvoiceDeductService().deductionTaskListQuery(
      this.condition,
      (map) => {
        // Closed before the ticket is looked at, so a dropped answer also closes the dialog that
        // its request opened.
        void this.dismissLoadingDialog();
        // an answer to a request a reload has since replaced is dropped
        if (!this.paging.isCurrent(ticket)) return;
        // a refused or unreadable page, or one without data, completes the pull: the rows and the page number stay
        this.paging.settle(ticket, this._pareData(map) ? map : null);
        // _pareData works outside setState, so this call without a change of its own is what
        // redraws the rows and the badge.
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        // When settle gives false, the failure neither redraws nor shows its text; only the dialog
        // has been closed.
        if (!this.paging.settle(ticket, false)) return;
        this.setState();
        ToastUtil.show(text);
      },
    );
  }

  /** Reads a page into the rows; false when there was none to read. */
  _pareData(map: AnswerMap): boolean {
    const page = readListPage(this.paging, this.list, map, (d) => DeductionTaskListResDTO.fromJson(d));
    // The last readable page stays in response, so the badge keeps its total when a later page
    // cannot be read.
    if (page) this.response = page;
    return page !== null;
  }


  /**
   * The app bar button, new conditions and the return from process leave pulled false; onRefresh
   * passes true, which marks the reload as started by the pull gesture.
   */
  reload(pulled = false): void {
    this._queryInvoiceTask(this._first(pulled));
  }

  onRefresh = (): void => {
    this.reload(true);
  };

  onLoading = (): void => {
    // A null ticket means that no further page is to be asked now, and the gesture ends without a
    // query.
    const ticket = this.paging.more();
    if (ticket !== null) this._queryInvoiceTask(ticket);
  };

  async openConditions(): Promise<void> {
    const next = await this.pushNamedView<'QueryDeductionTaskConditionPage', DeductionTaskQueryConditionDTO>('QueryDeductionTaskConditionPage', { mode: this.mode });
    // Leaving the view without a choice keeps the conditions and rows as they are. The mounted
    // check covers a list closed during the wait.
    if (!next || !this.mounted) return;
    this.condition = next;
    // The old total belongs to the old conditions, so it is dropped before the redraw instead of
    // standing until the new page arrives.
    this.response = DeductionTaskListResDTO.create({});
    this.setState();
    this.reload();
  }

  /**
   * Opens the task with mode '0', where view passes '1'. The result of the visit is not looked at,
   * so the list is reloaded on return whether or not the task changed.
   */
  async process(t: DeductionTaskInfoDTO): Promise<void> {
    await this.pushNamedView('DeductionTaskInfoPage', { deductNo: t.deductNo ?? null, mode: '0' });
    if (!this.mounted) return;
    // The saved list shares this method but records no click; only the returned list does.
    if (this.mode === 'deductBack') SensorUtil.deductionClick(t.registNo, t.deductNo ?? '', '抵扣处理');
    this.reload();
  }

  /**
   * The click is recorded on return, not at the tap, and the list is not reloaded as it is after
   * process.
   */
  async opinions(t: DeductionTaskInfoDTO): Promise<void> {
    await this.pushNamedView('HistoryOpinionPage', { deductNo: t.deductNo ?? null });
    if (this.mounted) SensorUtil.deductionClick(t.registNo, t.deductNo ?? '', '查询认证结果');
  }

  view(t: DeductionTaskInfoDTO): void {
    void this.pushNamedView('DeductionTaskInfoPage', { deductNo: t.deductNo ?? null, mode: '1' });
  }

  _cell(t: DeductionTaskInfoDTO): ReactNode {
    if (this.mode === 'process') return DeductionTaskListCell.createCacheTaskCell(t, () => void this.process(t));
    if (this.mode === 'deductBack') return DeductionTaskListCell.createReturnTaskCell(t, () => void this.opinions(t), () => void this.process(t));
    if (this.mode === 'view') return DeductionTaskListCell.createHistoryTaskCell(t, () => this.view(t));
    return <div className="lpt-deduct-task" />;
  }

  /**
   * The badge shows the total of the last page read, not the number of loaded rows: a total of 37
   * with 10 rows loaded shows 37. The item key joins number and index, so two rows without a
   * deduction number still differ, as '#0' and '#1'.
   */
  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.title, {
          centerTitle: false,
          messageNum: this.mode === 'process' ? (this.response.total ?? 0) : 0,
          actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', () => this.reload())}</span>],
        })}
        {conditionHeader(() => void this.openConditions())}
        <div style={{ height: 5 }} />
        <RefreshListOrEmpty
          empty={emptyView('暂无任务')}
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${this.list[i]?.deductNo ?? ''}#${i}`}
          renderItem={(i) => {
            // A null row keeps its place and draws nothing, so indexes, keys and itemCount stay in
            // step.
            const t = this.list[i];
            return t ? this._cell(t) : null;
          }}
          estimatedItemHeight={150}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
        />
      </div>
    );
  }
}

const CELL = { background: '#FFFFFF', padding: '10px 14px', borderBottom: '10px solid #F2F3F7', fontSize: 14, color: '#333333' } as const;
const LINE = { marginTop: 4 } as const;

/**
 * The builders hold no state and only call what _cell hands them, which leaves navigation and
 * reloading with the page state.
 */
export class DeductionTaskListCell {
  static createCacheTaskCell(t: DeductionTaskInfoDTO, onProcess: () => void): ReactNode {
    return (
      <div className="lpt-deduct-task" style={CELL}>
        <div>批量抵扣号码:{shown(t.deductNo)}</div>
        <div style={LINE}>批量抵扣时间:{shown(t.operateDate)}</div>
        <div style={LINE}>批量抵扣任务数:{shown(t.count)}</div>
        <div style={LINE}>发票税价合计总金额:{amountText(t.sumAmount)}</div>
        <div style={{ ...LINE, display: 'flex', justifyContent: 'flex-end' }}>{smallButton('抵扣处理', 'lpt-deduct-process', onProcess)}</div>
      </div>
    );
  }

  static createReturnTaskCell(t: DeductionTaskInfoDTO, onOpinions: () => void, onProcess: () => void): ReactNode {
    return (
      <div className="lpt-deduct-task" style={CELL}>
        <div>批量抵扣号码： {shown(t.deductNo)}</div>
        <div style={LINE}>批量抵扣时间：{shown(t.operateDate)}</div>
        <div style={LINE}>退回时间：{shown(t.backDate)}</div>
        <div style={LINE}>退回任务类型：{shown(t.statusName)}</div>
        <div style={LINE}>发票税价合计总金额：{amountText(t.sumAmount)}</div>
        <div style={{ ...LINE, display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
          {smallButton('查询认证结果', 'lpt-deduct-opinions', onOpinions)}
          {smallButton('抵扣处理', 'lpt-deduct-process', onProcess)}
        </div>
      </div>
    );
  }

  /**
   * The whole cell is the tap target here, and its amount is sumPaid, where the other two layouts
   * show sumAmount.
   */
  static createHistoryTaskCell(t: DeductionTaskInfoDTO, onTap: () => void): ReactNode {
    return (
      <div role="button" className="lpt-deduct-task" style={{ ...CELL, cursor: 'pointer' }} onClick={onTap}>
        <div>批量抵扣号码： {shown(t.deductNo)}</div>
        <div style={LINE}>批量抵扣时间：{shown(t.operateDate)}</div>
        <div style={LINE}>批量抵扣任务数：{shown(t.count)}</div>
        <div style={LINE}>直赔总金额：{amountText(t.sumPaid)}</div>
        <div style={LINE}>状态： {shown(t.statusName)}</div>
      </div>
    );
  }
}

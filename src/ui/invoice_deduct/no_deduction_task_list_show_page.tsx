/** The un-deducted direct-pay cases, 20 a page, ticked into a new task, a reassignment or a task's case list. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, requestKey, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CountBadgeBox } from '@/base/app_bars';
import { Palette } from '@/base/widget/palette';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { TextUtils } from '@/util/text_utils';
import { NoDeductionTaskInfo } from './service/dto/no_deduction_task_info';
import { NoDeductionTaskReqDTO } from './service/dto/no_deduction_task_req_dto';
import { NoDeductionTaskResDTO } from './service/dto/no_deduction_task_res_dto';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { conditionHeader, emptyView } from './view/deduct_widgets';
import { buildCreateTask, reassignmentTexts } from './vm/deduct_tasks';
import { amountText, shown } from './vm/invoice_deduction_vm';
import { LOADING, readListPage, REFRESH } from './vm/read_list_page';
import { parseOrToast } from '@/http/answer';

export interface NoDeductionTaskListArgs {
  noDeductionTaskReqDTO: NoDeductionTaskReqDTO;
  mode: string;
}

export class NoDeductionTaskListShowPage extends BaseWidget {
  constructor(readonly args: NoDeductionTaskListArgs) {
    super();
  }
  createState(): _NoDeductionTaskListShowPageState {
    return new _NoDeductionTaskListShowPageState();
  }
}

/** The personal list's heading: smaller than a bar title, so that its three actions fit beside it. */
const HEADING_SIZE = 15;

export class _NoDeductionTaskListShowPageState extends PagedPageState<NoDeductionTaskListShowPage> {
  static readonly REFRESH = REFRESH;
  static readonly LOADING = LOADING;
  // the last gesture stays until the next pull: the answer of "刷新" or of any other reload ends it too
  override readonly paging = new PagedListState({ endsLastPull: true });
  override tag = 'NoDeductionTaskListShowPage';
  request!: NoDeductionTaskReqDTO;
  response = NoDeductionTaskResDTO.create({});
  list: (NoDeductionTaskInfo | null)[] = [];
  private _creating = false;

  get mode(): string {
    return this.widget.args.mode;
  }

  override initState(): void {
    super.initState();
    this.request = this.widget.args.noDeductionTaskReqDTO;
    this._requestData(this._first());
  }

  /** A first page of the conditions in force: the rows are emptied as it is asked, so a failed reload leaves the empty view. */
  private _first(pulled = false): PageTicket {
    return this.paging.first({ pulled, key: requestKey(NoDeductionTaskReqDTO.toJson(this.request)), empty: () => this.setState(() => (this.list = [])) });
  }

  _requestData(ticket: PageTicket): void {
    this.setState();
    this.request.pageNo = this.pageNo;
    void this.showLoadingDialog();
    const service = new InvoiceDeductService();
    const op = this.mode === '1' ? service.queryPersonalNoDeductionTask.bind(service) : service.queryPublicTask.bind(service);
    void op(
      this.request,
      (map) => {
        void this.dismissLoadingDialog();
        // an answer to a request a reload has since replaced is dropped
        if (!this.paging.isCurrent(ticket)) return;
        // a refused or unreadable page, or one without data, completes the pull: the rows and the page number stay
        this.paging.settle(ticket, this._pareData(map) ? map : null);
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (!this.paging.settle(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  /** Reads a page into the rows; false when there was none to read. */
  _pareData(map: AnswerMap): boolean {
    const page = readListPage(this.paging, this.list, map, (d) => NoDeductionTaskResDTO.fromJson(d));
    if (page) this.response = page;
    this.setState();
    return page !== null;
  }


  /** Page 1 again, the held cases dropped. */
  reload(pulled = false): void {
    this._requestData(this._first(pulled));
  }

  onRefresh = (): void => {
    this.reload(true);
  };

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestData(ticket);
  };

  check(c: NoDeductionTaskInfo, value: boolean): void {
    this.setState(() => (c.isCheck = value));
  }

  async onHeaderTap(): Promise<void> {
    if (this.mode === '0') return this.popView();
    const req = await this.pushNamedView<'QueryNoDeductionTaskConditionPage', NoDeductionTaskReqDTO>('QueryNoDeductionTaskConditionPage', { mode: this.mode });
    if (!req || !this.mounted) return;
    this.request = req;
    this.reload();
  }

  _createDeductionTask = (): void => {
    if (this._creating) return;
    const dto = buildCreateTask(this.list, this.request, UtilManager.share.getString('userCode') ?? null);
    if (typeof dto === 'string') return ToastUtil.show(dto);
    this._creating = true;
    void new InvoiceDeductService().createDeductionTask(
      dto,
      (map) => {
        this._creating = false;
        // a page already left still shows the refusal; it opens nothing
        const r = parseOrToast(map);
        if (!r) return;
        if (r.code !== 200) return ToastUtil.show(r.message);
        if (!this.mounted) return;
        void this.pushNamedView('DeductionTaskInfoPage', { deductNo: shown(r.data as string | null), mode: '0' }).then(() => {
          if (this.mounted) this.reload();
        });
      },
      (text) => {
        this._creating = false;
        ToastUtil.show(text);
      },
    );
  };

  _reassignmentTask = (): void => {
    const t = reassignmentTexts(this.list);
    if (!t) return ToastUtil.show('请先勾选要改派的任务');
    void this.pushNamedView('ReassignmentPage', t);
  };

  _addTask = (): void => {
    this.popView(this.list.filter((c): c is NoDeductionTaskInfo => c?.isCheck === true));
  };

  _getBaseAppBar(): ReactNode {
    const action = (text: string, onTap: () => void) => <span key={text}>{BaseStyleWidget.appBarRightView(text, onTap)}</span>;
    const refresh = action('刷新', () => this.reload());
    if (this.mode === '1') {
      // four actions beside the counted heading: all drawn smaller and closer than the kit's, so
      // that the heading, its badge and the three actions stay on a 375 px bar
      const total = this.response.total ?? 0;
      const compact = (text: string, onTap: () => void) => (
        <span key={text} role="button" className="lpt-appbar-action" onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', height: '100%', marginLeft: 8, cursor: 'pointer', color: Palette.theme, fontSize: 13, whiteSpace: 'nowrap' }}>
          {text}
        </span>
      );
      return this.baseAppBar('', {
        centerTitle: false,
        messageNum: total,
        actions: [
          // a heading: a tap does nothing; the badge sticks out past its box, so room is left after it
          <span key="h" className="lpt-deduct-personal-title" style={{ display: 'inline-flex', alignItems: 'center', marginRight: 4, whiteSpace: 'nowrap' }}>
            {total > 0 ? <CountBadgeBox text="个人任务待处理" count={total} color={Palette.darkText} fontSize={HEADING_SIZE} /> : <span style={{ color: Palette.darkText, fontSize: HEADING_SIZE, fontWeight: 700 }}>个人任务待处理</span>}
          </span>,
          compact('抵扣处理', this._createDeductionTask),
          compact('改派', this._reassignmentTask),
          compact('刷新', () => this.reload()),
        ],
      });
    }
    if (this.mode === '2') return this.baseAppBar('未抵扣任务', { centerTitle: false, actions: [action('添加', this._addTask), refresh] });
    return this.baseAppBar('公共任务待处理', { centerTitle: false, actions: [action('抵扣处理', this._createDeductionTask), refresh] });
  }

  _cell(c: NoDeductionTaskInfo): ReactNode {
    return NoDeductionTaskListCell.createCell(c, (v) => this.check(c, v));
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this._getBaseAppBar()}
        {conditionHeader(() => void this.onHeaderTap())}
        <div style={{ height: 5 }} />
        <RefreshListOrEmpty
          empty={emptyView('暂无案件')}
          controller={this.refreshController}
          itemCount={this.list.length}
          // the tick is part of the key: a tick redraws its own row only
          itemKey={(i) => `${this.list[i]?.pondId ?? ''}#${i}#${this.list[i]?.isCheck === true ? 1 : 0}`}
          renderItem={(i) => {
            const c = this.list[i];
            return c ? this._cell(c) : null;
          }}
          estimatedItemHeight={140}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
        />
      </div>
    );
  }
}

export class NoDeductionTaskListCell {
  static createCell(c: NoDeductionTaskInfo, onCheck: (value: boolean) => void): ReactNode {
    const line = { fontSize: 14, color: '#333333', marginTop: 4 } as const;
    const plate = TextUtils.isEmpty(c.licenseNo) ? '' : (c.licenseNo ?? '');
    return (
      <div className="lpt-deduct-case" style={{ display: 'flex', gap: 10, background: '#FFFFFF', padding: '10px 14px', borderBottom: '10px solid #F2F3F7' }}>
        <input type="checkbox" className="lpt-deduct-case-check" checked={c.isCheck === true} onChange={(e) => onCheck(e.target.checked)} style={{ width: 18, height: 18 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            <span style={{ color: '#FF5722', fontSize: 13 }}>报案号: {shown(c.registNo)}</span>
            <span style={{ fontSize: 14 }}> {plate}</span>
          </div>
          <div style={line}>直赔金额: {amountText(c.sumPaid)}</div>
          <div style={{ ...line, display: 'flex', alignItems: 'center', gap: 4 }}>
            <img src="images/task_time.png" alt="" style={{ width: 14, height: 14 }} />
            <span>{shown(c.underWriteEndDate)}</span>
            <span style={{ marginLeft: 10 }}>状态：{shown(c.status)}</span>
          </div>
          <div style={line}>修理厂: {shown(c.factoryName)}</div>
          <div style={line}>人员信息: {shown(c.evaluateUser)}</div>
        </div>
      </div>
    );
  }
}

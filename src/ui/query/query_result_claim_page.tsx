/** "案件列表": the cases of one comprehensive query (or the special-focus list), ten a page. */
import type { ReactNode } from 'react';
import { BaseWidget, type BaseWidgetState } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { ClaimResDTO } from './service/dto/claim_res_dto';
import { QueryReqDTO } from './service/dto/query_req_dto';
import { QueryResDTO } from './service/dto/query_res_dto';
import { QueryService } from './service/query_service';
import { queryClaimCell } from './view/query_claim_cell';
import { daysSinceEnd, tickRefusal } from './vm/claim_ticks';
import { NoDeductionTaskReqDTO } from '@/ui/invoice_deduct/service/dto/no_deduction_task_req_dto';
import { readAccepted } from '@/http/answer';

export interface QueryResultClaimArgs {
  queryReqDTO: QueryReqDTO;
  flag?: string | null;
}

export class QueryResultClaimPage extends BaseWidget {
  constructor(readonly args: QueryResultClaimArgs) {
    super();
  }
  createState(): _QueryResultClaimPageState {
    return new _QueryResultClaimPageState();
  }
}

export { daysSinceEnd };

/** The evaluation push of a case list or a task list: the back-end's message whatever its code. */
export function sendEvaluateNotice(page: BaseWidgetState<BaseWidget>, body: AnswerMap): void {
  void page.showLoadingDialog(undefined, { msg: '发送中...' });
  void QueryService.sendEvaluateNotice(
    body,
    (map) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(typeof map.message === 'string' ? map.message : null);
    },
    (text) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

export class _QueryResultClaimPageState extends PagedPageState<QueryResultClaimPage> {
  override tag = 'QueryResultClaimPage';
  list: (ClaimResDTO | null)[] = [];
  selected: ClaimResDTO[] = [];
  mode = '0';
  dataVersion = 0;
  // the footer ends at once: the overlay covers the wait
  override readonly paging = new PagedListState({ footerEndsAtOnce: true });

  get req(): QueryReqDTO {
    return this.widget.args.queryReqDTO;
  }
  get special(): boolean {
    return !TextUtils.isEmpty(this.widget.args.flag);
  }

  override initState(): void {
    super.initState();
    if (!this.special && this.req.queryType === '1' && this.req.status === '3') this.mode = '1';
    let answered = false;
    setTimeout(() => {
      if (!answered && this.mounted) void this.showLoadingDialog();
    }, 100);
    this._requestData(this.paging.first(), () => (answered = true));
  }

  _requestData(ticket: PageTicket, onAnswer?: () => void): void {
    this.req.pageNo = this.pageNo;
    const op = this.special ? QueryService.querySpecialClaim : QueryService.queryClaim;
    void op(
      this.req,
      (map) => {
        onAnswer?.();
        void this.dismissLoadingDialog();
        // a page already left still reads the answer for its toasts; it draws nothing
        if (!this.paging.isCurrent(ticket)) return;
        const page = readAccepted(map, (d) => QueryResDTO.fromJson((d ?? {}) as AnswerMap));
        // a refused or unreadable page is no page got: the page number stays
        this.paging.settle(ticket, page ? map : null);
        if (page) this._pareData(page);
      },
      (text) => {
        onAnswer?.();
        void this.dismissLoadingDialog();
        if (!this.paging.settle(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  _pareData(page: QueryResDTO): void {
    // a first page replaces the rows once read, an empty one too
    if (this.pageNo === 1) this.list = [];
    if (this.special) this.paging.advance(typeof page.total === 'number' ? this.pageNo + 1 > Math.ceil(page.total / 10) : null);
    else this.paging.advance(page.isLastPage === true);
    const rows = page.list ?? [];
    if (rows.length === 0) {
      ToastUtil.show('未查询到');
      return this.setState(() => this.dataVersion++);
    }
    this.setState(() => {
      this.list.push(...rows);
      this.dataVersion++;
    });
  }

  /** A pull meanwhile a page is on its way asks nothing. */
  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestData(ticket);
    else if (!this.isLastPage) this.refreshController.loadComplete();
  };

  /** "刷新" (and the return from the cases to deduct): page 1, the rows emptied first; mode and selection stay. */
  onRefresh = (): void => {
    const ticket = this.paging.first({
      empty: () =>
        this.setState(() => {
          this.list = [];
          this.dataVersion++;
        }),
    });
    void this.showLoadingDialog();
    // a refresh replaces whatever page was still on its way
    this._requestData(ticket);
  };

  openTasks(row: ClaimResDTO): void {
    if (this.mode === '2') return;
    void this.pushNamedView('QueryResultTaskPage', { claimResDTO: row });
    if (row.specialAttention === '1') SensorUtil.specialInterestClick(row, '主信息');
  }

  openFlowChart(row: ClaimResDTO): void {
    void this.pushNamedView('ClaimStatusListPage', { registNo: row.registNo ?? null, claimResDTO: row });
    SensorUtil.specialInterestClick(row, '查看流程图');
  }

  /** "待抵扣": the case's cases still to be deducted; whatever comes back, the list refreshes. */
  async openDeduction(row: ClaimResDTO): Promise<void> {
    const noDeductionTaskReqDTO = NoDeductionTaskReqDTO.create({ registNo: row.registNo, pageSize: 20, pageNo: 1, isCheck: false });
    await this.pushNamedView('NoDeductionTaskListShowPage', { noDeductionTaskReqDTO, mode: '0' });
    if (this.mounted) this.onRefresh();
  }

  toggleMode(): void {
    this.setState(() => (this.mode = this.mode === '1' ? '2' : '1'));
  }

  check(row: ClaimResDTO, value: boolean): void {
    if (value) {
      const refusal = tickRefusal(this.selected, row);
      if (refusal) return ToastUtil.show(refusal);
      this.selected.push(row);
    } else this.selected = this.selected.filter((r) => r !== row);
    this.setState(() => {
      row.isCheck = value;
      this.dataVersion++;
    });
  }

  sendEvaluate(): void {
    sendEvaluateNotice(this, { flag: '1', lossConfirmationPushDto: this.selected.map((r) => ({ registNo: r.registNo })) });
  }

  _listViewItem(row: ClaimResDTO): ReactNode {
    return queryClaimCell(row, this.mode, {
      open: () => this.openTasks(row),
      complaint: () => void import('@/ui/task/vm/case_lookups').then((m) => m.quereyComplaint(this, row.registNo)),
      vez: () => void import('@/ui/task/vm/case_lookups').then((m) => m.quereyAccIdentrelate(this, row.registNo)),
      deduct: () => void this.openDeduction(row),
      check: (v) => this.check(row, v),
      flowChart: () => this.openFlowChart(row),
    });
  }


  override build(): ReactNode {
    const actions: ReactNode[] = [];
    if (this.mode !== '0') actions.push(<span key="p">{BaseStyleWidget.appBarRightView('推送评价', () => this.toggleMode())}</span>);
    actions.push(<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefresh)}</span>);
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('案件列表', { actions })}
        <RefreshList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${this.list[i]?.registNo ?? ''}#${i}`}
          renderItem={(i) => {
            const row = this.list[i];
            return row ? this._listViewItem(row) : null;
          }}
          estimatedItemHeight={100}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
        {this.mode === '2' && BaseStyleWidget.baseBottomBar('确定', () => this.sendEvaluate())}
      </div>
    );
  }
}

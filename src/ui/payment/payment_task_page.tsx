/** The payment-return tasks of the query form's conditions, ten at a time; a tap opens one after the overdue check. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { PagedListState, type PageAnswer, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshList } from '@/base/widget/refresh_list';
import { CoreAppData } from '@/bean/core_app_data';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus, type Subscription } from '@/util/event_bus';
import { TextUtils } from '@/util/text_utils';
import { TimeoutInfo } from '@/ui/task/bean/timeout_info';
import { TaskService } from '@/ui/task/service/task_service';
import { CommitPaymentRefreshEvent } from './event/commit_payment_refresh_event';
import { PayBackReqDTO } from './service/dto/pay_back_req_dto';
import { PayBackResultDTO } from './service/dto/pay_back_result_dto';
import type { PayClaimDTO } from './service/dto/pay_claim_dto';
import { PaymentService } from './service/payment_service';
import { errorText, parseOrToast, readAccepted, untilHandled } from '@/http/answer';

export const STEP_DELAY_MS = 100;

/** A task number as the local rows and the submit event key it: the part before the first "#". */
export function taskNoKey(lossTaskNo: string | null | undefined): string | null {
  if (lossTaskNo === null || lossTaskNo === undefined || lossTaskNo.trim() === '') return null;
  const i = lossTaskNo.indexOf('#');
  return i >= 0 ? lossTaskNo.slice(0, i) : lossTaskNo;
}

export class PaymentTaskPage extends BaseWidget {
  constructor(readonly payBackReqDTO: PayBackReqDTO) {
    super();
  }

  createState(): _PaymentTaskPageState {
    return new _PaymentTaskPageState();
  }
}

export class _PaymentTaskPageState extends PagedPageState<PaymentTaskPage> {
  override tag = 'PaymentTaskPage';
  list: PayClaimDTO[] = [];
  timeoutInfo: TimeoutInfo | null = null;
  // a load-more request runs while the footer already shows the load as finished
  override readonly paging = new PagedListState({ footerEndsAtOnce: true });
  dataVersion = 0;
  private _subscription: Subscription | undefined;
  /** the opening's answer came in before the overlay could open: it opens no more */
  private _answeredFirst = false;
  /** the request in flight, for tests */
  pending: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this._subscription = eventBus.on(CommitPaymentRefreshEvent, (e) => this._onSubmitted(e));
    // the overlay can open only once the page is on screen; an earlier answer keeps it closed
    setTimeout(() => {
      if (this.mounted && this.paging.pending && !this._answeredFirst) void this.showLoadingDialog();
    }, STEP_DELAY_MS);
    this._requestList(this.paging.first());
  }

  override dispose(): void {
    this._subscription?.cancel();
    super.dispose();
  }

  _requestList(ticket: PageTicket): void {
    const query = this.widget.payBackReqDTO;
    query.pageNo = String(this.pageNo);
    this.pending = PaymentService.queryPayBackClaim(
      query,
      (map) => this._onAnswer(map, ticket),
      (text) => {
        if (!this._settled(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  private _settled(ticket: PageTicket, answer: PageAnswer): boolean {
    const current = this.paging.settle(ticket, answer);
    void this.dismissLoadingDialog();
    // a page already left still reads the answer for its toasts; it draws nothing
    return current;
  }

  private async _onAnswer(map: AnswerMap, ticket: PageTicket): Promise<void> {
    void this.dismissLoadingDialog();
    if (!this.paging.answered(ticket)) return;
    this._answeredFirst = true;
    // the answer is read once the overlay has gone
    await delay(STEP_DELAY_MS);
    if (!this.paging.isCurrent(ticket)) return;
    const page = readAccepted(map, (d) => (d === null || d === undefined ? null : PayBackResultDTO.fromJson(d as AnswerMap)));
    // a refused or unreadable page is no page: the rows and the page number stay
    if (!this.paging.shown(ticket, page !== undefined ? map : null) || page === undefined) return;
    // a first page replaces the rows once read, an empty one too
    if (this.pageNo === 1) this.list = [];
    // an answer without the flag is not the last page
    this.paging.advance(page?.isLastPage === true);
    const rows = (page?.list ?? []).filter((r): r is PayClaimDTO => r !== null);
    if (rows.length === 0) {
      this.dataVersion++;
      this.setState();
      return ToastUtil.show('未查询到');
    }
    this.list.push(...rows);
    this.dataVersion++;
    this.setState();
  }

  onLoading = (): void => {
    // one page request at a time
    if (this.paging.pending) return this.refreshController.loadComplete();
    const ticket = this.paging.more();
    if (ticket !== null) this._requestList(ticket);
    this.setState();
  };

  refresh = (): void => {
    const ticket = this.paging.first({
      empty: () =>
        this.setState(() => {
          this.list = [];
          this.dataVersion++;
        }),
    });
    void this.showLoadingDialog();
    this._requestList(ticket);
  };

  _onSubmitted(e: CommitPaymentRefreshEvent): void {
    if (!this.mounted || TextUtils.isEmpty(e.registNo) || this.list.length === 0) return;
    const at = this.list.findIndex((r) => r.registNo === e.registNo && taskNoKey(r.lossTaskNo) === e.lossTaskNo);
    if (at < 0) return;
    this.setState(() => {
      this.list.splice(at, 1);
      this.dataVersion++;
    });
  }

  /** A second tap while the overdue check is out starts nothing: its answer opens one page. */
  openTask = this.sendOnce(async (row: PayClaimDTO): Promise<void> => {
    CoreAppData.getInstance().registNo = row.registNo ?? undefined;
    void this.showLoadingDialog();
    await untilHandled(
      (ok, err) => TaskService.getTimeoutInfo({ sourceSystemCode: 'NUVRAK', taskType: '0302' }, ok, err),
      (map) => this._onTimeoutInfo(map, row),
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  private async _onTimeoutInfo(map: AnswerMap, row: PayClaimDTO): Promise<void> {
    void this.dismissLoadingDialog();
    await delay(STEP_DELAY_MS);
    // a page already left still shows the answer's toasts; it opens nothing then
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    let info: TimeoutInfo;
    try {
      info = TimeoutInfo.fromJson((res.data ?? {}) as AnswerMap);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    this.timeoutInfo = info;
    if (!this.mounted) return;
    if ((info.taskList ?? []).length > 0) void this.pushNamedView('ReasonForTimeoutEntryPage', info);
    else void this.pushNamedView('PaymentMainPage', row);
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const r = this.list[i];
    if (!r) return null;
    return (
      <div role="button" className="lpt-payment-row" onClick={() => void this.openTask(r)} style={{ margin: '8px 10px 0', padding: '10px 12px', background: '#FFFFFF', borderRadius: 6, fontSize: 14, cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <b>{r.lossName ?? ''}</b>
          <b>{r.insuredName ?? ''}</b>
          <span style={{ flex: 1, color: '#FE9F00', textAlign: 'right' }}>{r.returnName ?? ''}</span>
          {BaseStyleWidget.rightView()}
        </div>
        <div style={{ color: '#666666', marginTop: 6 }}>报案号 : {r.registNo ?? ''}</div>
        <div style={{ color: '#666666', marginTop: 4 }}>理算号 : {r.lossTaskNo ?? ''}</div>
        <div style={{ color: '#999999', marginTop: 4, display: 'flex', alignItems: 'center', gap: 4 }}>
          <img src="images/task_time.png" alt="" style={{ width: 12, height: 12 }} />
          {r.approveBackDate ?? ''}
        </div>
      </div>
    );
  };

  private readonly _rowKey = (i: number): string => `${this.list[i]?.lossTaskNo ?? ''}#${i}`;

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('支付退回案件', { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.refresh)}</span>] })}
        <RefreshList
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

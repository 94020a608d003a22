/** "非车案件": the non-motor claims of the query, ten per request, filtered on the wanted status. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageAnswer, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CoreAppData } from '@/bean/core_app_data';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, type Subscription } from '@/util/event_bus';
import { TextUtils } from '@/util/text_utils';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { ClockIcon } from '@/ui/common/time_icons';
import { GO_IMAGE } from '@/ui/common/home_cell_header';
import { NonCarResDTO, type NonCarClaimDTO, type NonCarRequestDTO } from './service/dto/non_car_dto';
import { NonCarService } from './service/non_car_service';
import { readAccepted } from '@/http/answer';

/**
 * Shows a paged claim list fed by one request object. Each load takes a ticket from paging and
 * sends the current page number; its answer is used only while that ticket is current, then
 * settles it, moves the page number on and adds the rows. Rows of another status are dropped after
 * the fetch, so a page may add fewer than ten rows or none. A commit event takes its claim out
 * locally, without a new request.
 */
export class NonCarClaimListPage extends BaseWidget {
  constructor(
    readonly requestDTO: NonCarRequestDTO,
    readonly status: string,
  ) {
    super();
  }

  createState(): _NonCarClaimListPageState {
    return new _NonCarClaimListPageState();
  }
}

const dv = (t: string | null | undefined): string => TextUtils.defaultValue(t);

export class _NonCarClaimListPageState extends PagedPageState<NonCarClaimListPage> {
  override tag = 'NonCarClaimListPage';
  // a pull-up only starts the next page: its rows arrive with the answer
  override readonly paging = new PagedListState({ footerEndsAtOnce: true });
  list: NonCarClaimDTO[] = [];
  /**
   * Raised with each change of list, because push and splice alter the array in place and leave
   * its reference the same.
   */
  dataVersion = 0;
  private _subscription: Subscription | undefined;
  private _loadingTimer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    super.initState();
    this._subscription = eventBus.on(CommitTaskRefreshEvent, (e) => this._onCommitted(e));
    // the first page's overlay comes 100 ms late; an answer already in needs none
    this._loadingTimer = setTimeout(() => {
      if (this.mounted && this.paging.pending) void this.showLoadingDialog();
    }, 100);
    this._queryClaim(this.paging.first());
  }

  /**
   * The timer and the subscription both lead back into this state, so they are ended before the
   * base class disposes.
   */
  override dispose(): void {
    clearTimeout(this._loadingTimer);
    this._subscription?.cancel();
    super.dispose();
  }

  get requesting(): boolean {
    return this.paging.pending;
  }

  /**
   * The page number is written into the widget's own request object, which every load shares. Both
   * callbacks hold on to the ticket of their call, so a late answer can be told from the current
   * one.
   */
  _queryClaim(ticket: PageTicket): void {
    const r = this.widget.requestDTO;
    r.pageNo = String(this.pageNo);
    void NonCarService.nonCarClaimList(
      r,
      (map) => this._pareData(map, ticket),
      (text) => {
        if (this._settled(ticket, false)) ToastUtil.show(text);
      },
    );
  }

  /**
   * Tells the caller whether the answer still counts. An outdated one returns before the overlay
   * is dismissed, since that overlay may belong to a newer request.
   */
  private _settled(ticket: PageTicket, answer: PageAnswer): boolean {
    if (!this.paging.isCurrent(ticket)) return false;
    void this.dismissLoadingDialog();
    this.paging.settle(ticket, answer);
    // a page already closed still reads the answer (its toasts); it draws nothing
    return true;
  }

  _pareData(map: AnswerMap, ticket: PageTicket): void {
    // Tested before reading, because readAccepted's callback can toast and an outdated answer
    // should stay silent.
    if (!this.paging.isCurrent(ticket)) return;
    const answer = readAccepted(map, (d) => {
      if (d === null || d === undefined) {
        ToastUtil.show('未查询到');
        return null;
      }
      return NonCarResDTO.fromJson(d as AnswerMap);
    });
    // a refused or unreadable page, or one without data, counts as no page: the page number stays
    this._settled(ticket, answer && map);
    // Comes after _settled, so an answer without a usable page still closes the overlay and ends
    // the pending request.
    if (!answer) return;
    // a page 1 asked by a pull-up after a failed "刷新" replaces the rows
    const first = this.pageNo === 1;
    // With a total of 20, page 1 gives 2 < 2, so more follows, and page 2 gives 2 < 3, so it is
    // the last. A missing total passes null instead of a verdict. The test for page 1 stands above
    // because advance moves the page number.
    this.paging.advance(answer.total === null || answer.total === undefined ? null : Math.ceil(answer.total / 10) < this.pageNo + 1);
    const all = answer.fcSurveyResultList ?? [];
    const kept = all.filter((c): c is NonCarClaimDTO => c !== null && c.status === this.widget.status);
    this.setState(() => {
      if (first) this.list = [];
      this.list.push(...kept);
      this.dataVersion++;
    });
    // Also shown when the page had rows but none in the wanted status; the page number has moved
    // on even so.
    if (kept.length === 0) ToastUtil.show('未查询到');
  }

  onLoading = (): void => {
    const ticket = this.paging.more();
    // Without a ticket no request goes out, yet the redraw below still runs to show the footer's
    // state.
    if (ticket !== null) this._queryClaim(ticket);
    this.setState();
  };

  _refresh = (): void => {
    // The ticket is taken before _queryClaim, which reads the page number at once. Clearing the
    // rows is left to paging through the empty callback.
    const ticket = this.paging.first({
      empty: () =>
        this.setState(() => {
          this.list = [];
          this.dataVersion++;
        }),
    });
    void this.showLoadingDialog();
    this._queryClaim(ticket);
  };

  private _onCommitted(e: CommitTaskRefreshEvent): void {
    // An event without a number is ignored, as it could otherwise match a claim that has none
    // either.
    if (TextUtils.isEmpty(e.registNo)) return;
    const i = this.list.findIndex((c) => c.registNo === e.registNo);
    if (i < 0) return;
    this.setState(() => {
      this.list.splice(i, 1);
      this.dataVersion++;
    });
  }

  override onBackPressed(): boolean {
    this.popView('1');
    return true;
  }

  _openClaim(claim: NonCarClaimDTO): void {
    const app = CoreAppData.getInstance();
    // Set on the app-wide object before the push, so the claim number and task type are in place
    // when the next page opens.
    app.registNo = claim.registNo ?? undefined;
    app.taskType = 'NON_CAR';
    void this.pushNamedView('NonCarMainPage', { claimDTO: claim });
  }

  readonly _renderRow = (i: number): ReactNode => {
    const c = this.list[i];
    // The index may lie past the end once a commit event has shortened the list.
    if (!c) return null;
    return (
      <div
        role="button"
        className="lpt-noncar-claim"
        onClick={() => this._openClaim(c)}
        style={{ background: '#FFFFFF', margin: '8px 10px 0', borderRadius: 6, padding: '10px 12px', fontSize: 13, color: '#666666', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: '#333333', fontWeight: 'bold' }}>
          <span style={{ marginRight: 8 }}>{dv(c.riskName)}</span>
          <span style={{ flex: 1 }}>{dv(c.insuredName)}</span>
          <img className="lpt-cell-arrow" src={GO_IMAGE} width={7} height={13} alt="" draggable={false} style={{ flex: 'none' }} />
        </div>
        <div style={{ marginTop: 6 }}>{'报案号 : ' + dv(c.registNo)}</div>
        <div style={{ marginTop: 4 }}>{'保单号 : ' + dv(c.policyNo)}</div>
        <div style={{ marginTop: 4, display: 'flex', alignItems: 'center' }}>
          <ClockIcon />
          <span style={{ marginLeft: 4 }}>{dv(c.damageStartDate)}</span>
        </div>
        <div style={{ marginTop: 4 }}>{'调度次数 : ' + dv(c.delegateTimes)}</div>
      </div>
    );
  };

  /**
   * The index keeps keys distinct when claims share a number or lack one: a fourth row without a
   * number gets "x#3".
   */
  private readonly _rowKey = (i: number): string => `${this.list[i]?.registNo ?? 'x'}#${i}`;

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('非车案件', {
          result: '1',
          actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this._refresh)}</span>],
        })}
        {/* an emptied list is still pulled up: its footer says when there is no more */}
        <RefreshList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={this._rowKey}
          renderItem={this._renderRow}
          estimatedItemHeight={130}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

/** The paged report list that the report list and the re-binding page share: one page shown at a time. */
import type { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { requestKey, PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import type { ReactNode } from 'react';
import { RefreshList } from '@/base/widget/refresh_list';
import { ObdMessageDTO } from '@/db/model/obdmessage/obd_message_dto';
import type { ObdMessageInfo } from '@/db/model/obdmessage/obd_message_info';
import { QueryObdMessageDTO } from '@/db/model/obdmessage/query_obd_message_dto';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { lastSevenDaysFull } from './obd_conditions';
import { additionalVinAddress, INVALID_ADDRESS } from '@/ui/obdbinding/obd_web_address';
import { readAccepted } from '@/http/answer';

export abstract class ObdReportListState<W extends BaseWidget> extends PagedPageState<W> {
  rows: ObdMessageInfo[] = [];
  conditions: QueryObdMessageDTO = QueryObdMessageDTO.create();
  userCode: string | null = null;
  dataVersion = 0;
  // one page is shown at a time; the footer's loading ends as the next page is asked for
  override readonly paging = new PagedListState<QueryObdMessageDTO>({ footerEndsAtOnce: true });

  /** The list request of the page. */
  protected abstract request(req: QueryObdMessageDTO, onSuccess: OnSuccess, onError: OnError): Promise<void>;

  protected initConditions(status: string | null): void {
    this.userCode = UtilManager.share.getString('userCode') ?? null;
    const { start, end } = lastSevenDaysFull();
    this.conditions = QueryObdMessageDTO.create({ userCode: this.userCode, startTime: start, endTime: end, type: null, status, pageNo: 1, pageSize: 10 });
  }

  /** Asks for the page of `ticket`; without one, the first page again. */
  _loadList(ticket: PageTicket = this._first()): void {
    // drawn empty at once: the rows of the page before must not stay tappable while the next one loads
    this.setState(() => {
      this.rows = [];
      this.dataVersion++;
    });
    this.conditions.pageNo = this.pageNo;
    void this.showLoadingDialog();
    void this.request(
      // a pull-up asks the next page of the conditions the rows before it were asked with
      QueryObdMessageDTO.create({ ...(this.paging.query ?? this.conditions), pageNo: this.pageNo }),
      (map) => {
        // a page already left still reads the answer for its toasts; it draws nothing
        if (!this.paging.isCurrent(ticket)) return;
        void this.dismissLoadingDialog();
        const page = readAccepted(map, (d) => (d === null || d === undefined ? null : ObdMessageDTO.fromJson(d as AnswerMap)));
        // a refused or unreadable page leaves the page number where it was
        this.paging.settle(ticket, page === undefined ? null : map);
        if (page !== undefined) this._onPage(page);
      },
      (text) => {
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
        this.setState();
        ToastUtil.show(text);
      },
    );
  }

  /** A first page of the conditions as they stand. */
  private _first(): PageTicket {
    const query = QueryObdMessageDTO.create({ ...this.conditions });
    return this.paging.first({ query, key: requestKey(QueryObdMessageDTO.toJson(query)) });
  }

  private _onPage(page: ObdMessageDTO | null): void {
    this.paging.advance(page?.isLastPage === true);
    const list = (page?.list ?? []).filter((x): x is ObdMessageInfo => x !== null);
    if (list.length === 0) ToastUtil.show('未查询到');
    this.setState(() => {
      this.rows = list;
      this.dataVersion++;
    });
  }

  /** Pull-up at the end of the list. */
  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._loadList(ticket);
  };

  /** Reload from the first page (after a page that may have changed bindings, or new conditions). */
  reloadFirst(): void {
    this._loadList();
  }

  /** Conditions handed back by the condition page. */
  adoptConditions(q: QueryObdMessageDTO | undefined): void {
    if (!q) return;
    this.setState(() => {
      this.rows = [];
      this.conditions = q;
    });
    this.reloadFirst();
  }

  /** "查看详情" of a report: its VIN-supplement page when it has a `url`, else its detail. */
  openDetail(info: ObdMessageInfo): void {
    if (info.url === null || info.url === undefined) {
      void this.pushNamedView('ReportDetailPage', { reportId: info.reportId ?? null });
      return;
    }
    const url = additionalVinAddress(info.detail);
    if (!url) return ToastUtil.show(INVALID_ADDRESS);
    void this.pushNamedView('AdditionalVinPage', { url });
  }

  /** The rows, one page at a time, with pull-up loading only; a page without rows keeps its pull-up. */
  reportRows(renderRow: (i: number) => ReactNode): ReactNode {
    return (
      <RefreshList
        controller={this.refreshController}
        itemCount={this.rows.length}
        itemKey={(i) => `${this.rows[i]?.obdSurveyReportId ?? ''}#${i}`}
        renderItem={renderRow}
        estimatedItemHeight={200}
        onLoading={this.onLoading}
        dataVersion={this.dataVersion}
      />
    );
  }
}

/** "外修订单列表": the outer-repair orders of the logged-in user, searched, filtered and opened. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { conditionsKey, PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import { RefreshList } from '@/base/widget/refresh_list';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import { logDebug } from '@/util/log_util';
import { SearchField } from '@/ui/common/search_field';
import { RepairOrderCell } from '../adapter/repair_order_cell';
import { RepairScreenView } from '../adapter/repair_screenView';
import { taskKindOf } from '../service/repair_codes';
import { RepairListReport } from '../service/repair_list_report';
import { RepairRequest } from '../service/repair_request_dto';
import { RepairResponse } from '../service/repair_response';
import { RepairService } from '../service/repair_service';
import { unfocus } from '@/base/unfocus';
import { errorText } from '@/http/answer';

export class RepairOrder extends BaseWidget {
  createState(): _RepairOrderState {
    return new _RepairOrderState();
  }
}

type Pull = 'REFRESH' | 'LOADING';

export class _RepairOrderState extends PagedPageState<RepairOrder> {
  static readonly REFRESH: Pull = 'REFRESH';
  static readonly LOADING: Pull = 'LOADING';
  override tag = 'RepairOrder';
  readonly request: RepairRequest = RepairRequest.create({ pageSize: 10 });
  readonly pageSize = 10;
  readonly searchController = new TextEditingController();
  // the order service answers success with code 0. Every answer ends the last pull (a search's and a
  // reload's too); a failure marks it failed and leaves a footer that says the end as it is
  override readonly paging = new PagedListState<RepairRequest>({ successCode: 0, endsLastPull: true, keepsEndFooter: true });
  list: RepairListReport[] = [];
  dataVersion = 0;
  screen: RepairScreenView | undefined;

  override initState(): void {
    super.initState();
    this._setFirstQuery();
    this.searchController.text = '';
    this._requestRepairList(this._first());
  }

  /**
   * A first page of the conditions set now (the query and the search text it will send); `emptied`:
   * the rows go at once ("刷新", a search), else the answer replaces them.
   */
  private _first({ pulled = false, emptied = false, clearsLastPage = false } = {}): PageTicket {
    const query = RepairRequest.create({ ...this.request, queryCriteria: this.searchController.text });
    const key = conditionsKey({ ...RepairRequest.toJson(query), pageNum: null });
    return this.paging.first({ pulled, key, query, clearsLastPage, empty: emptied ? () => this._clear() : undefined });
  }

  private _clear(): void {
    this.setState(() => {
      this.list = [];
      this.dataVersion++;
    });
  }

  /** the last pull: `REFRESH` after a pull-down, `LOADING` after a pull-up (also one at the end), none before either */
  get lastPull(): Pull | null {
    const last = this.paging.lastPull;
    return last === 'down' ? 'REFRESH' : last === 'up' ? 'LOADING' : null;
  }

  /** the page the next load asks for */
  get pageNum(): number {
    return this.paging.pageNo;
  }

  private _setFirstQuery(): void {
    const q = this.request;
    q.userCode = UtilManager.share.getString('userCode') ?? null;
    q.queryCriteria = '';
    q.orderState = '';
    q.orderRepairState = '';
    q.startDate = DateUtil.getPrevThreeMonthString();
    q.endDate = DateUtil.formatDate(DateUtil.now());
    q.pageNum = 1;
    q.pageSize = 10;
  }

  /** One load. */
  _requestRepairList(ticket: PageTicket): void {
    // a pull-up asks the next page of the query and text its rows were asked with (a sheet closed
    // without "确定" or text typed since count from the next first page)
    const asked = this.paging.query ?? RepairRequest.create({ ...this.request, queryCriteria: this.searchController.text });
    this.request.pageNum = this.pageNum;
    void this.showLoadingDialog();
    void new RepairService().requestRepairList(
      RepairRequest.create({ ...asked, pageNum: this.pageNum }),
      (map) => {
        // a page already left still reads the answer for its toasts; it draws nothing
        if (!this.paging.isCurrent(ticket)) return void this.dismissLoadingDialog();
        this._answer(map, ticket);
      },
      (text) => this._failed(ticket, text),
    );
  }

  private _answer(map: AnswerMap, ticket: PageTicket): void {
    let res: RepairResponse;
    let rows: RepairListReport[] | null = null;
    try {
      res = RepairResponse.httpParse(map);
      if (res.ok && res.data !== null && res.data !== undefined) {
        const records = (res.data as AnswerMap).records;
        rows = (RepairListReport.fromJsonList(records ?? []) ?? []).filter((r): r is RepairListReport => r !== null);
      }
    } catch (e) {
      // an answer that cannot be read (a code text that is no whole number) fails as a lost one does
      return this._failed(ticket, errorText(e));
    }
    const first = this.paging.firstPage;
    // any answer ends the pull as done; a refusal leaves the page number where the request set it
    this.paging.settle(ticket, map);
    void this.dismissLoadingDialog();
    this.closeKeyboard();
    if (!res.ok) return ToastUtil.show(res.message ?? null);
    if (first) this.list = [];
    this.paging.advance(rows === null ? null : rows.length < this.pageSize);
    if (rows === null) return this.setState();
    if (rows.length === 0) {
      ToastUtil.show('未查询到案件');
      return this.setState();
    }
    this.setState(() => {
      this.list = [...this.list, ...rows];
      this.dataVersion++;
    });
  }

  private _failed(ticket: PageTicket, text: string): void {
    // the last pull's indicator ends as failed with the request
    if (!this.paging.settle(ticket, false)) return void this.dismissLoadingDialog();
    this._loadFail(text);
  }

  /**
   * A failed load: the last pull's indicator shows it, no toast; before any pull a toast says so,
   * else "暂无案件" (or the old rows) would stand as the answer.
   */
  _loadFail(text: string): void {
    void this.dismissLoadingDialog();
    this.closeKeyboard();
    if (this.lastPull === null) ToastUtil.show(text);
    logDebug('外修订单列表请求失败: ', text);
  }

  closeKeyboard(): void {
    unfocus();
  }

  refresh = (): void => {
    this._setFirstQuery();
    // "刷新" drops the last-page flag as it asks
    this._requestRepairList(this._first({ emptied: true, clearsLastPage: true }));
  };

  onSearch = (): void => {
    this.closeKeyboard();
    this.request.queryCriteria = this.searchController.text;
    this.request.orderState = '';
    this.request.orderRepairState = '';
    this._requestRepairList(this._first({ emptied: true }));
  };

  onRefresh = (): void => {
    // the rows stay until the answer replaces them
    this._requestRepairList(this._first({ pulled: true }));
  };

  onLoading = (): void => {
    // the last pull becomes LOADING also at the end, where nothing is asked
    this.paging.lastPull = 'up';
    const ticket = this.paging.more();
    if (ticket !== null) this._requestRepairList(ticket);
  };

  openScreen = (): RepairScreenView => {
    const screen = new RepairScreenView(this.request, () => {
      this.searchController.text = '';
      this._requestRepairList(this._first());
    });
    this.screen = screen;
    screen.sheet = showBottomSheet(this.context, () => screen.build(), { scrollControlled: true });
    return screen;
  };

  rowTap(r: RepairListReport): void {
    void this.pushNamedView('RepairOrderDetaile', { orderNo: r.orderNo, orderRepairState: r.orderRepairState });
  }

  buttonTap(r: RepairListReport): void {
    if (r.orderRepairState === '0100' && r.bidOpeningFlag === 'Y') {
      void this.pushNamedView('TaskPage', { taskKind: taskKindOf(r.repairType), taskKindName: '', searchText: r.registNo });
      return;
    }
    if ((r.orderRepairState === '0800' && r.orderScoreFlag !== '2') || r.orderRepairState === '0700') this.rowTap(r);
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const r = this.list[i];
    return r ? RepairOrderCell.create(r, () => this.rowTap(r), () => this.buttonTap(r), `${r.orderNo ?? ''}#${i}`) : null;
  };
  private readonly _rowKey = (i: number): string => `${this.list[i]?.orderNo ?? ''}#${i}`;

  _searchView(): ReactNode {
    return (
      <div style={{ background: '#FFFFFF', padding: '8px 12px' }}>
        <div style={{ display: 'flex', alignItems: 'center', background: '#F3F4F8', borderRadius: 4, padding: '6px 10px', gap: 6 }}>
          <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16 }} />
          <SearchField controller={this.searchController} onSubmit={this.onSearch} className="lpt-repair-search" placeholder="损失名称/被保险人/外修厂" />
        </div>
      </div>
    );
  }

  _dataView(): ReactNode {
    if (this.list.length === 0) {
      return (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
          <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
          <span>暂无案件</span>
        </div>
      );
    }
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={this._rowKey}
          renderItem={this._renderRow}
          estimatedItemHeight={170}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
          header="waterDrop"
        />
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('外修订单列表', {
          actions: [
            <span key="f" className="lpt-repair-filter">{BaseStyleWidget.appBarRightView('筛选', this.openScreen)}</span>,
            <span key="r" className="lpt-repair-refresh">{BaseStyleWidget.appBarRightView('刷新', this.refresh)}</span>,
          ],
        })}
        {this._searchView()}
        {BaseStyleWidget.dividerLine()}
        {this._dataView()}
      </div>
    );
  }
}

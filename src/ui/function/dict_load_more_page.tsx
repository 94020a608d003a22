/** The full-screen search picker of code lists that the back-end searches: banks, branches, dictionary entries, accident causes. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { TextEditingController } from '@/base/text_editing_controller';
import { EditField } from '@/base/widget/edit_field';
import { RefreshList } from '@/base/widget/refresh_list';
import { TypeItem } from '@/bean/type_item';
import { DictInfo } from '@/db/model/common/dict_info';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { AdjustService } from '@/ui/adjust/service/adjust_service';
import { BankDTO, BankInfo, SearchBankDTO } from '@/ui/adjust/service/dto/bank_records';
import { LoginService } from '@/ui/login/service/login_service';
import { DictDTO, NonCarReasonReqDTO } from '@/ui/noncar/service/dto/non_car_reason_req_dto';
import { NonCarService } from '@/ui/noncar/service/non_car_service';
import { textAction } from '@/task_frame/frame_kit';
import { readAccepted } from '@/http/answer';
import { DictItemRow } from '@/ui/common/dict_item_row';

export const PAGE_SIZE = 10;

export interface DictLoadMoreOptions {
  title: string;
  /** "1" branches of a bank, "2" a dictionary type, "3" non-motor accident causes, "4" banks */
  type: string;
  searchText: string;
  code?: string | null;
  dictType?: string | null;
  callback: (item: TypeItem) => void;
  flag?: string | null;
}

const EMPTY_TEXT: Record<string, string> = { '1': '未查询到', '2': '未查询到', '3': '未查询到出险原因', '4': '未查询到银行' };

export class DictLoadMorePage extends BaseWidget {
  constructor(readonly options: DictLoadMoreOptions) {
    super();
  }

  createState(): _DictLoadMorePageState {
    return new _DictLoadMorePageState();
  }
}

type Rows = { rows: TypeItem[]; total: number | null };

export class _DictLoadMorePageState extends PagedPageState<DictLoadMorePage> {
  // once a pull-up has asked a page, every answer ends the footer's load (a failure marks it failed)
  override readonly paging = new PagedListState<string>({ endsLastPull: true });
  override tag = 'DictLoadMorePage';
  _list: TypeItem[] = [];
  readonly searchController = new TextEditingController();
  private _picked = false;
  /** the request in flight, for tests */
  pending: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.searchController.text = this.widget.options.searchText;
    void this.showLoadingDialog();
    this.pending = this._requestData(this._reset(), true);
  }

  get _pageNo(): number {
    return this.paging.pageNo;
  }
  get _lastPage(): boolean {
    return this.paging.isLastPage;
  }

  private _send(onSuccess: OnSuccess, onError: OnError): Promise<void> {
    const o = this.widget.options;
    // a pull-up asks the next page of the text the rows on screen were asked with
    const text = this.paging.query ?? this.searchController.text;
    switch (o.type) {
      case '1':
        return AdjustService.getGffundBankAll(SearchBankDTO.create({ bankCode: o.code ?? null, locationCName: text, pageNo: this._pageNo, pageSize: PAGE_SIZE }), onSuccess, onError);
      case '2':
        return new Promise((resolve) => {
          LoginService.requestDictByName(text, o.dictType ?? '', (m) => resolve(onSuccess(m)), (e) => resolve(onError(e)));
        });
      case '3':
        return NonCarService.requestAccidentReason(
          NonCarReasonReqDTO.create({ originalCode: o.code ?? null, flag: o.flag ?? null, damageName: text, pageNo: String(this._pageNo), pageSize: String(PAGE_SIZE) }),
          onSuccess,
          onError,
        );
      default:
        return AdjustService.requestBank({ bankCname: text, pageNo: String(this._pageNo), pageSize: String(PAGE_SIZE) }, onSuccess, onError);
    }
  }

  /** The answer's rows as pick items, and its total (none for a dictionary type). */
  static rowsOf(type: string, data: unknown): Rows {
    const item = (code: string | null | undefined, value: string | null | undefined) => new TypeItem({ code: code ?? '', value: value ?? '', isChecked: false });
    if (type === '1') {
      const bank = BankDTO.fromJson(data);
      return { rows: (bank.list ?? []).filter((r) => r !== null).map((r) => item(r.LOCATIONID, r.LOCATIONCNAME)), total: bank.total };
    }
    if (type === '2') {
      const list = DictInfo.fromJsonList(data as unknown[]) ?? [];
      return { rows: list.filter((r) => r !== null).map((r) => item(r.typeCode, r.typeName)), total: null };
    }
    const map = data as { list?: unknown; total?: unknown };
    const total = typeof map.total === 'number' ? map.total : null;
    const list = Array.isArray(map.list) ? map.list : [];
    if (type === '3') return { rows: (DictDTO.fromJsonList(list) ?? []).filter((r) => r !== null).map((r) => item(r.codeCode, r.codeName)), total };
    return { rows: (BankInfo.fromJsonList(list) ?? []).filter((r) => r !== null).map((r) => item(r.BANKCODE, r.BANKCNAME)), total };
  }

  /**
   * Runs the look-up for page `_pageNo`; `withOverlay` when the request opened the loading overlay.
   * Every reset of the list ("查询", "刷新") and every pull-up replaces the request before it.
   */
  _requestData(ticket: PageTicket, withOverlay: boolean): Promise<void> {
    const current = () => this.paging.isCurrent(ticket) && this.mounted;
    return this._send(
      async (map) => {
        // a page closed meanwhile still reads the answer for its toasts; it draws nothing. Any
        // answer completes a load-more's footer as it arrives, before the pause
        if (!this.paging.answered(ticket, { endPull: true })) return;
        if (withOverlay) void this.dismissLoadingDialog();
        await delay(100);
        // the page counts as in once its rows show: a pull-up during the pause asks nothing
        if (!this.paging.isCurrent(ticket)) return;
        const rows = readAccepted(map, (d) => {
          if (d == null) {
            ToastUtil.show('response.data null');
            return null;
          }
          return _DictLoadMorePageState.rowsOf(this.widget.options.type, d);
        });
        // a refused or unreadable page, or one without data, is no page: the rows and the page number stay
        if (!this.paging.shown(ticket, rows ? map : null) || !rows) return;
        if (rows.rows.length === 0) {
          // a first page without rows still replaces the old search's rows
          if (this._pageNo === 1) this.setState(() => (this._list = []));
          return ToastUtil.show(EMPTY_TEXT[this.widget.options.type] ?? '未查询到');
        }
        this.setState(() => {
          if (this._pageNo === 1) this._list = [];
          // a dictionary answers all its rows at once
          if (this.widget.options.type === '2') this.paging.advance(true);
          else this.paging.advance(rows.total === null ? null : Math.ceil(rows.total / PAGE_SIZE) < this._pageNo + 1);
          this._list.push(...rows.rows);
        });
      },
      (text) => {
        if (!current()) return;
        if (withOverlay) void this.dismissLoadingDialog();
        this.paging.settle(ticket, false);
        ToastUtil.show(text);
      },
    );
  }

  /** A first page: the list is emptied as it is asked. */
  private _reset(): PageTicket {
    return this.paging.first({ query: this.searchController.text, empty: () => this.setState(() => (this._list = [])) });
  }

  /** "查询": a new search from the first page after 100 ms. */
  async search(): Promise<void> {
    const ticket = this._reset();
    await delay(100);
    if (!this.mounted || !this.paging.isCurrent(ticket)) return;
    void this.showLoadingDialog();
    this.pending = this._requestData(ticket, true);
    await this.pending;
  }

  /** "刷新": the same search again from the first page. */
  refresh(): Promise<void> {
    const ticket = this._reset();
    void this.showLoadingDialog();
    this.pending = this._requestData(ticket, true);
    return this.pending;
  }

  /** The list pulled up past its end. */
  loadMore(): Promise<void> {
    const ticket = this.paging.more();
    if (ticket === null) return Promise.resolve();
    this.pending = this._requestData(ticket, false);
    return this.pending;
  }

  /** A row tap: the first one hands the row over and closes the picker; a second tap does nothing. */
  _tap(item: TypeItem): void {
    if (this._picked) return;
    this._picked = true;
    this.widget.options.callback(item);
    this.closePage();
  }

  _createCell(i: number): ReactNode {
    const item = this._list[i];
    return <DictItemRow item={item} onTap={() => this._tap(item)} />;
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar(this.widget.options.title, { actions: [textAction('刷新', () => void this.refresh())] })}
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px', borderBottom: '1px solid #EEEEEE' }}>
          <EditField controller={this.searchController} maxLines={1} hint="请输入关键字" ariaLabel="关键字" style={{ flex: 1, background: '#F5F5F5', padding: '6px 8px' }} />
          <span role="button" onClick={() => void this.search()} style={{ marginLeft: 10, color: '#3A7CF6', cursor: 'pointer' }}>
            查询
          </span>
        </div>
        {/* a column, so the list takes the rest of the page and scrolls inside it */}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <RefreshList
            controller={this.refreshController}
            itemCount={this._list.length}
            itemKey={(i) => `${i}-${this._list[i]?.code ?? ''}`}
            renderItem={(i) => this._createCell(i)}
            estimatedItemHeight={45}
            onLoading={() => void this.loadMore()}
          />
        </div>
      </div>
    );
  }
}

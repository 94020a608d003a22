/** The direct-pay repair shops of a case, or of the organisation by name ("查询更多"); a tap returns one bank account of a shop. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { RefreshList } from '@/base/widget/refresh_list';
import type { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { AdjustService } from './service/adjust_service';
import { PayFactoryDTO, shopEntries, type PayRepairFactoryInfo } from './service/dto/pay_factory_records';
import { unfocus } from '@/base/unfocus';
import { readAccepted } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

export const SHOP_PAGE_SIZE = 10;

export class AdjustPayFactoryQueryPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): _AdjustPayFactoryQueryPageState {
    return new _AdjustPayFactoryQueryPageState();
  }
}

/** The conditions of a first page of the search: the shop name and the organisation. */
interface ShopQuery {
  text: string;
  companyCode: string | null;
}

export class _AdjustPayFactoryQueryPageState extends PagedPageState<AdjustPayFactoryQueryPage> {
  // every answer ends the indicator of the request kind (the last pull-down or pull-up), a search's too
  override readonly paging = new PagedListState<ShopQuery>({ endsLastPull: true });
  override tag = 'AdjustPayFactoryQueryPage';
  readonly searchController = new TextEditingController();
  list: PayRepairFactoryInfo[] = [];
  companyCode: string | null = null;
  companyName = '机构';
  organizations: TypeItem[] = [];
  searchMore = false;
  dataVersion = 0;
  /** the request in flight, for tests */
  pending: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    const org = UtilManager.share.getString('organizationCode') ?? null;
    this.companyCode = org !== null && org.length > 4 ? org.slice(0, 4) : org;
    void SurveyDict.getTypeItemsFromDict('organization').then((items) => {
      if (!this.mounted) return;
      this.organizations = items;
      if (items.length > 0) this.setState(() => (this.companyName = StaticCode.instance.getValueByCode(items, this.companyCode)));
    });
    void this.showLoadingDialog();
    const ticket = this.paging.first({ query: this._conditions() });
    this.pending = AdjustService.getPaidRepairFactoryInfo(
      this.widget.registNo,
      (m) => this._onAnswer(m, ticket),
      (t) => this._onError(t, ticket),
      UrlSurvey.queryRepairfactoryCode,
    );
  }

  /** the page the next search asks for */
  get page(): number {
    return this.paging.pageNo;
  }

  private _onError(text: string, ticket: PageTicket): void {
    if (!this.paging.settle(ticket, false)) return;
    void this.dismissLoadingDialog();
    ToastUtil.show(text);
  }

  private _onAnswer(map: AnswerMap, ticket: PageTicket): void {
    if (!this.paging.isCurrent(ticket)) return;
    void this.dismissLoadingDialog();
    const page = readAccepted(map, (d) => {
      if (d === null || d === undefined) {
        ToastUtil.show('未查询到直赔厂信息 data null');
        return null;
      }
      const data = d as AnswerMap;
      const shops = PayFactoryDTO.fromJsonList(data.repairFactoryList);
      const total = data.total;
      if (total !== null && total !== undefined && typeof total !== 'string') throw new Error('total 应为文本');
      return { entries: !shops || shops.length === 0 ? null : shopEntries(shops), total };
    });
    // a refused or unreadable answer, or one without data, completes the pull; the page number does not move on
    this.paging.settle(ticket, page ? map : null);
    if (!page) return;
    const { entries, total } = page;
    // a first page replaces the rows once read, an empty one too
    const first = this.page === 1;
    if (!entries) {
      if (first) this.setState(() => this._emptyList());
      return ToastUtil.show('未查询到直赔厂信息');
    }
    const n = typeof total === 'string' && /^\s*\d+\s*$/.test(total) ? Number(total) : NaN;
    this.paging.advance(Number.isNaN(n) ? null : Math.ceil(n / SHOP_PAGE_SIZE) < this.page + 1);
    this.setState(() => {
      if (first) this._emptyList();
      this.list.push(...entries);
      this.dataVersion++;
    });
  }

  /** One list request at a time: a new first page replaces a running one, a pull-up waits for it. */
  _search(ticket: PageTicket): void {
    void this.showLoadingDialog();
    // a pull-up asks the next page of the name and the organisation the rows on screen were asked with
    const { text, companyCode } = this.paging.query ?? this._conditions();
    this.pending = AdjustService.getPayRepairFactory(
      text,
      companyCode,
      this.page,
      (m) => this._onAnswer(m, ticket),
      (t) => this._onError(t, ticket),
    );
  }

  private _emptyList(): void {
    this.list = [];
    this.dataVersion++;
  }

  private readonly _emptied = (): void => this.setState(() => this._emptyList());

  queryMore = (): void => {
    this.setState(() => {
      this.searchMore = true;
      this._emptyList();
    });
  };

  onSubmitSearch(): void {
    if (TextUtils.isEmpty(this.searchController.text)) return ToastUtil.show('请输入修理厂名称查询');
    unfocus();
    this._search(this._first());
  }

  /** A first page of the shop name and the organisation in force: the list is emptied as it is asked. */
  private _first(pulled = false): PageTicket {
    return this.paging.first({ pulled, query: this._conditions(), empty: this._emptied });
  }

  private _conditions(): ShopQuery {
    return { text: this.searchController.text, companyCode: this.companyCode };
  }

  chooseOrganization(): void {
    new SheetWidget(this.context, this.organizations, '机构', (item) => this.pickOrganization(item)).show();
  }

  /** An organisation picked in the sheet: the search runs for it, with the text as it is (also empty). */
  pickOrganization(item: TypeItem): void {
    this.companyCode = item.code ?? null;
    this.companyName = item.value ?? '';
    this._search(this._first());
    this.setState();
  }

  onRefresh = (): void => {
    this._search(this._first(true));
  };

  onLoading = (): void => {
    if (this.isLastPage) this.setState();
    const ticket = this.paging.more();
    if (ticket !== null) this._search(ticket);
  };

  private readonly _renderRow = (i: number): ReactNode => {
    const e = this.list[i];
    if (!e) return null;
    return (
      <div role="button" className="lpt-shop-row" onClick={() => this.popView(e)} style={{ padding: '10px 15px', background: '#FFFFFF', borderBottom: '1px solid #EEEEEE', fontSize: 14, cursor: 'pointer' }}>
        <div>修理厂名称: {e.repairFactoryName ?? ''}</div>
        <div style={{ color: '#999999', marginTop: 4 }}>收款人: {e.payee ?? ''}</div>
        <div style={{ color: '#999999', marginTop: 4 }}>账户名称: {e.accountName ?? ''}</div>
        <div style={{ color: '#999999', marginTop: 4 }}>银行账号: {e.bankAccount ?? ''}</div>
      </div>
    );
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('直赔厂', { actions: [<span key="m">{BaseStyleWidget.appBarRightView('查询更多', this.queryMore)}</span>] })}
        {this.searchMore && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, background: '#FFFFFF' }}>
            <span role="button" onClick={() => this.chooseOrganization()} style={{ fontSize: 14, color: '#3B87F6', cursor: 'pointer' }}>
              {this.companyName}
            </span>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', background: '#F2F3F7', borderRadius: 16, padding: '4px 10px' }}>
              <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
              {/* the keyboard's search action submits the form */}
              <form
                style={{ flex: 1 }}
                onSubmit={(e) => {
                  e.preventDefault();
                  this.onSubmitSearch();
                }}
              >
                <EditField controller={this.searchController} hint="请输入修理厂名称" enterKeyHint="search" ariaLabel="修理厂名称" textAlign="left" style={{ width: '100%' }} />
              </form>
            </div>
          </div>
        )}
        <RefreshList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${this.list[i]?.repairFactoryCode ?? ''}-${this.list[i]?.bankAccount ?? ''}-${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={96}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          enablePullUp={this.searchMore}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

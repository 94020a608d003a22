/** "修理厂": the repair-shop register by organisation, brand authorisation, type and name; a tap returns the shop. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { EditField } from '@/base/widget/edit_field';
import { RefreshList } from '@/base/widget/refresh_list';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { AdjustService } from '@/ui/adjust/service/adjust_service';
import { EvalFactoryInfo } from './service/dto/eval_factory_info';
import { isLastPage, LIST_PAGE_SIZE } from './vm/repair_factory_vm';
import { unfocus } from '@/base/unfocus';
import { errorText } from '@/http/answer';
import { formatError } from '@/db/record/record';
import { SurveyDict } from '@/ui/common/survey_dict';

type PickType = 'organization' | 'RepairComCode' | 'cxcp';

/** The answer's `totalrecord`: a whole number, none counting as 0; any other value is unreadable. */
function totalOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw formatError('totalrecord', '整数', v);
  return v;
}

export class EvalFactoryQueryPage extends BaseWidget {
  /** the case's report number, null when the row has none (kept, never sent) */
  constructor(readonly registNo: string | null) {
    super();
  }

  createState(): _EvalFactoryQueryPageState {
    return new _EvalFactoryQueryPageState();
  }
}

export class _EvalFactoryQueryPageState extends PagedPageState<EvalFactoryQueryPage> {
  // the shop service answers in its own envelope: resultCode "1" is an accepted page. Every answer
  // ends the indicator of the list mode (the last pull-down or pull-up), a search's too
  override readonly paging = new PagedListState<Record<string, string>>({ acceptsAnswer: (a) => a.resultCode === '1', endsLastPull: true });
  override tag = 'EvalFactoryQueryPage';
  readonly nameController = new TextEditingController();
  companyCode = '';
  companyName = '机构';
  rfMakeTypeCode = '';
  rfMakeTypeName = '';
  repairFactoryLevel = '';
  repairFactoryLevelName = '';
  organizations: TypeItem[] = [];
  shopTypes: TypeItem[] = [];
  brandKinds: TypeItem[] = [];
  list: EvalFactoryInfo[] = [];
  dataVersion = 0;
  private _picked = false;
  pending: Promise<unknown> = Promise.resolve();

  override initState(): void {
    super.initState();
    const org = UtilManager.share.getString('organizationCode') ?? '';
    this.companyCode = org.length > 4 ? org.slice(0, 4) : org;
    this._restart();
    void this._initData();
  }

  /** the page the next request asks for */
  get page(): number {
    return this.paging.pageNo;
  }

  private async _initData(): Promise<void> {
    const orgs = await SurveyDict.getTypeItemsFromDict('organization');
    if (!this.mounted) return;
    this.organizations = orgs;
    if (orgs.length > 0) this.setState(() => (this.companyName = StaticCode.instance.getValueByCode(orgs, this.companyCode)));
    this.shopTypes = await SurveyDict.getTypeItemsFromDict('RepairComCode');
    this.brandKinds = [new TypeItem({ code: '01', value: '承修厂牌' }), new TypeItem({ code: '02', value: '非承修厂牌' })];
  }

  /** The request of the page asked now: of the conditions its first page took (typed or picked since counts from the next one). */
  body(): Record<string, string> {
    return { ...(this.paging.query ?? this._conditions()), page: String(this.page), pageSize: String(LIST_PAGE_SIZE) };
  }

  /** The organisation, the name, the level and the brand kind as they stand. */
  private _conditions(): Record<string, string> {
    return {
      companyCode: this.companyCode,
      repairFactoryName: this.nameController.text,
      repairFactoryLevel: this.repairFactoryLevel,
      rfMakeType: this.rfMakeTypeCode,
      vehicleMakeId: '',
      vehicleSeriesId: '',
    };
  }

  _searchEvalRepairInfo(ticket: PageTicket): void {
    void this.showLoadingDialog(undefined, { msg: '加载中...' });
    this.pending = AdjustService.getEvalRepairFactory(
      this.body(),
      // a page closed meanwhile still reads the answer for its toasts; it draws nothing
      (map) => {
        void this.dismissLoadingDialog();
        if (!this.paging.isCurrent(ticket)) return;
        // any answer ends the pull as done; a refused or unreadable page leaves the page number
        this.paging.settle(ticket, this._onAnswer(map));
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (!this.paging.settle(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  /** Reads a list answer: the answer to settle the page with, null for one that cannot be read (the rows stay). */
  private _onAnswer(map: AnswerMap): AnswerMap | null {
    if (map.resultCode !== '1') {
      ToastUtil.show(typeof map.message === 'string' ? map.message : null);
      return map;
    }
    const raw = map.resultlist;
    let shops: EvalFactoryInfo[] = [];
    let total = 0;
    try {
      if (Array.isArray(raw)) shops = (EvalFactoryInfo.fromJsonList(raw) ?? []).filter((s): s is EvalFactoryInfo => s !== null);
      total = totalOf(map.totalrecord);
    } catch (e) {
      ToastUtil.show(errorText(e));
      return null;
    }
    // a page 1 asked by a pull-up after a failed first page replaces the rows
    if (this.page === 1) this._clear();
    if (!Array.isArray(raw) || raw.length === 0) {
      ToastUtil.show('未查询到修理厂信息 data null');
      return map;
    }
    if (shops.length === 0) {
      ToastUtil.show('未查询到修理厂信息');
      return map;
    }
    this.paging.advance(isLastPage(total, this.page + 1));
    this.setState(() => {
      this.list.push(...shops);
      this.dataVersion++;
    });
    return map;
  }

  /** Page 1 of the conditions, the rows emptied at once; a request still running is replaced. */
  private _restart(pulled = false): void {
    this._searchEvalRepairInfo(this.paging.first({ pulled, query: this._conditions(), empty: () => this._clear() }));
  }

  private _clear(): void {
    this.setState(() => {
      this.list = [];
      this.dataVersion++;
    });
  }

  _showDictDialog(items: TypeItem[], title: string, type: PickType): void {
    unfocus();
    void new SheetWidget(this.context, items, title, (item) => this._applyPick(item, type)).show();
  }

  /** A picked entry: stored by its type, then page 1 of the new conditions. */
  _applyPick(item: TypeItem, type: PickType): void {
    if (type === 'organization') {
      this.companyCode = item.code ?? '';
      this.companyName = item.value ?? '';
    } else if (type === 'RepairComCode') {
      this.repairFactoryLevel = item.code ?? '';
      this.repairFactoryLevelName = item.value ?? '';
    } else {
      this.rfMakeTypeCode = item.code ?? '';
      this.rfMakeTypeName = item.value ?? '';
    }
    this._restart();
    this.setState();
  }

  onSearch = (): void => {
    if (TextUtils.isEmpty(this.nameController.text)) return ToastUtil.show('请输入修理厂名称查询');
    unfocus();
    this._restart();
    this.setState();
  };

  onRefresh = (): void => this._restart(true);

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._searchEvalRepairInfo(ticket);
  };

  /** The first tap returns the shop; a second one must not pop the page that opened this one. */
  pick(shop: EvalFactoryInfo): void {
    if (this._picked) return;
    this._picked = true;
    this.popView(shop);
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const s = this.list[i];
    if (!s) return null;
    return (
      <div role="button" className="lpt-factory-row" onClick={() => this.pick(s)} style={{ padding: '10px 15px', background: '#FFFFFF', borderBottom: '1px solid #ECEDF1', cursor: 'pointer' }}>
        <div style={{ fontSize: 17, color: '#141F2B' }}>修理厂名称: {s.repairFactoryName ?? ''}</div>
        <div style={{ fontSize: 14, color: '#999999', marginTop: 4 }}>修理厂类型: {s.repairFactoryLevelName ?? ''}</div>
      </div>
    );
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('修理厂')}
        <div style={{ background: '#FFFFFF' }}>
          {TextWidget.basicRequiredItemTextClickLayout('承修厂牌', this.rfMakeTypeName, () => this._showDictDialog(this.brandKinds, '承修厂牌', 'cxcp'))}
          {TextWidget.basicRequiredItemTextClickLayout('修理厂类型', this.repairFactoryLevelName, () => this._showDictDialog(this.shopTypes, '修理厂类型', 'RepairComCode'))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, background: '#FFFFFF' }}>
          <span role="button" className="lpt-factory-org" onClick={() => this._showDictDialog(this.organizations, '机构', 'organization')} style={{ background: '#F2F3F7', borderRadius: 4, padding: '6px 10px', fontSize: 14, whiteSpace: 'nowrap', maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}>
            {this.companyName}
          </span>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', background: '#F2F3F7', borderRadius: 4, padding: '4px 10px' }}>
            <img src="images/survey/survey_task_search.png" alt="" style={{ width: 25, height: 25, marginRight: 6, flex: 'none' }} />
            <form
              style={{ flex: 1 }}
              onSubmit={(e) => {
                e.preventDefault();
                this.onSearch();
              }}
            >
              <EditField controller={this.nameController} hint="请输入修理厂名称" enterKeyHint="search" ariaLabel="修理厂名称" textAlign="left" style={{ width: '100%' }} />
            </form>
          </div>
        </div>
        <div style={{ height: 1, background: '#ECEDF1' }} />
        <RefreshList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${this.list[i]?.repairFactoryCode ?? ''}-${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={64}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

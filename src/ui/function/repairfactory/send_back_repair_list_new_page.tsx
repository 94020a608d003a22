/** "送返修列表": the repair-push tasks in four tabs, searched by plate or report number, paged by 20. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { TypeItem } from '@/bean/type_item';
import { XFVoice, type DictationSession } from '@/channel/xfvoice';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { ListStyleWidget } from '@/ui/common/list_style_widget';
import { SearchField } from '@/ui/common/search_field';
import { SendBackRepairCell } from './bean/send_back_repair_cell';
import { EvalFactoryInfo } from './service/dto/eval_factory_info';
import { SendBackRepairListRequestDto, type PerfectInfo } from './service/dto/send_back_records';
import { SendBackResourceService } from './service/send_back_resource_service';
import { appendPage, isLastPage, LIST_PAGE_SIZE } from './vm/repair_factory_vm';
import { dictateField } from '@/ui/task/vm/field_dictation';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast, withMessage } from '@/http/answer';

export class SendBackRepairListNewPage extends BaseWidget {
  createState(): _SendBackRepairListNewPageState {
    return new _SendBackRepairListNewPageState();
  }
}

export class _SendBackRepairListNewPageState extends PagedPageState<SendBackRepairListNewPage> {
  // any answer and a failed request alike end the pull's indicator as done; a failure's toast says what went wrong
  override readonly paging = new PagedListState<{ repairTaskType: string | null; condition: string }>({ failureEnds: 'completed', refusedEnds: 'completed' });
  override tag = 'SendBackRepairListNewPage';
  list: PerfectInfo[] = [];
  tabs: TypeItem[] = [];
  readonly request: SendBackRepairListRequestDto = SendBackRepairListRequestDto.create({ repairTaskType: '01' });
  readonly searchController = new TextEditingController();
  dictation: DictationSession | undefined;
  dataVersion = 0;
  /** the request in flight, for tests */
  pending: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.request.repairTaskType = '01';
    this._initData();
  }

  /** the page the next request asks for */
  get page(): number {
    return this.paging.pageNo;
  }

  override dispose(): void {
    void XFVoice.shared.stop().catch(() => undefined);
    super.dispose();
  }

  private _initData(): void {
    this.tabs = [new TypeItem({ code: '01', value: '信息完善' }), new TypeItem({ code: '02', value: '结果确认' }), new TypeItem({ code: '03', value: '二次推修' }), new TypeItem({ code: '04', value: '实际修理厂' })];
    this._reload();
  }

  /** Answers of a superseded request are dropped: a reload must not receive a late page of the old tab. */
  _requestSendBackTaskList(ticket: PageTicket): void {
    // a pull-up asks the next page of the tab and the text its rows were asked with
    const asked = this.paging.query ?? this._conditions();
    this.request.pageNum = this.page;
    this.request.pageSize = LIST_PAGE_SIZE;
    this.request.condition = asked.condition;
    void this.showLoadingDialog();
    this.pending = SendBackResourceService.queryRepairTaskList(
      SendBackRepairListRequestDto.create({ ...this.request, ...asked }),
      // a page closed meanwhile still reads the answer for its toasts; it draws nothing
      (map) => {
        void this.dismissLoadingDialog();
        if (!this.paging.isCurrent(ticket)) return;
        // a refused or unreadable page, or one without data, leaves the page number where it was
        this.paging.settle(ticket, this._onList(map));
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (!this.paging.settle(ticket, false)) return;
        ToastUtil.show(text);
        this.setState();
      },
    );
  }

  /** Reads a list answer: the answer to settle the page with, null for one without data or that cannot be read. */
  private _onList(map: AnswerMap): AnswerMap | null {
    let read: AnswerMap | null = map;
    const res = parseOrToast(map);
    if (!res) read = null;
    else if (res.data === null || res.data === undefined) {
      ToastUtil.show('后台返回数据为null');
      read = null;
    } else if (res.code === 200) {
      try {
        // a page 1 asked by a pull-up after a failed reload replaces the rows
        const rows: PerfectInfo[] = this.page === 1 ? [] : [...this.list];
        const total = appendPage(rows, res.data as AnswerMap);
        this.list = rows;
        this.paging.advance(total === undefined ? null : isLastPage(total, this.page + 1));
        this.dataVersion++;
      } catch (e) {
        ToastUtil.show(errorText(e));
        read = null;
      }
    }
    // a refused list says nothing; its rows stay as they were
    this.setState();
    return read;
  }

  /** Page 1 of the tab and the search text in force; the rows are cleared before the request. */
  _reload(pulled = false): void {
    this._requestSendBackTaskList(this.paging.first({ pulled, query: this._conditions(), empty: () => this._clear() }));
  }

  /** The tab and the search text as they stand. */
  private _conditions(): { repairTaskType: string | null; condition: string } {
    return { repairTaskType: this.request.repairTaskType, condition: this.searchController.text };
  }

  private _clear(): void {
    this.setState(() => {
      this.list = [];
      this.dataVersion++;
    });
  }

  onRefresh = (): void => this._reload(true);

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestSendBackTaskList(ticket);
  };

  _sendBackState(code: string): void {
    this.request.repairTaskType = code;
    this.setState();
    this._reload();
  }

  onSearch = (): void => {
    unfocus();
    this._reload();
  };

  _iflyRecognize = (): void => dictateField(this, this.searchController, { keepWhileSilent: true });

  /** The row's action: "04" asks for the actual shop, the other types open the case page. */
  async rowAction(row: PerfectInfo): Promise<void> {
    if (row.repairTaskType === '04') {
      unfocus();
      const shop = await this.pushNamedView<'EvalFactoryQueryPage', EvalFactoryInfo>('EvalFactoryQueryPage', row.registNo ?? null);
      if (!this.mounted || !shop || typeof shop !== 'object') return;
      this._actualFactoryCommit(row, shop);
      return;
    }
    await this.pushNamedView('SendBackRepairInfoNewPage', { registNo: row.registNo ?? null, lossId: row.lossId, perfectInfo: row });
    if (this.mounted) this._reload();
  }

  _actualFactoryCommit = this.sendOnce((row: PerfectInfo, shop: EvalFactoryInfo) => {
    const body: Record<string, string | null> = {
      registNo: row.registNo ?? null,
      lossId: row.lossId ?? null,
      licenseNo: row.licenseNo ?? null,
      // the register's integer id travels as its decimal text
      factoryId: typeof shop.repairFactoryId === 'number' ? String(shop.repairFactoryId) : null,
      factoryCode: shop.repairFactoryCode ?? null,
      factoryName: shop.repairFactoryName ?? null,
      address: shop.address ?? null,
    };
    void this.showLoadingDialog(undefined, { cancelable: false });
    return (this.pending = SendBackResourceService.actualFactoryCommit(
      body,
      // a page already left still shows the answer's toasts; it reloads nothing then
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        if (res.data === null || res.data === undefined) ToastUtil.show('后台返回数据为null');
        else if (res.code === 200) {
          if (this.mounted) this._reload();
        } else ToastUtil.show(withMessage('后台返回', res));
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    ));
  });

  private readonly _renderRow = (i: number): ReactNode => {
    const row = this.list[i];
    if (!row) return null;
    return new SendBackRepairCell(row, () => void this.rowAction(row)).createCell();
  };

  _chips(): ReactNode {
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 12px', background: '#FFFFFF' }}>
        {this.tabs.map((t) => {
          const selected = t.code === this.request.repairTaskType;
          return (
            <span
              key={t.code}
              role="tab"
              aria-selected={selected}
              className="lpt-sbr-tab"
              onClick={() => this._sendBackState(t.code ?? '')}
              style={{ ...(selected ? BaseStyleWidget.boxDecorationTheme_20() : ListStyleWidget.boxDecoration()), color: selected ? '#3B87F6' : '#78818B', padding: '4px 10px', fontSize: 14, cursor: 'pointer' }}
            >
              {t.value}
            </span>
          );
        })}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('送返修列表')}
        <div style={{ background: '#FFFFFF', padding: '8px 12px' }}>
          <div style={{ display: 'flex', alignItems: 'center', background: '#F2F3F7', borderRadius: 16, padding: '6px 10px' }}>
            <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
            <SearchField className="lpt-sbr-search" placeholder="车牌号/报案号" controller={this.searchController} onSubmit={this.onSearch} />
            <img src="images/survey/task_voice.png" alt="语音" role="button" className="lpt-sbr-voice" onClick={this._iflyRecognize} style={{ width: 18, height: 18, marginLeft: 6, cursor: 'pointer' }} />
          </div>
        </div>
        {this._chips()}
        <RefreshListOrEmpty
          empty={
            <div className="lpt-sbr-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
              <div style={{ color: '#999999', fontSize: 14, marginTop: 8 }}>暂无订单</div>
            </div>
          }
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${this.list[i]?.registNo ?? ''}-${this.list[i]?.lossId ?? ''}-${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={150}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

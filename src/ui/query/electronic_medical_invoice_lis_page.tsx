/** "电子医疗发票": one tab per injury loss of a case, the page of each loss beneath. */
import { createRef, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { Route } from '@/base/route';
import { TabHost } from '@/base/tab_host';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { SwipeArea } from '@/base/widget/swipe_area';
import { scrollStripTo, stripTitleWidth, TitleStrip, titleCells } from '@/base/widget/title_strip';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { ElectronicMedicalInvoiceItemPage } from './electronic_medical_invoice_item_page';
import { LossMdicalInvoiceInfoDTO } from './service/dto/medical_invoice_dtos';
import { QueryService } from './service/query_service';
import { parseOrToast, withMessage } from '@/http/answer';

export interface ElectronicMedicalInvoiceLisArgs {
  registNo: string | null;
  lossId: string | null;
}

export class ElectronicMedicalInvoiceLisPage extends BaseWidget {
  constructor(readonly args: ElectronicMedicalInvoiceLisArgs) {
    super();
  }
  createState(): _ElectronicMedicalInvoiceLisPageState {
    return new _ElectronicMedicalInvoiceLisPageState();
  }
}

export class _ElectronicMedicalInvoiceLisPageState extends BaseWidgetState<ElectronicMedicalInvoiceLisPage> {
  /** tabs that fit the strip before it scrolls */
  static readonly scale = 4;
  static get _title_item_width(): number {
    return stripTitleWidth(_ElectronicMedicalInvoiceLisPageState.scale);
  }
  override tag = 'ElectronicMedicalInvoiceLisPage';
  list: LossMdicalInvoiceInfoDTO[] = [];
  currentIndex = 1;
  titles: ReactNode[] = [];
  tabs: TabHost | undefined;
  readonly strip = createRef<HTMLDivElement>();

  override initState(): void {
    super.initState();
    this._queryElectronicMedicalInvoiceLis();
  }

  override deactivate(): void {
    super.deactivate();
    this.tabs?.deactivate();
  }

  override didChangeDependencies(route: Route<unknown>): void {
    super.didChangeDependencies(route);
    this.tabs?.didChangeDependencies(route);
  }

  override dispose(): void {
    this.tabs?.dispose();
    super.dispose();
  }

  /** The system back gesture closes the page with "1". */
  override onBackPressed(): boolean {
    this.popView('1');
    return true;
  }

  _queryElectronicMedicalInvoiceLis(): void {
    this.list = [];
    void this.showLoadingDialog();
    void QueryService.queryElectronicMedicalInvoiceLis(
      this.widget.args.registNo,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; it builds no tabs then
        const res = parseOrToast(map);
        if (!res) return;
        if (res.data === null || res.data === undefined) return ToastUtil.show('后台返回数据为null');
        if (res.code !== 200) return ToastUtil.show(withMessage('后台返回:', res));
        // data that cannot be read throws into the client's failure path, whose text the error callback toasts
        if (!Array.isArray(res.data)) throw new Error('数据格式错误: 发票信息应为列表');
        const losses = (LossMdicalInvoiceInfoDTO.fromJsonList(res.data) ?? []).filter((l): l is LossMdicalInvoiceInfoDTO => l !== null);
        if (this.mounted) this._show(losses);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _show(losses: LossMdicalInvoiceInfoDTO[]): void {
    const registNo = this.widget.args.registNo;
    this.list.push(...losses);
    this.list.forEach((l, i) => {
      if (l.lossId === this.widget.args.lossId) this.currentIndex = i;
    });
    this.tabs?.dispose();
    this.tabs = new TabHost(
      this,
      this.list.map((loss) => ({
        create: () => {
          loss.registNo = registNo;
          return new ElectronicMedicalInvoiceItemPage(loss);
        },
      })),
      // the pager moves to a loss in 300 ms on the ease curve
      { slide: true },
    );
    this._initData(this.currentIndex);
    this.tabs.show(this._pageOf(this.currentIndex));
  }

  /** The pager never shows outside the list: with one loss its page shows whatever the index. */
  private _pageOf(index: number): number {
    return Math.max(0, Math.min(index, this.list.length - 1));
  }

  get scrolls(): boolean {
    return this.list.length > _ElectronicMedicalInvoiceLisPageState.scale;
  }

  _initData(index: number): void {
    const scale = _ElectronicMedicalInvoiceLisPageState.scale;
    this.titles = titleCells(this.list.map((loss) => loss.lossName ?? ''), index, scale, (i) => this._tapTab(i), 'lpt-medical-tab');
    if (this.scrolls) void this._scrollControlDelayed(index);
    this.setState();
  }

  _tapTab(index: number): void {
    this._initData(index);
    this._pageChanged(index);
  }

  _pageChanged(index: number): void {
    this.currentIndex = index;
    this._initData(index);
    this.tabs?.show(this._pageOf(index));
    this._scrollControl(index);
  }

  _scrollControl(index: number): void {
    if (!this.scrolls) return;
    scrollStripTo(this.strip, index, _ElectronicMedicalInvoiceLisPageState.scale);
  }

  async _scrollControlDelayed(index: number): Promise<void> {
    await delay(500);
    if (this.mounted) this._scrollControl(index);
  }

  _scrollView(): ReactNode {
    return (
      <TitleStrip strip={this.strip} scrolls={this.scrolls} className="lpt-medical-tabs">
        {this.titles}
      </TitleStrip>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('电子医疗发票')}
        {this._scrollView()}
        {BaseStyleWidget.dividerViewBold()}
        <SwipeArea
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onStep={(step) => {
            const next = this._pageOf(this.currentIndex) + step;
            if (next >= 0 && next < this.list.length) this._pageChanged(next);
          }}
        >
          {this.tabs?.render()}
        </SwipeArea>
      </div>
    );
  }
}

/** "外修中标应用": the winning bid of one outer-repair order applied to its items, one by one or all at once. */
import { createRef, type ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { PagerPage, slideSide, type SlideSide } from '@/base/widget/pager_page';
import { SwipeArea } from '@/base/widget/swipe_area';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { scrollStripTo, stripTitleWidth, TitleStrip, titleCells } from '@/base/widget/title_strip';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { decimalTextOrEmpty } from '@/ui/common/decimal_text';
import { CargoService } from '../service/cargo_service';
import { answerAfterOverlay } from '../view/overlay_answer';
import { RemarkDictation } from '../view/remark_dictation';
import { applyBid, FEE_TYPE_NAMES, feeRefusal, restore, snapshot } from './cargo_bid_rules';
import { unfocus } from '@/base/unfocus';
import { storeFailureText } from '@/db/store_failure';

const SHOP_NAME = '单位名称: ';
const SHOP_CONTACT = '联系方式: ';

export interface CargoOutSuccessfulBidderUseArgs {
  flowId?: number | null;
  list: CargoFeeInfo[];
  index: number;
  readOnly?: boolean;
  mainInfo: CargoMainInfo | null;
  cargoInfo?: unknown;
}

export class CargoOutSuccessfulBidderUsePage extends BaseWidget {
  constructor(readonly args: CargoOutSuccessfulBidderUseArgs) {
    super();
  }
  createState(): _CargoOutSuccessfulBidderUsePageState {
    return new _CargoOutSuccessfulBidderUsePageState();
  }
}

export class _CargoOutSuccessfulBidderUsePageState extends BaseWidgetState<CargoOutSuccessfulBidderUsePage> {
  static readonly scale = 4;
  static get _title_item_width(): number {
    return stripTitleWidth(_CargoOutSuccessfulBidderUsePageState.scale);
  }
  override tag = 'CargoOutSuccessfulBidderUsePage';
  index = 0;
  titles: ReactNode[] = [];
  readonly feeController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly strip = createRef<HTMLDivElement>();
  readonly dictation = new RemarkDictation(this.remarkController, 200);
  /** the side the shown item's page slid in from (none for the first) */
  slideFrom: SlideSide = null;
  /** a confirmation or batch on its way: further taps do nothing */
  private _busy = false;

  get list(): CargoFeeInfo[] {
    return this.widget.args.list;
  }
  get item(): CargoFeeInfo | undefined {
    return this.list[this.index];
  }
  get scrolls(): boolean {
    return this.list.length > _CargoOutSuccessfulBidderUsePageState.scale;
  }

  override initState(): void {
    super.initState();
    const i = this.widget.args.index;
    this._initData(Number.isInteger(i) && i >= 0 && i < this.list.length ? i : 0);
  }

  override onBackPressed(): boolean {
    this.popView('1');
    return true;
  }

  _initData(index: number): void {
    this.index = index;
    const item = this.item;
    if (item) {
      if (item.outerRepairFee === null || item.outerRepairFee === undefined) item.outerRepairFee = item.bidPrice ?? null;
      this.feeController.text = decimalTextOrEmpty(item.outerRepairFee);
      if (TextUtils.isEmpty(item.outerRepairFeeType)) item.outerRepairFeeType = this.widget.args.mainInfo?.outerRepairFeeType ?? null;
      this.remarkController.text = item.outRepRemark ?? '';
    }
    this.titles = titleCells(this.list.map((it) => it.cargoItemName ?? ''), index, _CargoOutSuccessfulBidderUsePageState.scale, (i) => this._pageChanged(i));
    if (this.scrolls) void this._scrollControlDelayed(index);
    this.setState();
  }

  _pageChanged(index: number): void {
    this.slideFrom = slideSide(this.index, index, this.slideFrom);
    this._initData(index);
    this._scrollControl(index);
  }

  _scrollControl(index: number): void {
    if (!this.scrolls) return;
    scrollStripTo(this.strip, index, _CargoOutSuccessfulBidderUsePageState.scale);
  }

  async _scrollControlDelayed(index: number): Promise<void> {
    await delay(500);
    if (this.mounted) this._scrollControl(index);
  }

  _showDictDialog(): void {
    const item = this.item;
    if (!item) return;
    const items = [new TypeItem({ code: '1', value: FEE_TYPE_NAMES['1'] })];
    void new SheetWidget(this.context, items, '外修费用类型', (picked) => {
      this.setState(() => {
        item.outerRepairFeeType = picked.code ?? null;
        item.outerRepairFeeTypeName = picked.value ?? null;
      });
    }).show();
  }

  async _launchPhone(): Promise<void> {
    const tel = this.item?.contactInfo ?? '';
    if (TextUtils.isEmpty(tel)) return ToastUtil.show('电话号码返回为空');
    const url = 'tel:' + tel.trim();
    try {
      if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    } catch {
      logDebug('Could not launch tel:');
    }
  }

  /** "订单详情", one query at a time: a second tap before the answer is handled does nothing. */
  readonly _openOrderDetail = this.sendOnce((orderNo: string | null) => this._getOrderStatus(orderNo));

  /** Settles once the answer has been handled (the detail opened, or the toast shown). */
  async _getOrderStatus(orderNo: string | null): Promise<void> {
    void this.showLoadingDialog(undefined, { msg: '查询中...', cancelable: false });
    const map = await answerAfterOverlay(this, (ok, err) => new CargoService().getRepairOrderStatus({ orderNo }, ok, err));
    if (!map) return;
    // a page already left still shows the refusal; it opens nothing then
    if (map.code === '0000') return void (this.mounted && this.pushNamedView('RepairOrderDetaile', { orderNo, orderRepairState: typeof map.result === 'string' ? map.result : null }));
    // an absent message is the toast's own absent-text case, never an empty toast
    ToastUtil.show(typeof map.message === 'string' ? map.message : null);
  }

  _iflyRecognize = (): void => this.dictation.start((change) => this.setState(change));

  /** "确定": one item, or the whole order while its bid is not yet applied. */
  async _confirm(): Promise<void> {
    unfocus();
    const item = this.item;
    if (!item || this._busy) return;
    const text = this.feeController.text;
    const refusal = feeRefusal(text, item.bidPrice);
    if (refusal === undefined) return;
    if (refusal) return ToastUtil.show(refusal);
    const fee = Number(text);
    if (item.outerRepairStatus === '1' && this.list.length > 1) return this._askBatch(fee);
    const before = snapshot(item);
    item.outRepRemark = this.remarkController.text;
    applyBid(item, fee);
    this.feeController.text = '';
    this._busy = true;
    let stored = 0;
    let failure: unknown;
    try {
      stored = await DBHelper.getInstance().getCargoFeeInfoDao().saveCargoFeeInfo(item);
    } catch (e) {
      failure = e;
      logDebug('外修中标应用保存失败: ', e instanceof Error ? e.message : String(e));
    } finally {
      this._busy = false;
    }
    // a page already left still shows what became of the save; it moves on to nothing
    if (stored <= 0) {
      // nothing stored: the item and the field as they were; a write that answers no row stays silent
      restore(item, before);
      this.feeController.text = text;
      if (failure !== undefined) ToastUtil.show(storeFailureText(failure));
      return;
    }
    ToastUtil.show('保存成功');
    if (!this.mounted) return;
    if (this.index < this.list.length - 1) this._pageChanged(this.index + 1);
    else this.popView('1');
  }

  _askBatch(fee: number): void {
    const names = this.list.map((i) => i.cargoItemName ?? '').join(',');
    BaseDialog.text(this.context, '提示', `该外修项目为批量外修订单,请确认是否同时应用${names} 的中标结果？`, (d) => void this._applyAll(fee, d), {
      cancelText: '否',
      sureText: '是',
      textAlign: 'center',
    }).showText();
  }

  /** Every item of the order at "2" in one transaction: its own winning price, the shown one the typed fee. */
  async _applyAll(fee: number, dialog: { close(): boolean }): Promise<void> {
    if (this._busy) return;
    const shown = this.item!;
    const before = this.list.map(snapshot);
    for (const it of this.list) {
      applyBid(it, it.bidPrice ?? null);
      it.outerRepairFeeType = shown.outerRepairFeeType;
      it.outerRepairFeeTypeName = shown.outerRepairFeeTypeName;
    }
    shown.outRepRemark = this.remarkController.text;
    applyBid(shown, fee);
    this._busy = true;
    let ok = false;
    try {
      const dao = DBHelper.getInstance().getCargoFeeInfoDao();
      ok = await DBHelper.getInstance().transaction(async (tx) => {
        for (const it of this.list) if ((await dao.saveCargoFeeInfo(it, tx)) < 1) throw new Error('应用中标价失败');
        return true;
      });
    } catch (e) {
      logDebug('外修批量应用失败: ', e instanceof Error ? e.message : String(e));
    } finally {
      this._busy = false;
    }
    if (!ok) {
      this.list.forEach((it, i) => restore(it, before[i]!));
      return ToastUtil.show('应用中标价失败');
    }
    // its own question only: the user may have closed it while the items were stored
    dialog.close();
    this.popView('1');
  }

  _useItemPage(item: CargoFeeInfo): ReactNode {
    if (item.outerRepairFeeType && FEE_TYPE_NAMES[item.outerRepairFeeType]) item.outerRepairFeeTypeName = FEE_TYPE_NAMES[item.outerRepairFeeType]!;
    return (
      <div className="lpt-cargo-bid" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px', fontSize: 15 }}>
          <b style={{ flex: 1 }}>{`${item.cargoItemName ?? ''} * ${item.evalAmount ?? ''}`}</b>
          <span role="button" className="lpt-cargo-bid-order" onClick={() => void this._openOrderDetail(item.outerRepairOrderNo)} style={{ color: '#3B87F6' }}>
            订单详情
          </span>
        </div>
        {TextWidget.basicUnRequiredItemTextLayout('物损换新价格:', decimalTextOrEmpty(item.propLossAmount))}
        {TextWidget.basicUnRequiredItemTextLayout('外修参考费:', decimalTextOrEmpty(item.referenceOuterRepairFee))}
        {TextWidget.basicUnRequiredItemTextLayout('物损方维修报价:', decimalTextOrEmpty(item.propOwnerRepairQuote))}
        {TextWidget.basicUnRequiredItemTextLayout('中标价:', decimalTextOrEmpty(item.bidPrice))}
        {TextWidget.basicRequiredItemTextClickLayout('外修费用类型', item.outerRepairFeeTypeName ?? '', () => this._showDictDialog())}
        {TextFieldWidget.basicRequiredItemEditNumLayout('维修费:', this.feeController, { lengthLimit: 10, scale: 2 })}
        {TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('备注', this.remarkController, this._iflyRecognize, { height: 80, lengthLimit: 200, maxLines: 3 })}
        {new HomeInfoCell(
          '中标外修厂',
          new Map([
            [SHOP_NAME, item.outerRepairFactoryName ?? ''],
            [SHOP_CONTACT, item.contactInfo ?? ''],
          ]),
          '',
          {
            labImageUrl: 'images/icon_eval_basic.png',
            images: { [SHOP_CONTACT]: 'images/survey/icon_phone.png' },
            onTapView: { [SHOP_CONTACT]: () => void this._launchPhone() },
          },
        ).build()}
      </div>
    );
  }

  override build(): ReactNode {
    const item = this.item;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('外修中标应用', { result: '1' })}
        <TitleStrip strip={this.strip} scrolls={this.scrolls}>
          {this.titles}
        </TitleStrip>
        {BaseStyleWidget.dividerViewBold()}
        <SwipeArea
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
          onStep={(step) => {
            const next = this.index + step;
            if (next >= 0 && next < this.list.length) this._pageChanged(next);
          }}
        >
          <PagerPage key={this.index} from={this.slideFrom}>
            {item && this._useItemPage(item)}
          </PagerPage>
        </SwipeArea>
        {BaseStyleWidget.baseBottomBar('确定', () => void this._confirm())}
      </div>
    );
  }
}

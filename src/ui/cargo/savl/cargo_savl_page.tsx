/** "施救费": the task's rescue fee, an item always named "施救费" with its price, quantity, kind and fee type. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SaveGate } from '@/base/item_list_pager';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, ItemSaveSucceedEvent } from '@/util/event_bus';
import { TextUtils } from '@/util/text_utils';
import { amountText } from '@/ui/eval/main/vm/eval_money';
import { CargoItemFee } from '../bean/cargo_item_fee';
import { approvedRows, askAndDelete, itemBody, storeCargoItem } from '../list/cargo_list_item_page';
import { applyKindRules, checkSumAndKind, itemLossSum, parseNumber } from '../vm/cargo_item_rules';
import { RESCUE_FEE_NAME } from '../vm/cargo_main_vm';
import { SurveyDict } from '@/ui/common/survey_dict';
import { decimalTextOrEmpty } from '@/ui/common/decimal_text';

export class CargoSavlPage extends BaseWidget {
  constructor(
    readonly item: CargoFeeInfo | null,
    readonly readOnly: boolean,
    readonly flowId: number | null,
    readonly mainInfo: CargoMainInfo,
  ) {
    super();
  }

  createState(): _CargoSavlPageState {
    return new _CargoSavlPageState();
  }
}

export class _CargoSavlPageState extends BaseWidgetState<CargoSavlPage> {
  override tag = 'CargoSavlPage';
  item = CargoFeeInfo.create({});
  readonly priceController = new TextEditingController();
  readonly amountController = new TextEditingController();
  categories: TypeItem[] = [];
  kinds: TypeItem[] = [];
  covers0401204 = false;
  covers0401203 = false;
  ready: Promise<void> = Promise.resolve();
  private readonly _gate = new SaveGate();

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  override initState(): void {
    super.initState();
    this.item = this.widget.item ?? CargoFeeInfo.create({ evalCargoId: this.widget.flowId });
    this._initData();
  }

  _initData(): void {
    this.ready = this._initDict().catch((e: unknown) => ToastUtil.show(e instanceof Error ? e.message : String(e)));
    const recompute = () => this._computeSum();
    this.priceController.addListener(recompute);
    this.amountController.addListener(recompute);
    // the price is a real number and keeps its decimal part: 350 shows "350.0"
    this.priceController.text = decimalTextOrEmpty(this.item.evalUnitPrice);
    this.amountController.text = TextUtils.defaultNum(this.item.evalAmount);
  }

  async _initDict(): Promise<void> {
    this.categories = await SurveyDict.getTypeItemsFromDict('ObjectType');
    const rows = await DBHelper.getInstance().getTaskInsuranceDao().getTaskInsuranceList(this.widget.flowId);
    if (!this.mounted) return;
    const codes = rows.map((r) => r?.itemCode ?? '');
    this.covers0401204 = codes.includes('0401204');
    this.covers0401203 = codes.includes('0401203');
    applyKindRules(this.item, this.widget.mainInfo, codes, CargoItemFee.getInstance(), 'savl');
    this.setState();
  }

  _computeSum(): void {
    this.item.evalLosingSum = itemLossSum(this.priceController.text, this.amountController.text, '100', '0', { outerRepairStatus: null, outerRepairFee: null });
    this.setState();
  }

  _setData(): void {
    const it = this.item;
    it.cargoItemName = RESCUE_FEE_NAME;
    it.evalUnitPrice = parseNumber(this.priceController.text);
    const q = parseNumber(this.amountController.text);
    it.evalAmount = q === null ? null : Math.trunc(q);
    if (TextUtils.isEmpty(it.fitBackFlag)) it.fitBackFlag = '0';
  }

  _saveBtnClick(): Promise<void> {
    return this._gate.run(async () => {
      // the kind rules must have run: a rescue fee stored before them had no kind
      await this.ready;
      this._setData();
      const message = checkSumAndKind(this.item);
      if (message) return ToastUtil.show(message);
      if (!(await storeCargoItem(this.item))) return;
      // stored: the list hears of it even when this page was left meanwhile
      ToastUtil.show('保存成功');
      eventBus.fire(new ItemSaveSucceedEvent());
      this.closePage('1');
    });
  }

  _deleteBtnClick(): void {
    askAndDelete(this, this.item, () => this.closePage('1'));
  }

  _evalView(): ReactNode {
    const it = this.item;
    return (
      <>
        {TextWidget.basicRequiredItemTextLayout('物损名称', RESCUE_FEE_NAME)}
        {TextFieldWidget.basicRequiredItemEditNumLayout('定损单价', this.priceController, { onChange: (v) => (it.evalUnitPrice = v) })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('定损数量', this.amountController, { scale: 0, onChange: (v) => (it.evalAmount = Math.trunc(v)) })}
        {TextWidget.basicRequiredItemTextLayout('损失合计金额', it.evalLosingSum === null || it.evalLosingSum === undefined ? '' : amountText(it.evalLosingSum))}
        {TextWidget.basicRequiredItemTextLayout('险别', it.itemName)}
        {TextWidget.basicRequiredItemTextLayout('费用类型', it.cargoFeeName)}
      </>
    );
  }

  _apprView(): ReactNode {
    return approvedRows(this.item);
  }

  _bodyScrollView(): ReactNode {
    return itemBody(
      <>
        {BaseStyleWidget.dividerViewBold()}
        {this._evalView()}
        {this._apprView()}
      </>,
      this.readOnly,
      () => this._deleteBtnClick(),
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-cargo-savl" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('施救费')}
        {this._bodyScrollView()}
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认', () => void this._saveBtnClick())}
      </div>
    );
  }
}

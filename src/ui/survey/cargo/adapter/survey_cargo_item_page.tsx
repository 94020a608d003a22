/** The editor of one property loss: a page of the property-loss pager, or a part of the adjustment's loss page. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../../base/base_widget';
import { SaveGate } from '../../../../base/item_list_pager';
import { SheetWidget } from '../../../../base/pick_sheets';
import { TextEditingController } from '../../../../base/text_editing_controller';
import { BaseStyleWidget } from '../../../../base/widget/base_style_widget';
import { numberOf, TextFieldWidget } from '../../../../base/widget/text_field_widget';
import { TextWidget } from '../../../../base/widget/text_widget';
import type { TypeItem } from '../../../../bean/type_item';
import type { BillInfo } from '../../../../db/model/adjust/bill_info';
import type { SurveyLossInfo } from '../../../../db/model/survey/survey_loss_info';
import { ToastUtil } from '../../../../util/common/toast_util';
import { eventBus, ItemSaveSucceedEvent } from '../../../../util/event_bus';
import { TextUtils } from '../../../../util/text_utils';
import { SurveyMainVM } from '../../../task/vm/survey_dict';
import { billInfoView, loadBills, storeSurveyLoss } from '../../view/loss_editor_kit';
import { decimalText, parseDecimal } from '../../view/decimal_text';
import { cargoItemCheck } from '../cargo_checks';
import { CargoItemSaveSucceedEvent } from '../event/cargo_item_save_succeed_event';

export class SurveyCargoItemPage extends BaseWidget {
  constructor(
    readonly record: SurveyLossInfo,
    readonly readOnly: boolean,
    readonly adjustFlag: boolean,
  ) {
    super();
  }

  createState(): _SurveyCargoItemPageState {
    return new _SurveyCargoItemPageState();
  }
}

export class _SurveyCargoItemPageState extends BaseWidgetState<SurveyCargoItemPage> {
  override tag = 'SurveyCargoItemPage';
  record!: SurveyLossInfo;
  readonly nameController = new TextEditingController();
  readonly numController = new TextEditingController();
  readonly rateController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly ownerController = new TextEditingController();
  lossTypes: TypeItem[] = [];
  bills: BillInfo[] = [];
  ready: Promise<void> = Promise.resolve();
  readonly saveGate = new SaveGate();

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get adjust(): boolean {
    return this.widget.adjustFlag;
  }

  override initState(): void {
    super.initState();
    this.record = this.widget.record;
    this.ready = this._initData();
  }

  async _initData(): Promise<void> {
    const dicts = this._initDictInfo();
    const r = this.record;
    this.numController.text = TextUtils.defaultNum(r.lossNum);
    this.nameController.text = r.lossName ?? '';
    if (TextUtils.isEmpty(r.indemnityDutyRate)) r.indemnityDutyRate = '100';
    this.rateController.text = r.indemnityDutyRate ?? '';
    this.amountController.text = r.sumLossTotal ?? '';
    this.ownerController.text = r.vhlCertiOwner ?? '';
    this.nameController.addListener(() => (r.lossName = this.nameController.text));
    this.numController.addListener(() => (r.lossNum = Math.trunc(numberOf(this.numController.text))));
    this.rateController.addListener(() => (r.indemnityDutyRate = this.rateController.text));
    this.amountController.addListener(() => (r.sumLossTotal = String(numberOf(this.amountController.text))));
    // the editor is not kept alive while paged away: the owner goes into the record as it is typed
    this.ownerController.addListener(() => (r.vhlCertiOwner = this.ownerController.text));
    await Promise.all([dicts, this.adjust ? this._loadBillInfo() : Promise.resolve()]);
  }

  async _initDictInfo(): Promise<void> {
    const list = await SurveyMainVM.getTypeItemsFromDict('CargoLossType');
    if (this.mounted) this.setState(() => (this.lossTypes = list));
  }

  async _loadBillInfo(): Promise<void> {
    this.bills = [];
    const list = await loadBills(this.record);
    if (!this.mounted) return;
    this.setState(() => this.bills.push(...list));
  }

  _showDictDialog(): SheetWidget {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    const sheet = new SheetWidget(this.context, this.lossTypes, '损失类型', (item) =>
      this.setState(() => Object.assign(this.record, { lossType: item.code ?? null, lossTypeName: item.value ?? null })),
    );
    void sheet.show();
    return sheet;
  }

  _setData(): void {
    const r = this.record;
    const num = this.numController.text.trim();
    r.lossNum = /^[+-]?\d+$/.test(num) ? Number(num) : 1;
    r.indemnityDutyRate = this.rateController.text;
    const amount = parseDecimal(this.amountController.text);
    r.sumLossTotal = amount === null ? null : decimalText(amount);
    r.lossName = this.nameController.text;
    r.vhlCertiOwner = this.ownerController.text;
  }

  /** "确认": checks, stores the loss, then announces the save. */
  _saveBtnClick(): Promise<void> {
    return this.saveGate.run(async () => {
      this._setData();
      const message = cargoItemCheck(this.record, !this.adjust);
      if (message) return ToastUtil.show(message);
      if (!(await storeSurveyLoss(this.record))) return;
      eventBus.fire(this.adjust ? new ItemSaveSucceedEvent() : new CargoItemSaveSucceedEvent());
      ToastUtil.show('保存成功');
      this.setState();
    });
  }

  _cargoInfoView(): ReactNode {
    const r = this.record;
    return (
      <>
        {BaseStyleWidget.titleClickView('物损信息', () => undefined, { clickable: false })}
        {TextFieldWidget.basicRequiredItemEditLayout('物损名称', this.nameController)}
        {TextWidget.basicRequiredItemTextClickLayout('损失类型', r.lossTypeName, () => void this._showDictDialog())}
        {!this.adjust && TextFieldWidget.basicRequiredItemEditNumLayout('损失数量', this.numController, { scale: 0 })}
        {TextFieldWidget.basicRequiredItemEditLayout('赔偿比例 %', this.rateController)}
        {this.adjust && TextFieldWidget.basicRequiredItemEditLayout('物损所有人', this.ownerController, { lengthLimit: 15 })}
        {!this.adjust && TextFieldWidget.basicRequiredItemEditNumLayout('估损金额', this.amountController)}
      </>
    );
  }

  _buildScrollView(): ReactNode {
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', background: '#FFFFFF' }}>
        {this._cargoInfoView()}
        {this.adjust && billInfoView(this, this.bills, this.readOnly)}
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.queryLayerView(this.readOnly)}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-cargo-item" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this._buildScrollView()}
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认', () => void this._saveBtnClick())}
      </div>
    );
  }
}

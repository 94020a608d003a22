/** The editor of one property loss: a page of the property-loss pager, or a part of the adjustment's loss page. */
import type { ReactNode } from 'react';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { numberOf, TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { TextUtils } from '@/util/text_utils';
import { SurveyLossEditor, SurveyLossEditorState } from '../../view/loss_editor_kit';
import { decimalText, parseDecimal } from '@/ui/common/decimal_text';
import { cargoItemCheck } from '../cargo_checks';
import { CargoItemSaveSucceedEvent } from '../event/cargo_item_save_succeed_event';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

export class SurveyCargoItemPage extends SurveyLossEditor {
  createState(): _SurveyCargoItemPageState {
    return new _SurveyCargoItemPageState();
  }
}

export class _SurveyCargoItemPageState extends SurveyLossEditorState<SurveyCargoItemPage> {
  override tag = 'SurveyCargoItemPage';
  readonly nameController = new TextEditingController();
  readonly numController = new TextEditingController();
  readonly rateController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly ownerController = new TextEditingController();
  lossTypes: TypeItem[] = [];
  /** the owner as the field was filled: an untouched owner is left as the record holds it */
  _ownerFilled: string | null = null;

  async _initData(): Promise<void> {
    const dicts = this._initDictInfo();
    const r = this.record;
    this.numController.text = TextUtils.defaultNum(r.lossNum);
    this.nameController.text = r.lossName ?? '';
    if (TextUtils.isEmpty(r.indemnityDutyRate)) r.indemnityDutyRate = '100';
    this.rateController.text = r.indemnityDutyRate ?? '';
    this.amountController.text = r.sumLossTotal ?? '';
    this.ownerController.text = this._ownerFilled = r.vhlCertiOwner ?? '';
    this.nameController.addListener(() => (r.lossName = this.nameController.text));
    this.numController.addListener(() => (r.lossNum = Math.trunc(numberOf(this.numController.text))));
    this.rateController.addListener(() => (r.indemnityDutyRate = this.rateController.text));
    this.amountController.addListener(() => (r.sumLossTotal = String(numberOf(this.amountController.text))));
    await Promise.all([dicts, this.adjust ? this._loadBillInfo() : Promise.resolve()]);
  }

  async _initDictInfo(): Promise<void> {
    const list = await SurveyDict.getTypeItemsFromDict('CargoLossType');
    if (this.mounted) this.setState(() => (this.lossTypes = list));
  }

  _showDictDialog(): SheetWidget {
    unfocus();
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

  /** The owner reaches the record only at a save (also the pager's) or when the editor is left. */
  override _takeTyped(): void {
    const owner = this.ownerController.text;
    if (this.adjust && this._ownerFilled !== null && owner !== this._ownerFilled) this.record.vhlCertiOwner = owner;
  }

  _check(): string | null {
    return cargoItemCheck(this.record, !this.adjust);
  }

  _surveyEvent(): CargoItemSaveSucceedEvent {
    return new CargoItemSaveSucceedEvent();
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

  _form(): ReactNode {
    return this._cargoInfoView();
  }
}

/** "反洗钱对象": the policy relations of one payee that the back-end named. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextWidget } from '@/base/widget/text_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { AntiMoneyInfoModel } from '@/db/model/antiMoney/anti_money_info_model';
import { AntiMoneyVM } from './vm/anti_money_vm';
import { AntiMoneyEditorState, dictItems, nameOf } from './view/editor_kit';

/**
 * Receives the record from the list, whose object the state never edits. After a successful save
 * the page closes with the edited copy.
 */
export class AntiMoneyObjPage extends BaseWidget {
  constructor(readonly record: AntiMoneyInfoModel) {
    super();
  }

  createState(): _AntiMoneyObjPage {
    return new _AntiMoneyObjPage();
  }
}

export class _AntiMoneyObjPage extends AntiMoneyEditorState<AntiMoneyObjPage> {
  override tag = 'AntiMoneyObjPage';
  /**
   * A blank record, so that build has something to read before _initData puts the real copy in
   * place.
   */
  copy = AntiMoneyInfoModel.create();
  bankPayTypes: TypeItem[] = [];
  payeeTypes: TypeItem[] = [];
  holderRelations: TypeItem[] = [];
  beneficiaryRelations: TypeItem[] = [];
  readonly nameController = new TextEditingController();
  readonly bankPayTypeController = new TextEditingController();
  readonly payeeTypeController = new TextEditingController();
  readonly holderController = new TextEditingController();
  readonly beneficiaryController = new TextEditingController();

  /**
   * Follows the copy, so it gives the case's number only after _initData has run.
   */
  get registNo(): string | null {
    return this.copy.registNo;
  }

  async _initData(): Promise<void> {
    // The round trip through JSON yields a separate object. Picking a relation and then leaving
    // with the back button therefore does not alter the record in the list page's bundle.
    this.copy = AntiMoneyInfoModel.fromJson(AntiMoneyInfoModel.toJson(this.widget.record));
    this.nameController.text = this.copy.name ?? '';
    // The dictionaries must be loaded before the nameOf calls below, which search them for the
    // codes of the copy.
    this.bankPayTypes = await dictItems('BankPayType');
    this.payeeTypes = await dictItems('PayeeTypeCar');
    this.holderRelations = await dictItems('PolicyRelationFC', true);
    this.beneficiaryRelations = await dictItems('PolicyRelationFC', true);
    this.bankPayTypeController.text = nameOf(this.bankPayTypes, this.copy.bankPayType);
    this.payeeTypeController.text = nameOf(this.payeeTypes, this.copy.payeeType);
    // Both names are derived again from their codes, replacing whatever name was stored with the
    // record.
    this.copy.applicantToInsurantName = nameOf(this.holderRelations, this.copy.applicantToInsurant);
    this.copy.insurantToBeneficiaryName = nameOf(this.beneficiaryRelations, this.copy.insurantToBeneficiary);
    // The relation controllers are filled here and not by the pickers. That suffices because they
    // feed the disabled field, while the field that can be picked shows the name from the copy.
    this.holderController.text = this.copy.applicantToInsurantName;
    this.beneficiaryController.text = this.copy.insurantToBeneficiaryName;
    this.setState();
  }

  _pickHolder() {
    return this._showDictDialog(this.holderRelations, '投保人与被保人关系', (i) => {
      // Code and name change together, so the displayed name matches the code that will be stored.
      this.copy.applicantToInsurant = i.code ?? '';
      this.copy.applicantToInsurantName = i.value ?? '';
    });
  }

  _pickBeneficiary() {
    return this._showDictDialog(this.beneficiaryRelations, '被保人与受益人关系', (i) => {
      this.copy.insurantToBeneficiary = i.code ?? '';
      this.copy.insurantToBeneficiaryName = i.value ?? '';
    });
  }

  _saveAntiMoneyObj(): Promise<void> {
    return this.guard(async () => {
      // The flag is set before the check, but on the copy: if the check refuses, neither the table
      // nor the list's record is marked as saved.
      this.copy.saveFlag = '1';
      this.copy.name = this.nameController.text;
      if (!AntiMoneyVM.saveAntiMoneyObjData(this.copy)) return;
      // The page closes only when the update went through; otherwise it stays open with the
      // choices intact. The list page reads the tables again after the close, so it does not
      // depend on the copy handed back.
      if (await this.storeOrSay(() => DBHelper.getInstance().getAntiMoneyInfoDao().updateAntiMoneyInfo(this.copy))) this.closePage(this.copy);
    });
  }

  _applicantToInsurantView(): ReactNode {
    const disabled = (label: string, c: TextEditingController) => TextFieldWidget.basicRequiredItemEditLayout(label, c, { enable: false });
    // Exactly one of the two relations can be picked. Payee type "002" opens the first and locks
    // the second; any other type, a missing one included, does the reverse. The type is not
    // editable here, so the choice cannot flip while the user edits.
    if (this.copy.payeeType === '002')
      return (
        <>
          {TextWidget.basicRequiredItemTextClickLayout('投保人与被保人关系', this.copy.applicantToInsurantName, () => this._pickHolder())}
          {disabled('被保人与受益人关系', this.beneficiaryController)}
        </>
      );
    return (
      <>
        {disabled('投保人与被保人关系', this.holderController)}
        {TextWidget.basicRequiredItemTextClickLayout('被保人与受益人关系', this.copy.insurantToBeneficiaryName, () => this._pickBeneficiary())}
      </>
    );
  }

  override build(): ReactNode {
    // The name, customer nature and payee type are disabled, which leaves a single relation for
    // the user to change.
    return this.editorFrame(
      '反洗钱对象',
      <>
        {TextFieldWidget.basicRequiredItemEditLayout('反洗钱对象名称', this.nameController, { enable: false })}
        {TextFieldWidget.basicRequiredItemEditLayout('客户性质', this.bankPayTypeController, { enable: false })}
        {TextFieldWidget.basicRequiredItemEditLayout('支付对象类型', this.payeeTypeController, { enable: false })}
        {this._applicantToInsurantView()}
      </>,
      () => void this._saveAntiMoneyObj(),
      undefined,
      { closingDivider: false },
    );
  }
}

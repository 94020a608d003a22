/** "赔款转账授权书": the payee and the account the compensation of one loss object goes to. */
import type { ReactNode } from 'react';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { DatePickerUtil } from '@/util/date_picker_util';
import { EdocPayInfo } from './bean/edoc_pay_info';
import { EdocFormPage, EdocFormState, sectionTitle, type FormSpec } from './edoc_form_frame';
import { amountOf, amountText } from './vm/edoc_money';
import { bankPickers, bankRows, PAYEE_BANK_KEYS, fieldBinding, type BankBinding } from './vm/payee_bank';
import { SurveyDict } from '@/ui/common/survey_dict';
import { choiceRow } from './view/choice_row';

export class EdocPayPage extends EdocFormPage {
  createState(): _EdocPayPageState {
    return new _EdocPayPageState();
  }
}

/** Typed rows copied into the record on generating, as typed. */
const TYPED = [
  ['insuredName', '被保险人'],
  ['licenseNo', '车牌号'],
  ['otherRelationship', '其他'],
  ['entrusterName', '委托人姓名'],
  ['receiverName', '收款人名称'],
  ['receiverPhoneNo', '划款短信通知号码'],
  ['accountNo', '银行账号'],
] as const;
/**
 * Each key names both a controller and a property of the record, so a new row must exist as a text
 * field in EdocPayInfo too.
 */
type TypedKey = (typeof TYPED)[number][0];

export class _EdocPayPageState extends EdocFormState<EdocPayPage> {
  override tag = 'EdocPayPage';
  readonly spec: FormSpec = {
    templateCode: 'EDoc000004',
    title: '赔款转账授权书',
    buttonText: '生成赔款转账授权书',
    lossInCommit: true,
    lossInDownload: true,
    sendsEvent: true,
  };
  /**
   * Lives only as long as the page: no local row is read or saved here, so each visit starts from
   * an empty record and the policy's values.
   */
  payInfo: EdocPayInfo = EdocPayInfo.create({});
  readonly fields = Object.fromEntries(TYPED.map(([k]) => [k, new TextEditingController()])) as Record<TypedKey, TextEditingController>;
  readonly sumController = new TextEditingController();
  relationList: TypeItem[] = [];

  /**
   * The account controller is read during construction, so fields must be declared first. With a
   * single bank on this page the dictionary names can serve as picker codes; there is no second
   * side to keep apart.
   */
  readonly bank: BankBinding = fieldBinding(
    () => this.payInfo,
    PAYEE_BANK_KEYS,
    { account: this.fields.accountNo, labels: { account: '银行账号', bank: '开户行', branch: '支行名称' }, provinceCode: 'ProvinceAdjust', cityCode: 'CityAdjust' },
  );

  override get pickers(): Record<string, (t: TypeItem) => void> {
    return {
      // The key must equal the code that the relation row passes to _showDictDialog. The choice
      // lands in the two relationship fields, with null for a missing half, and the row draws the
      // name from there.
      receiverType: (t) => {
        this.payInfo.relationshipType = t.code ?? null;
        this.payInfo.relationshipName = t.value ?? null;
      },
      ...bankPickers(this.bank),
    };
  }

  protected async _initDictInfo(): Promise<void> {
    this.banks = await SurveyDict.getTypeItemsFromDict('BankCodeType');
    this.relationList = await SurveyDict.getTypeItemsFromDict('receiverType');
    this.provinces = await SurveyDict.getTypeItemsFromDict('ProvinceAdjust');
    this.cities = await SurveyDict.getTypeItemsFromDict('CityAdjust');
  }

  protected async _loadRecord(): Promise<void> {
    // The report number is the only value set up front; everything else comes from _fillFields,
    // the pickers or the typed rows.
    this.payInfo.businessNo = this.widget.registNo;
  }

  protected _fillFields(): void {
    const r = this.payInfo;
    const p = this.policyInfo;
    // The record wins over the policy, and an empty text counts as a value. On a first fill the
    // record has none, so insured, telephone and plate come from the policy.
    this.fields.insuredName.text = r.insuredName ?? p.insured ?? '';
    this.fields.receiverPhoneNo.text = r.receiverPhoneNo ?? p.insuredContactTel ?? '';
    this.fields.licenseNo.text = r.licenseNo ?? p.plateNum ?? '';
    for (const k of ['otherRelationship', 'entrusterName', 'receiverName', 'accountNo'] as const) this.fields[k].text = r[k] ?? '';
    this.bank.bank.text = r.bankName ?? '';
    this.bank.branch.text = r.bankBranchName ?? '';
    this.sumController.text = amountText(r.receiverSum);
    // Assigned whatever the record holds, and null without extras. A second fill would replace a
    // date the user has picked, so filling belongs before any input.
    r.riskTime = this.ext?.damageDate ?? null;
  }

  /**
   * Takes all typed rows, including otherRelationship whatever relation is chosen, since that row
   * is always drawn. The accident time and the relation are missing here because their pickers
   * write into the record directly.
   */
  _setData(): void {
    const r = this.payInfo;
    for (const [k] of TYPED) r[k] = this.fields[k].text;
    r.receiverSum = amountOf(this.sumController.text);
  }

  /** Nothing is checked before generation: the rows are copied as typed. */
  protected async _prepare(): Promise<boolean> {
    // Without this copy the document would hold only picked values and the defaults set on the
    // record, because _docData reads the record and not the controllers.
    this._setData();
    return true;
  }

  protected _docData(): Record<string, unknown> {
    return EdocPayInfo.toJson(this.payInfo);
  }

  private _row(k: TypedKey, keyboard: 'text' | 'phone' = 'text'): ReactNode {
    return TextFieldWidget.basicRequiredItemEditLayout(TYPED.find(([key]) => key === k)![1], this.fields[k], { keyboardType: keyboard });
  }

  /**
   * The accident-time row has no controller: it draws riskTime and its picker sets the same field
   * inside setState, which brings the new date onto the screen. An absent time is handed to the
   * picker as an empty text.
   */
  protected _formSections(): ReactNode {
    const r = this.payInfo;
    return (
      <>
        {sectionTitle('基本信息')}
        {TextFieldWidget.basicRequiredItemEditLayout('报案号', new TextEditingController(this.widget.registNo), { enable: false })}
        {this._row('insuredName')}
        {choiceRow('事故发生时间', r.riskTime, () =>
          DatePickerUtil.showDatePicker(this.context, r.riskTime ?? '', (v) => this.setState(() => (r.riskTime = v))),
        )}
        {this._row('licenseNo')}
        {choiceRow('与被保险人关系', r.relationshipName, () => this._showDictDialog(this.relationList, '与被保险人关系', 'receiverType'))}
        {this._row('otherRelationship')}
        {this._row('entrusterName')}
        {this._row('receiverName')}
        {this._row('receiverPhoneNo', 'phone')}
        {bankRows(this, this.bank, undefined, { accountFirst: false })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('损失金额', this.sumController, { scale: 2 })}
      </>
    );
  }
}

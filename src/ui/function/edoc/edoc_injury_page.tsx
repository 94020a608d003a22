/** "车险人伤赔偿协议书": the agreement with the injured party, its three amounts checked against each other. */
import type { ReactNode } from 'react';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { decimalText } from '@/ui/adjust/vm/adjust_basic_rules';
import { EdocInjuryInfo } from './bean/edoc_injury_info';
import { EdocFormPage, EdocFormState, sectionTitle, type FormSpec } from './edoc_form_frame';
import { checkInjuryMoney } from './vm/edoc_money';
import { choiceRow } from './view/choice_row';

/**
 * Form page for the injury agreement: the state prefills its inputs from policy and case data,
 * checks the three amounts, and copies the inputs into one record that is serialised for the
 * document. Text lives in controllers while the user types and reaches `injuryInfo` only when
 * `_prepare` passes. `_docData` reads nothing but that record, so it must follow a passed
 * `_prepare` to reflect what is on screen. The accident time is the exception, since it is written
 * straight to the record.
 */
export class EdocInjuryPage extends EdocFormPage {
  createState(): _EdocInjuryPageState {
    return new _EdocInjuryPageState();
  }
}

/**
 * Each entry gives a controller key, its label and its keyboard. Array order is row order, and `as
 * const` keeps the keys literal so that `TypedKey` can be derived from them.
 */
const TYPED = [
  ['aName', '被保险人', 'text'],
  ['aPhoneNo', '移动电话', 'phone'],
  ['bName', '伤者(监护人)', 'text'],
  ['bPhoneNo', '移动电话', 'phone'],
  ['aCarNumber', '车辆号牌', 'text'],
  ['driverName', '驾驶员姓名', 'text'],
] as const;
/**
 * The two extra keys are rendered by hand below the date row, so they stay out of `TYPED` but
 * still need a controller.
 */
type TypedKey = (typeof TYPED)[number][0] | 'riskAddress' | 'injuredName';

export class _EdocInjuryPageState extends EdocFormState<EdocInjuryPage> {
  override tag = 'EdocInjuryPage';
  /**
   * `templateCode` must match the code under which the list page's `formTarget` opens this page.
   */
  readonly spec: FormSpec = {
    templateCode: 'EDoc000003',
    title: '车险人伤赔偿协议书',
    buttonText: '生成车险人伤赔偿协议书',
    lossInCommit: true,
    lossInDownload: true,
    sendsEvent: true,
  };
  injuryInfo: EdocInjuryInfo = EdocInjuryInfo.create({});
  /**
   * `Object.fromEntries` loses the key types and the cast restores them unchecked: a key added to
   * `TypedKey` but not to this array would compile and be undefined at run time.
   */
  readonly fields = Object.fromEntries(
    [...TYPED.map(([k]) => k), 'riskAddress', 'injuredName'].map((k) => [k, new TextEditingController()]),
  ) as Record<TypedKey, TextEditingController>;
  /**
   * The amounts stay outside `fields` because the copy loop in `_setData` would otherwise write
   * them unchecked under their own key names.
   */
  readonly lossController = new TextEditingController();
  readonly paidController = new TextEditingController();
  readonly advanceController = new TextEditingController();
  /** the remainder of the last passed check */
  remainText = '';

  protected async _initDictInfo(): Promise<void> {}

  protected async _loadRecord(): Promise<void> {}

  /**
   * Missing policy values become empty text. The injured party's name and phone and `injuredName`
   * are not prefilled.
   */
  protected _fillFields(): void {
    const p = this.policyInfo;
    this.fields.aName.text = p.insured ?? '';
    this.fields.aPhoneNo.text = p.insuredContactTel ?? '';
    this.fields.aCarNumber.text = p.plateNum ?? '';
    this.fields.driverName.text = p.drivingLicensePersonName ?? '';
    // Without case data, the accident time and place are left as they were.
    if (this.ext) {
      this.injuryInfo.riskTime = this.ext.damageDate;
      this.fields.riskAddress.text = this.ext.damageAddress ?? '';
    }
  }

  /** The money rules; the rows are copied only when they pass. */
  protected async _prepare(): Promise<boolean> {
    // A failed check returns before anything is copied, so `injuryInfo` and `remainText` keep the
    // values of the last passed one.
    const check = checkInjuryMoney(this.lossController.text, this.paidController.text, this.advanceController.text);
    if (!check.ok) {
      ToastUtil.show(check.message);
      return false;
    }
    // Must precede `_setData`, which reads `remainText` for `paymentAmount`.
    this.remainText = decimalText(check.remain);
    this._setData(check.loss);
    return true;
  }

  _setData(loss: number): void {
    const r = this.injuryInfo;
    for (const k of Object.keys(this.fields) as TypedKey[]) r[k] = this.fields[k].text;
    // Formatted from the number the check returned, not from the raw text.
    r.moneyStr = decimalText(loss);
    r.paymentAmount = this.remainText;
    // A lone decimal point, even with spaces around it, is stored as empty text; anything else is
    // stored as typed, so "12." stays "12.".
    r.firstPaySecondMoney = this.paidController.text.trim() === '.' ? '' : this.paidController.text;
    r.advanceCompensationMoney = this.advanceController.text.trim() === '.' ? '' : this.advanceController.text;
  }

  protected _docData(): Record<string, unknown> {
    return EdocInjuryInfo.toJson(this.injuryInfo);
  }

  protected _formSections(): ReactNode {
    const r = this.injuryInfo;
    const edit = (k: TypedKey, label: string, keyboard: 'text' | 'phone' = 'text') =>
      TextFieldWidget.basicRequiredItemEditLayout(label, this.fields[k], { keyboardType: keyboard });
    return (
      <>
        {sectionTitle('基本信息')}
        {TextFieldWidget.basicRequiredItemEditLayout('报案号', new TextEditingController(this.widget.registNo), { enable: false })}
        {TYPED.map(([k, label, kb]) => (
          <div key={`${k}${label}`}>{edit(k, label, kb)}</div>
        ))}
        {choiceRow('事故发生时间', r.riskTime, () => {
          this._blur();
          // The picked value goes directly into the record, so it holds even if the money check
          // later fails; `setState` redraws the row with it.
          DatePickerUtil.showDatePicker(this.context, r.riskTime ?? '', (v) => this.setState(() => (r.riskTime = v)));
        })}
        {edit('riskAddress', '事故发生地')}
        {edit('injuredName', '受伤人员姓名')}
        {TextFieldWidget.basicRequiredItemEditNumLayout('损失金额', this.lossController)}
        {TextFieldWidget.basicRequiredItemEditNumLayout('甲方已支付乙方金额', this.paidController)}
        {TextFieldWidget.basicRequiredItemEditNumLayout('保司垫付/预赔金额', this.advanceController)}
      </>
    );
  }
}

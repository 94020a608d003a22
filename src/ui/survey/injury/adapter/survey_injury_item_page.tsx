/** The editor of one injured person: a page of the injured-person pager, or a part of the adjustment's loss page. */
import type { ReactNode } from 'react';
import type { AlertWidget } from '@/base/alert_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { numberOf, TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { askSpotSurvey } from '../../main/service/spot_survey';
import { decimalTextOrEmpty, parseDecimal } from '@/ui/common/decimal_text';
import { SurveyLossEditor, SurveyLossEditorState } from '../../view/loss_editor_kit';
import { InjuryItemSaveSucceedEvent } from '../event/injury_item_save_succeed_event';
import { injuryItemCheck } from '../injury_checks';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * Shows one injured person as a form and writes the input straight into the record it was given.
 * The state copies the record into text controllers, then listeners carry each change back, so
 * form, checks and the owner of the record share one object. Two dictionary lists load meanwhile
 * and feed the pick sheets for person type and situation. On confirming, the controllers are read
 * once more before the rules run. The adjust switch hides the situation and amount rows, clears
 * two flags, loads invoices and drops the survey-only rules.
 */
export class SurveyInjuryItemPage extends SurveyLossEditor {
  createState(): _SurveyInjuryItemPageState {
    return new _SurveyInjuryItemPageState();
  }
}

export class _SurveyInjuryItemPageState extends SurveyLossEditorState<SurveyInjuryItemPage> {
  override tag = 'SurveyInjuryItemPage';
  readonly nameController = new TextEditingController();
  readonly cardController = new TextEditingController();
  readonly rateController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly telController = new TextEditingController();
  personTypes: TypeItem[] = [];
  situations: TypeItem[] = [];

  /**
   * The dictionary load is started but not awaited at first, so texts and listeners are in place
   * before the lists arrive. Dictionaries and invoices then load side by side, and the end waits
   * for both.
   */
  async _initData(): Promise<void> {
    const dicts = this._initDictInfo();
    const r = this.record;
    // The texts are set before the listeners below are attached; the other way round, filling the
    // form would already write to the record.
    this.nameController.text = r.lossName ?? '';
    this.telController.text = r.injuryTelNo ?? '';
    // the amount is a decimal: 800 shows as "800.0"
    this.amountController.text = decimalTextOrEmpty(r.intercessionAmount);
    // The default goes into the record, not just the field: an untouched form is saved with ratio
    // 100 instead of being refused as empty.
    if (TextUtils.isEmpty(r.indemnityDutyRate)) r.indemnityDutyRate = '100';
    this.rateController.text = r.indemnityDutyRate ?? '';
    this.cardController.text = r.cardNo ?? '';
    // typing changes the shared record at once
    this.nameController.addListener(() => (r.lossName = this.nameController.text));
    this.cardController.addListener(() => (r.cardNo = this.cardController.text));
    this.rateController.addListener(() => (r.indemnityDutyRate = this.rateController.text));
    // An emptied field gives 0 here, not null; _setData turns it into null on confirming.
    this.amountController.addListener(() => (r.intercessionAmount = numberOf(this.amountController.text)));
    this.telController.addListener(() => (r.injuryTelNo = this.telController.text));
    let bills: Promise<void> = Promise.resolve();
    if (this.adjust) {
      r.injurerNameGetFlag = '0';
      // A '1' would let an empty certificate number pass injuryItemCheck, and adjustment has no
      // tick box to take it back.
      r.cardNoGetFlag = '0';
      bills = this._loadBillInfo();
    }
    await Promise.all([dicts, bills]);
  }

  async _initDictInfo(): Promise<void> {
    const personTypes = await SurveyDict.getTypeItemsFromDict('PersonType_New');
    const situations = await SurveyDict.getTypeItemsFromDict('CasualtySituation');
    // The page may have been closed while the dictionaries loaded; its state must not be touched
    // then.
    if (!this.mounted) return;
    this.personTypes = personTypes;
    this.situations = situations;
    this._dictValueByCode();
  }

  _dictValueByCode(): void {
    const r = this.record;
    // Needs the situations list, so it runs after that is assigned. A name already in the record
    // stays: just a code without a name, such as '01', is looked up.
    if (!TextUtils.isEmpty(r.injurySituation) && TextUtils.isEmpty(r.injurySituationName)) r.injurySituationName = StaticCode.instance.getValueByCode(this.situations, r.injurySituation);
    this.setState();
  }

  /**
   * The chosen item is applied inside setState so the row shows the new name. A tap before the
   * dictionaries have arrived opens the sheet with an empty list.
   */
  _showDictDialog(list: TypeItem[], title: string, onPick: (item: TypeItem) => void): SheetWidget {
    unfocus();
    const sheet = new SheetWidget(this.context, list, title, (item) => this.setState(() => onPick(item)));
    void sheet.show();
    return sheet;
  }

  pickPersonType(): SheetWidget {
    return this._showDictDialog(this.personTypes, '伤者类型', (item) => Object.assign(this.record, { lossType: item.code ?? null, lossTypeName: item.value ?? null }));
  }

  pickSituation(): SheetWidget {
    return this._showDictDialog(this.situations, '伤情情况', (item) => this._situationChosen(item));
  }

  /**
   * Keeps the amount for '01' alone, the one situation whose amount the checks demand.
   */
  _situationChosen(item: TypeItem): void {
    const r = this.record;
    r.injurySituation = item.code ?? null;
    r.injurySituationName = item.value ?? null;
    if (item.code !== '01') {
      this.amountController.text = '';
      // Must follow the clearing of the text: that fires the listener, which stores 0. With 800
      // entered the record goes 800, 0, null; in the other order it would end at 0 and count as
      // filled in.
      r.intercessionAmount = null;
    }
    if (item.code === '02') this._sceneSurveyBt();
  }

  /** "确定要申请实地查勘任务？": "是" asks for the field survey, the dialog stays until the answer. */
  _sceneSurveyBt(): AlertWidget {
    return askSpotSurvey(this, this.record.registNo, this.record.lossId, ' ');
  }

  /**
   * Repeats what the listeners did, except for the amount: parseDecimal yields null for an empty
   * text where the listener left 0, and so the check can refuse a missing amount.
   */
  _setData(): void {
    const r = this.record;
    r.indemnityDutyRate = this.rateController.text;
    r.intercessionAmount = parseDecimal(this.amountController.text);
    r.lossName = this.nameController.text;
    r.injuryTelNo = this.telController.text;
    r.cardNo = this.cardController.text;
  }

  _check(): string | null {
    return injuryItemCheck(this.record, !this.adjust);
  }

  /**
   * Has to be the class the pager names as its savedEvent, since the pager moves on to the next
   * person after it.
   */
  _surveyEvent(): InjuryItemSaveSucceedEvent {
    return new InjuryItemSaveSucceedEvent();
  }

  _titleView(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>{BaseStyleWidget.titleClickView('人伤信息', () => undefined, { clickable: false })}</div>
        {this.record.injurySituation === '02' && (
          <span role="button" className="lpt-spot-survey" onClick={() => this._sceneSurveyBt()} style={{ marginRight: 14, padding: '4px 10px', borderRadius: 4, background: '#3A7CF6', color: '#FFFFFF', fontSize: 13, cursor: 'pointer' }}>
            申请实地查勘
          </span>
        )}
      </div>
    );
  }

  _nonGetWidget(): ReactNode {
    if (this.adjust) return undefined;
    // Ticking waives the certificate number in both checks but leaves a number already typed in
    // the record.
    return CheckBoxWidget.customCheckBoxTextDefault(this.record.cardNoGetFlag === '1', '未获得', (ticked) => this.setState(() => (this.record.cardNoGetFlag = ticked ? '1' : '0')));
  }

  injuryItemView(): ReactNode {
    const r = this.record;
    return (
      <>
        {TextFieldWidget.basicRequiredItemEditLayout('伤者姓名', this.nameController)}
        {TextFieldWidget.basicRequiredItemEditLayout('伤者证件号码', this.cardController, { childRight: this._nonGetWidget() })}
        {TextWidget.basicRequiredItemTextClickLayout('伤者类型', r.lossTypeName, () => void this.pickPersonType())}
        {TextFieldWidget.basicRequiredItemEditNumLayout('赔偿比例 %', this.rateController)}
        {!this.adjust && TextWidget.basicRequiredItemTextClickLayout('伤情情况', r.injurySituationName, () => void this.pickSituation())}
        {!this.adjust && TextFieldWidget.basicUnRequiredItemEditNumLayout('现场调解金额', this.amountController, r.injurySituation === '01', undefined)}
        {TextFieldWidget.basicRequiredItemEditLayout('联系电话', this.telController, { keyboardType: 'phone', lengthLimit: 20 })}
      </>
    );
  }

  _form(): ReactNode {
    return (
      <>
        {this._titleView()}
        {this.injuryItemView()}
      </>
    );
  }
}

/** "索赔申请书": the claim application, kept in the case's local row between visits. */
import type { ReactNode } from 'react';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { ElecDocInfo } from '@/db/model/survey/elec_doc_info';
import { DatePickerUtil } from '@/util/date_picker_util';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { EdocFormPage, EdocFormState, RECORD_SAVE_FAILED, sectionTitle, type FormSpec } from './edoc_form_frame';
import { amountOf, amountText } from './vm/edoc_money';
import { bankPickers, bankRows, fieldBinding, requestLiveArea, type BankBinding, type BankHost } from './vm/payee_bank';
import { SurveyDict } from '@/ui/common/survey_dict';
import { choiceRow } from './view/choice_row';
import { storeFailureText } from '@/db/store_failure';

export class EdocPage extends EdocFormPage {
  createState(): _EdocPageState {
    return new _EdocPageState();
  }
}

/** Typed rows and the record fields they are copied into on generating. */
const TYPED = [
  ['insuredName', '被保险人'],
  ['ownerPhoneNo', '移动电话'],
  ['licenseNo', '车牌号'],
  ['driverName', '驾驶员姓名'],
  ['insuredAccountNo', '被保险人银行账号'],
  ['insuredProfessionOther', '被保险人职业'],
  ['receiverAccountNo', '收款人银行账号'],
  ['receiverOtherRemark', '与被保险人关系'],
  ['receiverName', '收款人名称'],
  ['receiverTel', '划款短信通知号码'],
  ['workUnit', '工作单位'],
  ['address', '详细地址'],
  ['staffTel', '交单员电话'],
  ['surveyTel', '查勘员电话'],
] as const;
/**
 * One key serves as the controller's name, the record's property and the way to the label. A new
 * entry in TYPED must therefore also be a text field of ElecDocInfo, and it still needs a row in
 * _formSections to be seen.
 */
type TypedKey = (typeof TYPED)[number][0];
const labelOf = (k: TypedKey): string => TYPED.find(([key]) => key === k)![1];

/**
 * The push notice extends this state and reuses its loading, rows and checks, switching details
 * through the protected getters showsStaff and defaultDamageTime. A change to _checkData or
 * _formSections therefore reaches that page as well.
 */
export class _EdocPageState extends EdocFormState<EdocPage> implements BankHost {
  override tag = 'EdocPage';
  readonly spec: FormSpec = {
    templateCode: 'EDoc000001',
    title: '索赔申请书',
    buttonText: '生成索赔申请书',
    lossInCommit: false,
    lossInDownload: false,
    sendsEvent: false,
  };
  /**
   * A placeholder until _loadRecord puts another object in its place. The bank bindings take a
   * function that returns the current record for this reason; a direct reference would keep
   * writing into the placeholder.
   */
  elecDocInfo: ElecDocInfo = ElecDocInfo.create({});
  /**
   * Object.fromEntries loses the key names, so the cast restores them; it holds because the keys
   * come from TYPED itself. This field must stay above the bank bindings, which read two of these
   * controllers while the object is being constructed.
   */
  readonly fields = Object.fromEntries(TYPED.map(([k]) => [k, new TextEditingController()])) as Record<
    TypedKey,
    TextEditingController
  >;
  /**
   * Kept apart from the typed rows because _setData does not copy it: the time reaches the record
   * through the picker or the default in _fillFields.
   */
  readonly dateController = new TextEditingController();
  readonly receiverSumController = new TextEditingController();
  receiverTypeList: TypeItem[] = [];
  occupationList: TypeItem[] = [];
  areaList: TypeItem[] = [];

  /** side "1": the insured payee; side "2": the entrusted one */
  readonly insuredBank: BankBinding = fieldBinding(
    () => this.elecDocInfo,
    {
      bankCode: 'insuredBankCode', bankName: 'insuredBankName', provinceCode: 'insuredProvinceCode', provinceName: 'insuredProvinceCodeName',
      cityCode: 'insuredCityCode', cityName: 'insuredCityCodeName', branchCode: 'insuredBankBranchCode', branchName: 'insuredBankBranchCodeName',
    },
    { account: this.fields.insuredAccountNo, labels: { account: '被保险人银行账号', bank: '被保险人银行', branch: '被保险人开户行' }, provinceCode: '3', cityCode: '5' },
  );
  /**
   * The area codes 4 and 6 must differ from the insured side's 3 and 5, since both sides' pickers
   * are spread into one map, where a later entry replaces an earlier one with the same key.
   */
  readonly receiverBank: BankBinding = fieldBinding(
    () => this.elecDocInfo,
    {
      bankCode: 'receiverBankCode', bankName: 'receiverBankName', provinceCode: 'receiverProvinceCode', provinceName: 'receiverProvinceCodeName',
      cityCode: 'receiverCityCode', cityName: 'receiverCityCodeName', branchCode: 'receiverBankBranchCode', branchName: 'receiverBankBranchCodeName',
    },
    { account: this.fields.receiverAccountNo, labels: { account: '收款人银行账号', bank: '收款人银行', branch: '收款人开户行' }, provinceCode: '4', cityCode: '6' },
  );

  /** Every picker code of the page's sheet: code and name into the record. */
  override get pickers(): Record<string, (t: TypeItem) => void> {
    // Read on each access of the getter, so the handlers write into the record of that moment. A
    // map fetched before _loadRecord and kept would fill the discarded placeholder.
    const r = this.elecDocInfo;
    // Builds a handler that writes code and name together, with null for a missing half, so no
    // part of the previous choice survives. The controller is passed only for bank and branch,
    // whose text lives outside the record; other rows draw the name from the record. Picking a
    // profession with code 99, for instance, sets insuredProfessionCode to 99, and the next build
    // then shows the free-text row.
    const pair = (code: keyof ElecDocInfo, name: keyof ElecDocInfo, shown?: TextEditingController) => (t: TypeItem) => {
      (r as Record<string, unknown>)[code] = t.code ?? null;
      (r as Record<string, unknown>)[name] = t.value ?? null;
      if (shown) shown.text = t.value ?? '';
    };
    return {
      '1': pair('insuredBankCode', 'insuredBankName', this.insuredBank.bank),
      '2': pair('receiverBankCode', 'receiverBankName', this.receiverBank.bank),
      '7': pair('insuredBankBranchCode', 'insuredBankBranchCodeName', this.insuredBank.branch),
      '8': pair('receiverBankBranchCode', 'receiverBankBranchCodeName', this.receiverBank.branch),
      ...bankPickers(this.insuredBank),
      ...bankPickers(this.receiverBank),
      receiverType: pair('receiverType', 'receiverTypeName'),
      OccupationFraud: pair('insuredProfessionCode', 'insuredProfession'),
      area_code: pair('liveProvinceCode', 'liveProvince'),
      '11': pair('liveCityCode', 'liveCity'),
      '12': pair('liveDistrictCode', 'liveDistrict'),
    };
  }

  /**
   * The residence gets only its provinces from a dictionary here. Its cities and districts are
   * requested when their row is tapped, using the code chosen one level above.
   */
  protected async _initDictInfo(): Promise<void> {
    this.banks = await SurveyDict.getTypeItemsFromDict('BankCodeType');
    this.receiverTypeList = await SurveyDict.getTypeItemsFromDict('receiverType');
    this.provinces = await SurveyDict.getTypeItemsFromDict('ProvinceAdjust');
    this.cities = await SurveyDict.getTypeItemsFromDict('CityAdjust');
    this.occupationList = await SurveyDict.getTypeItemsFromDict('OccupationFraud');
    this.areaList = await SurveyDict.getTypeItemsFromDict('area_code');
  }

  protected async _loadRecord(): Promise<void> {
    const no = this.widget.registNo;
    let row: ElecDocInfo | null = null;
    try {
      // A failed read is only logged and leaves row null, so the form opens like a first visit,
      // with a new record that carries just the report number.
      row = await DBHelper.getInstance().getElcDocInfoDao().getElecDocInfosByReportNo(no);
    } catch (e) {
      logDebug('索赔申请书读取失败: ', e);
    }
    // the picture opened is the list's task; the record's task is only what the next generation rebuilds
    this.elecDocInfo = row ?? ElecDocInfo.create({ registNo: no });
  }

  /**
   * Needs the record, the policy and the case extras to be loaded already, because it reads all
   * three and nothing here fills the rows again when one of them arrives later.
   */
  protected _fillFields(): void {
    const r = this.elecDocInfo;
    const p = this.policyInfo;
    // only an absent value falls back: a saved record holds empty texts
    const fallback: Partial<Record<TypedKey, string | null>> = {
      insuredName: p.insured,
      ownerPhoneNo: p.insuredContactTel,
      licenseNo: p.plateNum,
      driverName: p.drivingLicensePersonName,
    };
    // With no licenseNo in the record and 沪A12345 in the policy, the row shows the policy's plate.
    // A user who cleared the row and saved gets it back blank, because _setData stored an empty
    // text and that is not absent.
    for (const [k] of TYPED) this.fields[k].text = r[k] ?? fallback[k] ?? '';
    // The bank and branch texts belong to the bindings and are not among the typed rows, so
    // _setData leaves them alone; the pickers write the record and the text at the same time.
    this.insuredBank.bank.text = r.insuredBankName ?? '';
    this.insuredBank.branch.text = r.insuredBankBranchCodeName ?? '';
    this.receiverBank.bank.text = r.receiverBankName ?? '';
    this.receiverBank.branch.text = r.receiverBankBranchCodeName ?? '';
    this.receiverSumController.text = amountText(r.receiverSum);
    // the default goes into the record; with none the time stays absent and is sent as null
    if (r.trafficDamageTime == null) r.trafficDamageTime = this.defaultDamageTime;
    // Has to follow the default above, or the row would stay blank while the record already holds
    // a time.
    this.dateController.text = r.trafficDamageTime ?? '';
  }

  /** The accident time the row shows while the record has none: the case extras' date. */
  protected get defaultDamageTime(): string | null {
    // Missing extras and a missing date both become null, so the record never receives undefined.
    return this.ext?.damageDate ?? null;
  }

  /**
   * Copies every typed row, drawn or not. The hidden staff telephones survive in the push notice
   * because _fillFields loaded them from the record first; one that was absent comes back as an
   * empty text. A free-text remark also stays in the record after its choice has moved away from
   * 99.
   */
  _setData(): void {
    const r = this.elecDocInfo;
    for (const [k] of TYPED) r[k] = this.fields[k].text;
    r.receiverSum = amountOf(this.receiverSumController.text);
  }

  /** The form page shows the section "交单员信息"; the push notice keeps those two values hidden. */
  protected get showsStaff(): boolean {
    return true;
  }

  /** Copies the input into the record and runs the save checks; the push notice shares them. */
  _checkData(): boolean {
    // The copy comes first because the checks read the record and not the controllers. When a
    // check fails, the input is already in the record in memory, but nothing has been stored.
    this._setData();
    const r = this.elecDocInfo;
    if (r.receiverType === '1') {
      ToastUtil.show('请填写与被保险人关系');
      return false;
    }
    // Only code 99 draws the free-text row, so only then is it required. The copy above turns an
    // untouched row into an empty text, which this test refuses just like null.
    if (r.insuredProfessionCode === '99' && !r.insuredProfessionOther) {
      ToastUtil.show('请填写被保险人职业');
      return false;
    }
    return true;
  }

  /**
   * Checks and saves under the page's one-send mark: a second tap while the first save or its
   * generation runs is refused, so a record never yet saved is inserted only once.
   */
  protected _prepare(): Promise<boolean> {
    return this.sendOnceOr(false, async () => {
      if (!this._checkData()) return false;
      try {
        // Saving comes before generating, so a failed save answers false and stops there. The
        // typed text remains in the controllers for another try.
        await this._save();
      } catch (e) {
        logDebug('索赔申请书保存失败: ', e);
        ToastUtil.show(storeFailureText(e, RECORD_SAVE_FAILED));
        return false;
      }
      return true;
    });
  }

  private async _save(): Promise<void> {
    const dao = DBHelper.getInstance().getElcDocInfoDao();
    // Whether the row is new must be known before saving, because the returned number is taken as
    // the key only in that case. If mbId is null and the save returns 12, the record becomes 12,
    // and the second save after generation then concerns the same row instead of adding one. For a
    // row that already has a key the number is ignored.
    const hadKey = this.elecDocInfo.mbId !== null;
    const n = await dao.saveElecDocInfo(this.elecDocInfo);
    if (!hadKey) this.elecDocInfo.mbId = n;
  }

  protected override _commitTaskId(): string | null {
    return this.elecDocInfo.taskId;
  }

  /**
   * Stores the record a second time so that the next visit knows which task to rebuild. An error
   * is not caught here and passes to the caller, unlike in _prepare.
   */
  protected override async _afterCommit(taskId: string | null): Promise<void> {
    this.elecDocInfo.taskId = taskId;
    await this._save();
  }

  /**
   * Serialises the record alone, so typed text is included only once _setData has run, which
   * _prepare does through _checkData.
   */
  protected _docData(): Record<string, unknown> {
    return ElecDocInfo.toJson(this.elecDocInfo);
  }

  /** The picked date is written into the record at once; an untouched row leaves it as it was. */
  _pickDamageTime(): void {
    this._blur();
    DatePickerUtil.showDatePicker(this.context, this.dateController.text, (v) =>
      this.setState(() => {
        // Text and record change together: _setData does not read dateController, so a date
        // written only to the text would be shown but never sent.
        this.dateController.text = v;
        this.elecDocInfo.trafficDamageTime = v;
      }),
    );
  }

  private _row(k: TypedKey, keyboard: 'text' | 'phone' | 'number' = 'text'): ReactNode {
    return TextFieldWidget.basicRequiredItemEditLayout(labelOf(k), this.fields[k], { keyboardType: keyboard });
  }

  private _select(label: string, value: string | null, onTap: () => void): ReactNode {
    return choiceRow(label, value, onTap);
  }

  /**
   * Typed rows draw from their controllers and choice rows from the record, so a pick shows after
   * the next build. The report number gets a new controller on each build, which loses nothing
   * because that row cannot be edited.
   */
  protected _formSections(): ReactNode {
    const r = this.elecDocInfo;
    return (
      <>
        {sectionTitle('基本信息')}
        {TextFieldWidget.basicRequiredItemEditLayout('报案号', new TextEditingController(this.widget.registNo), {
          enable: false,
        })}
        {this._row('insuredName')}
        {this._row('ownerPhoneNo', 'phone')}
        {this._row('licenseNo')}
        {this._select('事故发生时间', this.dateController.text, () => this._pickDamageTime())}
        {this._row('driverName')}
        {sectionTitle('被保险人收款信息')}
        {bankRows(this, this.insuredBank)}
        {sectionTitle('委托人收款信息')}
        {bankRows(
          this,
          this.receiverBank,
          <>
            {this._select('与被保险人关系', r.receiverTypeName, () => this._showDictDialog(this.receiverTypeList, '与被保险人关系', 'receiverType'))}
            {r.receiverType === '99' ? this._row('receiverOtherRemark') : null}
            {this._row('receiverName')}
            {this._row('receiverTel', 'number')}
          </>,
        )}
        {/* the amount in words is free text; only a number text reaches the record as a number */}
        {TextFieldWidget.basicRequiredItemEditLayout('委托金额(大写)', this.receiverSumController)}
        {sectionTitle('被保险人反洗钱信息')}
        {this._row('workUnit')}
        {this._select('被保险人职业', r.insuredProfession, () => this._showDictDialog(this.occupationList, '被保险人职业', 'OccupationFraud'))}
        {r.insuredProfessionCode === '99' ? this._row('insuredProfessionOther') : null}
        {this._select('居住省', r.liveProvince, () => this._showDictDialog(this.areaList, '居住省', 'area_code'))}
        {this._select('居住市', r.liveCity, () => void requestLiveArea(this, r.liveProvinceCode, '11'))}
        {this._select('居住区/县', r.liveDistrict, () => void requestLiveArea(this, r.liveCityCode, '12'))}
        {this._row('address')}
        {this.showsStaff ? (
          <>
            {sectionTitle('交单员信息')}
            {this._row('staffTel', 'phone')}
            {this._row('surveyTel', 'phone')}
          </>
        ) : null}
      </>
    );
  }
}


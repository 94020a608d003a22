/**
 * "基本信息" of a vehicle evaluation: plate, VIN, engine, way, liability and ratio, vehicle state,
 * one-time agreement and the total-loss section. It edits the head it is given, stores it locally
 * and returns it.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import { DBHelper } from '@/db/db_helper';
import type { EvalCarModel } from '@/db/model/eval/eval_car_model';
import type { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import type { EvalLossInfo } from '@/db/model/eval/eval_loss_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { StaticCode } from '@/util/static_code';
import { decimalTextOrEmpty } from '@/ui/common/decimal_text';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import { CargoItemFee } from '@/ui/cargo/bean/cargo_item_fee';
import { formRow } from '@/task_frame/frame_kit';
import { cents } from '../main/vm/eval_money';
import { searchObdBound } from '../main/vm/eval_queries';
import { computeTotals, NO_FEE_NAME, NO_KIND_CODE, NO_KIND_NAME } from '../main/vm/eval_totals';
import { unfocus } from '@/base/unfocus';
import { mustStore, SAVE_FAILED } from '@/base/item_list_pager';
import { errorText } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * Tells _pick that a coverage was chosen. Unlike the other type names used there, it is not passed
 * to SurveyDict: the coverages come from the insurance rows of the task.
 */
export const dictInsuranceType = 'dict_insurance_type';

/**
 * The head in evalCarModel is edited in place and the same object is returned, so the caller sees
 * changes even when the page is left without saving. evalLossInfo is read just to fill blanks of
 * the head.
 */
export interface EvalBasicArgs {
  evalCarModel: EvalCarModel;
  readOnly: boolean;
  evalLossInfo: EvalLossInfo;
  isResurvey: boolean;
  taskId: string | null;
  lossId: string | null;
}

/** The default ratio a liability writes and whether the ratio may then be typed. */
export function dutyRatioOf(code: string | null | undefined): { ratio: string; editable: boolean } {
  // Code '1' gives 70 and leaves the field open, and _checkSave later accepts 50 to 100 for it.
  // Codes '0', '5', '9' and '4' fix the ratio at 100 or 0. An unknown or absent code gives 100 and
  // stays editable.
  switch (code) {
    case '0':
    case '5':
    case '9':
      return { ratio: '100', editable: false };
    case '1':
      return { ratio: '70', editable: true };
    case '2':
      return { ratio: '50', editable: true };
    case '3':
      return { ratio: '30', editable: true };
    case '4':
      return { ratio: '0', editable: false };
    default:
      return { ratio: '100', editable: true };
  }
}

const numOrNull = (t: string): number | null => {
  const s = t.trim();
  // Number('') is 0, so a blank has to be caught first or an empty field would count as an entered
  // zero. " 70 " gives 70, while "7a" and an overflowing "1e999" give null.
  if (s === '') return null;
  const v = Number(s);
  return Number.isFinite(v) ? v : null;
};

// the stored reals show their decimal text ("70.0"), empty when absent
const textOf = decimalTextOrEmpty;

export class EvalBasicPage extends BaseWidget {
  constructor(readonly args: EvalBasicArgs) {
    super();
  }

  createState(): _EvalBasicPageState {
    return new _EvalBasicPageState();
  }
}

/**
 * Choices from sheets, radios and check boxes go straight into the head, while typed values wait
 * in the controllers until _setData copies them. A save runs onSaveTap, _setData, _checkSave and
 * the database write in that order. Names shown beside codes are looked up from lists loaded in
 * _initData, and allLossFlag decides whether the total-loss section is shown, read and checked.
 */
export class _EvalBasicPageState extends BaseWidgetState<EvalBasicPage> {
  override tag = 'EvalBasicPage';
  /**
   * The caller's own object, set in initState before the first build reads it.
   */
  head!: EvalCarModel;
  readonly plateController = new TextEditingController();
  readonly vinController = new TextEditingController();
  readonly engineController = new TextEditingController();
  readonly ratioController = new TextEditingController();
  readonly lossSumController = new TextEditingController();
  readonly salvageController = new TextEditingController();
  readonly currentValueController = new TextEditingController();
  evalTypeList: TypeItem[] = [];
  vehicleStatusList: TypeItem[] = [];
  lossReasonList: TypeItem[] = [];
  contractList: TypeItem[] = [];
  dutyList: TypeItem[] = [];
  coverageList: TypeItem[] = [];
  feeTypeList: TypeItem[] = [];
  ratioEditable = true;
  obdBoundFlag = '';
  /**
   * Derived from evalTypeCode and oneTimeDealFlag. Code that changes either has to call
   * _setAllLossFlag afterwards, or the section shown and the checks of the save no longer fit the
   * head.
   */
  allLossFlag = false;
  smartDriveCovered = false;
  chargingPileCovered = false;
  /**
   * One object lent to the licence page on each visit; _openLicencePage refills it before every
   * opening.
   */
  readonly surveyLossInfo = SurveyLossInfo.create({});
  /**
   * Settles when the loading has finished or its error has been shown, so code waiting for it does
   * not have to handle a rejection of the loading.
   */
  ready: Promise<void> = Promise.resolve();
  /**
   * Holds off a second save while the write is running. It is reset when the write fails and stays
   * set after a success, when the page closes.
   */
  private _saving = false;

  get a(): EvalBasicArgs {
    return this.widget.args;
  }

  /** the rows from 发动机号 to 跟单定损 and the total-loss groups are covered */
  get sectionLocked(): boolean {
    // The estimated amount does not follow this rule: it stays open after estConfirmFlag becomes
    // '1', because _checkSave still lets a one-time agreement lower it.
    return this.a.readOnly || this.a.isResurvey || this.head.estConfirmFlag === '1';
  }

  override initState(): void {
    super.initState();
    this.head = this.a.evalCarModel;
    this.ready = this._initData().catch((e: unknown) => ToastUtil.show(errorText(e)));
  }

  override dispose(): void {
    void XFVoice.shared.stop();
    super.dispose();
  }

  /**
   * The lists load one after another, and each name is looked up once its list is there. Defaults
   * go into the head in memory and reach the database with the next store. The order matters
   * towards the end: the coverage default needs the coverage list, and the total-loss flag needs
   * the evaluation way already defaulted.
   */
  async _initData(): Promise<void> {
    const h = this.head;
    const info = this.a.evalLossInfo;
    // The head has precedence; the loss record supplies a plate, VIN or engine number just where
    // the head has none.
    if (TextUtils.isEmpty(h.vehicleNum)) h.vehicleNum = info.plateNo ?? null;
    if (TextUtils.isEmpty(h.vinCode)) h.vinCode = info.vinNo ?? null;
    if (TextUtils.isEmpty(h.engineId)) h.engineId = info.engineNo ?? null;
    // Set before the lists load, because the name lookup below and _setAllLossFlag both read the
    // code. A head without a way thus opens as '03', outside the total-loss section unless a
    // one-time agreement is set.
    if (TextUtils.isEmpty(h.evalTypeCode)) h.evalTypeCode = '03';
    if (TextUtils.isEmpty(h.documentaryFlag)) h.documentaryFlag = '0';
    const name = (list: TypeItem[], code: string | null) => StaticCode.instance.getValueByCode(list, code);
    this.evalTypeList = await SurveyDict.getTypeItemsFromDict('EvalTypeCode');
    if (!TextUtils.isEmpty(h.evalTypeCode)) h.evalTypeName = name(this.evalTypeList, h.evalTypeCode);
    this.vehicleStatusList = await SurveyDict.getTypeItemsFromDict('vehicleStatus');
    if (!TextUtils.isEmpty(h.vehicleStatus)) h.vehicleStatusName = name(this.vehicleStatusList, h.vehicleStatus);
    this.lossReasonList = await SurveyDict.getTypeItemsFromDict('AllLossReason');
    if (!TextUtils.isEmpty(h.totalLossReason)) h.totalLossReasonName = name(this.lossReasonList, h.totalLossReason);
    this.contractList = await SurveyDict.getTypeItemsFromDict('ContractType');
    if (!TextUtils.isEmpty(h.inclusiveType)) h.inclusiveTypeName = name(this.contractList, h.inclusiveType);
    if (TextUtils.isEmpty(h.lawSuitFlag)) h.lawSuitFlag = '0';
    if (h.lossVehicleType === '01' && TextUtils.isEmpty(h.dutySelfPayFlag)) h.dutySelfPayFlag = '0';
    this.plateController.text = h.vehicleNum ?? '';
    this.vinController.text = h.vinCode ?? '';
    this.dutyList = await SurveyDict.getTypeItemsFromDict('IndemnityDuty');
    if (!TextUtils.isEmpty(h.dutyType)) h.dutyTypeName = name(this.dutyList, h.dutyType);
    // The stored ratio is shown without going through _setDuty, which would replace a typed 60
    // with the default of the liability.
    this.ratioController.text = textOf(h.dutyTypeRatio);
    this.engineController.text = h.engineId ?? '';
    this.lossSumController.text = textOf(h.evalLossSum);
    this.salvageController.text = textOf(h.entireSalvage);
    this.currentValueController.text = textOf(h.currentValue);
    const coverages = await DBHelper.getInstance().getTaskInsuranceDao().getCarTaskInsuranceList(h.flowId);
    this.coverageList = coverages.map((c) => new TypeItem({ code: c.itemCode ?? undefined, value: c.itemName ?? undefined }));
    // Without insurance rows the list gets a single "no coverage" entry, so the sheet still offers
    // a choice and the mandatory coverage can be filled.
    if (this.coverageList.length === 0) this.coverageList = [new TypeItem({ code: NO_KIND_CODE, value: NO_KIND_NAME })];
    // A coverage name already stored is kept, unlike the names above, which are looked up again on
    // each opening.
    if (!TextUtils.isEmpty(h.coverageCategory) && TextUtils.isEmpty(h.coverageCategoryName)) h.coverageCategoryName = name(this.coverageList, h.coverageCategory);
    // Must precede the fee lookup below: the name is then no longer empty, and the dictionary is
    // not asked about a code that stands for no fee type.
    if (h.feeCategory === NO_KIND_CODE) h.feeCategoryName = NO_FEE_NAME;
    if (!TextUtils.isEmpty(h.coverageCategory) && !TextUtils.isEmpty(h.feeCategory) && TextUtils.isEmpty(h.feeCategoryName)) {
      const types = StaticCode.getTypeItemsByDictInfo(await DBHelper.getInstance().getDictInfoDao().getFeeTypeEvalDict(h.coverageCategory));
      if (types.length > 0) {
        this.feeTypeList = types;
        h.feeCategoryName = name(types, h.feeCategory);
      }
    }
    // Runs after the coverage list is complete, since the charging-pile case tests that list, and
    // replaces whatever coverage and fee type were stored for this vehicle type.
    if (h.lossVehicleType === '02') this._riskDefault();
    this._setAllLossFlag();
    // Needs the VIN field filled above. A resurvey shows the VIN without the report mark, so it
    // has no use for the answer.
    if (!this.a.isResurvey) this._searchBinded();
    this.smartDriveCovered = this.coverageList.some((c) => c.code === '0401205');
    this.setState();
  }

  _setAllLossFlag(): void {
    const h = this.head;
    // For example, way '03' alone gives false, but '03' with a one-time agreement gives true and
    // opens the same section as '01' and '02'.
    this.allLossFlag = h.evalTypeCode === '02' || h.evalTypeCode === '01' || h.oneTimeDealFlag === '1';
  }

  _setRecycleFlag(): void {
    // A default for an unanswered question; an earlier choice is kept. It reads allLossFlag, so
    // _setAllLossFlag has to run first.
    if (this.allLossFlag && TextUtils.isEmpty(this.head.recycleFlag)) this.head.recycleFlag = '0';
  }

  /**
   * Brings the head in line with a way of evaluation. The code is the new way, which _pick has not
   * yet written to the head, whereas oneTimeDealFlag is read from the head and must already hold
   * its new value when the agreement box was tapped.
   */
  _clearAllLossInfo(code: string | null): void {
    const h = this.head;
    // Way '03' without an agreement has no total-loss section, so its values are dropped and the
    // totals are worked out again from the stored rescue fees. That recalculation also stores the
    // head, without waiting for "保存". It runs after the fees have loaded, by when _pick has
    // written the new way.
    if (code === '03' && h.oneTimeDealFlag !== '1') {
      Object.assign(h, { recycleFlag: null, totalLossReason: null, totalLossReasonName: null, coverageCategory: null, coverageCategoryName: null, feeCategory: null, feeCategoryName: null, evalLossSum: null, entireSalvage: null });
      void DBHelper.getInstance()
        .getEvalHelpFeeDao()
        .getHelpFeeListByEvalId(h.mbId)
        .then((fees) => this._computePriceInfo(fees))
        .catch((e: unknown) => ToastUtil.show(errorText(e)));
    }
    // A total-loss reason belongs to way '01' alone; the other ways hide its row and would
    // otherwise carry a value nobody can see.
    if (code !== '01') {
      h.totalLossReason = null;
      h.totalLossReasonName = null;
    }
    // These are the cases in which the row for early compulsory-insurance settlement is hidden, so
    // its flag is put back to '0'.
    if (code === '02' || code === '01' || h.oneTimeDealFlag === '1') {
      h.jqPriorityFlag = '0';
      this._riskDefault();
    }
    // Ways '01' and '02' exclude the one-time agreement, whose box appears for '03'. The contract
    // type left behind is emptied by _checkSave.
    if (code === '02' || code === '01') h.oneTimeDealFlag = '0';
  }

  /**
   * A read-only page recomputes and stores nothing. A failed write rejects and is reported by the
   * catch in _clearAllLossInfo.
   */
  async _computePriceInfo(fees: readonly EvalHelpFee[]): Promise<void> {
    if (this.a.readOnly) return;
    computeTotals(this.head, fees);
    await mustStore(DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(this.head));
  }

  _riskDefault(): void {
    const h = this.head;
    // Vehicles of type '02' have no picker for coverage and fee type, so both come from here; for
    // the others the user's choice is left alone.
    if (h.lossVehicleType !== '02') return;
    this.chargingPileCovered = this.coverageList.some((c) => c.code === '0401204');
    // Case type '8' takes the charging-pile coverage when the task has it, otherwise the "no
    // coverage" pair. Other case types take the values of the shared CargoItemFee instance.
    if (h.caseType === '8') {
      if (this.chargingPileCovered) Object.assign(h, { coverageCategory: '0401204', coverageCategoryName: '附加自用充电桩责任保险', feeCategory: '01', feeCategoryName: '车损' });
      else Object.assign(h, { coverageCategory: NO_KIND_CODE, coverageCategoryName: NO_KIND_NAME, feeCategory: NO_KIND_CODE, feeCategoryName: '无承保费用类型' });
      return;
    }
    const d = CargoItemFee.getInstance();
    Object.assign(h, { coverageCategory: d.itemCode ?? null, coverageCategoryName: d.itemName ?? null, feeCategory: d.feeTypeCode ?? null, feeCategoryName: d.feeTypeName ?? null });
  }

  _setDuty(code: string | null): void {
    // Called when a liability is picked, so a ratio typed earlier is replaced: after 60 under '2',
    // picking '3' shows 30.
    const { ratio, editable } = dutyRatioOf(code);
    this.ratioController.text = ratio;
    this.ratioEditable = editable;
  }

  private _blur(): void {
    unfocus();
  }

  _showDictDialog(list: TypeItem[], title: string, type: string): void {
    this._blur();
    // The type travels with the sheet and selects the branch in _pick; running the pick inside
    // setState redraws the rows that depend on it.
    void new SheetWidget(this.context, list, title, (item) => this.setState(() => this._pick(type, item))).show();
  }

  /** What a pick of the sheet of a dictionary type sets. */
  _pick(type: string, item: TypeItem): void {
    const h = this.head;
    const code = item.code ?? null;
    const name = item.value ?? null;
    switch (type) {
      case 'EvalTypeCode':
        // Clearing comes before the flags are worked out because it may reset oneTimeDealFlag,
        // which _setAllLossFlag reads. The recycle default comes last, as it depends on that
        // result.
        this._clearAllLossInfo(code);
        h.evalTypeCode = code;
        h.evalTypeName = name;
        this._setAllLossFlag();
        this._setRecycleFlag();
        break;
      case 'AllLossReason':
        Object.assign(h, { totalLossReason: code, totalLossReasonName: name });
        break;
      case 'FeeType':
        Object.assign(h, { feeCategory: code, feeCategoryName: name });
        break;
      case dictInsuranceType:
        Object.assign(h, { coverageCategory: code, coverageCategoryName: name });
        // Without a coverage there is no fee type to choose, so both are set together and the save
        // does not stop at a missing fee type.
        if (code === NO_KIND_CODE) Object.assign(h, { feeCategory: NO_KIND_CODE, feeCategoryName: NO_FEE_NAME });
        break;
      case 'ContractType':
        Object.assign(h, { inclusiveType: code, inclusiveTypeName: name });
        break;
      case 'vehicleStatus':
        Object.assign(h, { vehicleStatus: code, vehicleStatusName: name });
        break;
      case 'IndemnityDuty':
        Object.assign(h, { dutyType: code, dutyTypeName: name });
        this._setDuty(code);
        break;
    }
  }

  async _initFeeTypeDict(): Promise<void> {
    // Fee types are looked up by coverage, so the coverage has to be chosen first.
    if (TextUtils.isEmpty(this.head.coverageCategory)) return ToastUtil.show('请先选择险别');
    const rows = await DBHelper.getInstance().getDictInfoDao().getFeeTypeEvalDict(this.head.coverageCategory);
    if (rows.length === 0) return ToastUtil.show('未查询到费用类型');
    // Type '02' is not offered for picking. The lookup in _initData does not filter it, so a
    // stored '02' can still show its name.
    this.feeTypeList = StaticCode.getTypeItemsByDictInfo(rows.filter((r) => r.typeCode !== '02'));
    this._showDictDialog(this.feeTypeList, '费用类型', 'FeeType');
  }

  setOneTimeDeal(checked: boolean): void {
    const h = this.head;
    if (checked) {
      h.oneTimeDealFlag = '1';
      // The salvage row is hidden under an agreement, so the field is set to zero here; otherwise
      // _setData would read an amount the user can no longer see.
      this.salvageController.text = '0';
      // A default for a missing contract type; one already chosen stays.
      if (TextUtils.isEmpty(h.inclusiveType)) Object.assign(h, { inclusiveType: '01', inclusiveTypeName: '免复勘免回收' });
    } else {
      Object.assign(h, { oneTimeDealFlag: '0', inclusiveType: null, inclusiveTypeName: null });
    }
    // The new flag must be in the head before this call. Unticking under way '03' then drops the
    // total-loss values, while ticking resets the early settlement and applies the coverage
    // default.
    this._clearAllLossInfo(h.evalTypeCode);
    this._setAllLossFlag();
    this._setRecycleFlag();
    this.setState();
  }

  setJqPriority(checked: boolean): void {
    // The row is hidden for the value '0' alone, so with an absent flag it can still be tapped and
    // answers with this message.
    if (this.head.jqPriorityEditFlag !== '1') return ToastUtil.show('不可编辑');
    this.setState(() => (this.head.jqPriorityFlag = checked ? '1' : '0'));
  }

  setRecycle(v: string): void {
    // A recycled vehicle has no salvage value to enter: the row is disabled for '1', and both the
    // head and the field are emptied so that _setData stores 0.
    if (v === '1') {
      this.head.entireSalvage = null;
      this.salvageController.text = '';
    }
    this.setState(() => (this.head.recycleFlag = v));
  }

  _searchBinded(): void {
    // Asks with the VIN in the field, which may be newer than the one in the head.
    searchObdBound(this, this.head.reportId, this.vinController.text, 'loss', (flag) => this.setState(() => (this.obdBoundFlag = flag)));
  }

  async _openRecordList(): Promise<void> {
    if (TextUtils.isEmpty(this.vinController.text)) return ToastUtil.show('请输入VIN码后查看检测报告');
    const h = this.head;
    await this.pushNamedView('RecordListPage', {
      vin: this.vinController.text,
      node: 'loss',
      registNo: h.reportId,
      vehicleType: h.lossVehicleType,
      plateNo: h.vehicleNum,
      boundFlag: this.obdBoundFlag,
      hideFlag: this.sectionLocked,
      lossId: this.a.lossId,
      relatTaskId: String(h.id),
      taskId: this.a.taskId,
    });
    // The binding may have changed on the record page, so the mark is asked for again on return.
    if (this.mounted) this._searchBinded();
  }

  async _openLicencePage(): Promise<void> {
    const h = this.head;
    const s = this.surveyLossInfo;
    // Every value the licence page can write is set afresh here, so a visit that was abandoned
    // leaves nothing behind for the next one. The typed fields are passed and not the head, which
    // may still hold older values.
    Object.assign(s, { registNo: h.reportId, lossName: this.plateController.text, frameNo: this.vinController.text, engineNo: this.engineController.text, vhlImagePath: h.vhlImagePath, lossType: h.lossVehicleType, gaFlag: h.hkMacaoPolicyFlag });
    const result = await this.pushNamedView('CarVehiclePage', { surveyLossInfo: s, readOnly: this.a.readOnly, isResurvey: this.a.isResurvey });
    // No result means the page was left without a valid save, and its edits in the shared object
    // are ignored. Otherwise the values are read from that object, which the page changed in
    // place.
    if (result === undefined || !this.mounted) return;
    this.plateController.text = s.lossName ?? '';
    this.vinController.text = s.frameNo ?? '';
    this.engineController.text = s.engineNo ?? '';
    this.setState();
    // The picture path is stored at once. Plate, VIN and engine number stay in the fields until
    // "保存", so onSaveTap still sees a plate or VIN taken from the licence as a change.
    if (!TextUtils.isEmpty(s.vhlImagePath)) {
      h.vhlImagePath = s.vhlImagePath;
      void mustStore(DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(h)).catch((e: unknown) => ToastUtil.show(errorText(e)));
    }
  }

  /** "保存": a changed plate or VIN of a third-party vehicle first clears its actual value. */
  onSaveTap(): void {
    const h = this.head;
    // the stored values as they are: no stored plate differs from an empty field
    const changed = h.vehicleNum !== this.plateController.text.toUpperCase() || h.vinCode !== this.vinController.text.toUpperCase();
    if (h.lossVehicleType === '02' && changed) {
      BaseDialog.text(
        this.context,
        '提示',
        '您修改了车牌号码/VIN码,已清空车辆实际价值.',
        () => {
          // The dialog is removed before the save, because a successful save pops the page.
          this.context.navigator.removeTopPopup();
          // Head and field are cleared together, since _setData reads the field and would bring
          // the old value back. In the total-loss section the empty field becomes 0, so a positive
          // estimate is refused until a new value is entered. By then the head holds the new plate
          // and VIN, and the question is not repeated for them.
          h.currentValue = null;
          this.currentValueController.text = '';
          void this._saveBtnClick();
        },
        { cancelText: '' },
      ).showText();
      return;
    }
    void this._saveBtnClick();
  }

  _setData(): void {
    const h = this.head;
    h.vehicleNum = this.plateController.text.toUpperCase();
    h.vinCode = this.vinController.text.toUpperCase();
    h.engineId = this.engineController.text.toUpperCase();
    // A ratio that cannot be read leaves the one in the head untouched, so a blank field has to be
    // caught from the controller in _checkSave.
    const ratio = numOrNull(this.ratioController.text);
    if (ratio !== null) h.dutyTypeRatio = ratio;
    // The amounts are taken over just while their section is shown. Here an empty or unreadable
    // field counts as 0, which _checkSave then refuses for the estimated amount.
    if (this.allLossFlag) {
      h.currentValue = numOrNull(this.currentValueController.text) ?? 0;
      h.evalLossSum = numOrNull(this.lossSumController.text) ?? 0;
      h.entireSalvage = numOrNull(this.salvageController.text) ?? 0;
    }
  }

  /** The checks of the save in their order; the first failure's text, or null. */
  _checkSave(): string | null | false {
    // Needs _setData to have run, as nearly all checks read the head. Null means passed, a text is
    // shown to the user, and false is a failure without a text. It also changes the head on the
    // way: it empties an unused contract type, fills missing amounts with 0 and sets evalTotalSum
    // at the end.
    const h = this.head;
    if (TextUtils.isEmpty(h.vehicleNum)) return '请填写车牌号';
    if (!ValidateUtil.checkPlateNo(h.vehicleNum)) return "车牌号错误，若未上牌可填写'不详00000' ";
    if (TextUtils.isEmpty(h.vinCode)) return '请填写VIN';
    // Type '01' with hkMacaoPolicyFlag '1' may have a VIN of another format, but the check above
    // still demands one.
    if (!(h.lossVehicleType === '01' && h.hkMacaoPolicyFlag === '1') && !ValidateUtil.checkVIN(h.vinCode)) return false;
    if (TextUtils.isEmpty(h.engineId)) return '请填写发动机号';
    // Asked of type '01' alone, as the row is not shown for '02'.
    if (h.lossVehicleType === '01' && TextUtils.isEmpty(h.vehicleStatus)) return '请选择交管车辆机动车状态';
    if (h.oneTimeDealFlag === '1') {
      if (TextUtils.isEmpty(h.inclusiveType)) return '一次性协议定损,请选择包干方式';
      if (TextUtils.isEmpty(h.invoiceFlag)) return '一次性协议定损,请选择是否有发票';
    } else {
      // Removes a contract type left from an agreement that has since been dropped, for example by
      // changing to way '01'.
      h.inclusiveType = null;
      h.inclusiveTypeName = null;
    }
    if (TextUtils.isEmpty(h.dutyType)) return '请先选择事故责任';
    if (this.ratioController.text.trim() === '') return '事故责任比例不能为空';
    // a ratio that is no number is refused rather than stored unchecked
    const r = numOrNull(this.ratioController.text) ?? h.dutyTypeRatio;
    if (r === null || r === undefined) return '事故责任比例不能为空';
    if (r > 100 || r < 0) return '责任比例在 0-100 ';
    // The limits are inclusive. Under '1' the default 70 passes and 49 is refused, under '2' 50 to
    // 70 pass, and under '3' 0 to 50. The general range of 0 to 100 has been checked before.
    if (h.dutyType === '1' && r < 50) return '主责可修改范围在 50-100 ';
    if (h.dutyType === '2' && (r < 50 || r > 70)) return '同责可修改范围在 50-70 ';
    if (h.dutyType === '3' && r > 50) return '次责可修改范围在 0-50 ';
    // The remaining checks concern the total-loss section. Without it the head is ready here and
    // evalTotalSum is left alone.
    if (!this.allLossFlag) return null;
    if (h.evalTypeCode === '01' && TextUtils.isEmpty(h.totalLossReason)) return '请选择全损原因';
    if (h.evalLossSum === null || h.evalLossSum === undefined || h.evalLossSum === 0) return '请填写估损金额';
    // A confirmed one-time agreement may be lowered but not raised: with 5000 confirmed, 4800 and
    // 5000 pass and 5200 is refused.
    if (h.estConfirmFlag === '1' && h.oneTimeDealFlag === '1') {
      const last = h.lastLossAmount;
      // without the confirmed amount there is nothing the estimate may be lowered from
      if (last === null || last === undefined) return '一次性协议定损,未取得上次估损金额,无法保存';
      // the head goes back to the confirmed amount; the field keeps what was typed, so the next save refuses it again
      if (cents(h.evalLossSum) > cents(last)) {
        h.evalLossSum = last;
        return '一次性协议定损,只能下调估损金额';
      }
    }
    h.entireSalvage ??= 0;
    // An estimate equal to the salvage passes; 3000 against a salvage of 3500 is refused.
    if (cents(h.evalLossSum) < cents(h.entireSalvage)) return '估损金额不能低于车辆残值';
    h.currentValue ??= 0;
    // The actual value is kept in units of ten thousand and the estimate in single units, hence
    // the factor. A value of 5.5 allows up to 55000, so 60000 is refused.
    if (cents(h.evalLossSum) > cents(h.currentValue * 10000)) return '估损金额不能高于实际价值';
    if (TextUtils.isEmpty(h.coverageCategory)) return '请选择险别';
    if (TextUtils.isEmpty(h.feeCategory)) return '请选择费用类型';
    // the loss sum less the salvage plus the stored rescue fees, as entered (the task page recomputes its own total)
    h.evalTotalSum = h.evalLossSum - h.entireSalvage + (h.evalHelp ?? 0);
    return null;
  }

  async _saveBtnClick(): Promise<void> {
    if (this._saving) return;
    this._setData();
    const failed = this._checkSave();
    // Compared with null and not tested for truth, because false also means failure. The redraw
    // afterwards shows what the checks changed in the head.
    if (failed !== null) {
      if (failed) ToastUtil.show(failed);
      return this.setState();
    }
    this._saving = true;
    let written = 0;
    try {
      written = await DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(this.head);
    } catch (e) {
      // The guard is released so the user can try again with what is still in the fields.
      this._saving = false;
      return ToastUtil.show(`保存失败：${errorText(e)}`);
    }
    // a head whose stored row is gone (the task was loaded again meanwhile) stored nothing: the page keeps what was typed
    if (written <= 0) {
      this._saving = false;
      return ToastUtil.show(SAVE_FAILED);
    }
    // Hands back the same head object the caller passed in, now checked and stored.
    this.popView(this.head);
  }

  bindView(): ReactNode {
    // The mark opens the report list whether or not the flag is '1'; the flag changes its look
    // alone.
    const bound = this.obdBoundFlag === '1';
    return <img role="button" aria-label="检测报告" src={bound ? 'images/survey/binding_report_blue.png' : 'images/survey/binding_report.png'} alt="" width={20} height={20} onClick={() => void this._openRecordList()} style={{ opacity: bound ? 1 : 0.54, filter: bound ? undefined : 'brightness(0)', cursor: 'pointer', marginLeft: 6 }} />;
  }

  /**
   * Gives a group of rows its own positioned box and its own layer, so neighbouring groups can be
   * locked by different rules.
   */
  private _layered(node: ReactNode, layer: boolean): ReactNode {
    return (
      <div style={{ position: 'relative' }}>
        {node}
        {BaseStyleWidget.layerView(layer)}
      </div>
    );
  }

  _allLossView(): ReactNode {
    const h = this.head;
    const a = this.a;
    // Applies to the groups above and below the estimated amount, which stands between them with a
    // lock of its own so that a confirmed estimate can still be lowered.
    const groupLocked = this.sectionLocked;
    // For type '02' the coverage and fee rows get no tap handler, as _riskDefault sets both
    // values.
    const fixedKind = h.lossVehicleType === '02';
    return (
      <>
        {BaseStyleWidget.dividerViewBold({ height: 10 })}
        <div style={{ padding: '10px 15px', fontWeight: 600, background: '#FFFFFF' }}>全损信息</div>
        {this._layered(
          <>
            {h.evalTypeCode === '01' && formRow('全损原因', h.totalLossReasonName, () => this._showDictDialog(this.lossReasonList, '全损原因', 'AllLossReason'))}
            {TextWidget.basicUnRequiredItemTextLayout('保额(万)', textOf(h.insuredAmount))}
            {TextWidget.basicUnRequiredItemTextLayout('新车购置价(万)', textOf(h.purchasePrice))}
            {TextFieldWidget.basicRequiredItemEditNumLayout('实际价值(万)', this.currentValueController, { enable: h.lossVehicleType === '02' })}
          </>,
          groupLocked,
        )}
        {this._layered(TextFieldWidget.basicRequiredItemEditNumLayout('估损金额', this.lossSumController), a.readOnly || a.isResurvey)}
        {this._layered(
          <>
            {h.oneTimeDealFlag !== '1' && TextFieldWidget.basicRequiredItemEditNumLayout('车辆残值', this.salvageController, { enable: h.recycleFlag !== '1' })}
            {h.oneTimeDealFlag !== '1' && RadioWidget.basicRequiredItemRadioLayout('是否回收', h.recycleFlag, (v) => this.setRecycle(v))}
            {h.greenCarFlag === '1' && this.smartDriveCovered && h.lossVehicleType === '01' && RadioWidget.basicRequiredItemRadioLayout('智能辅助驾驶软件受损', h.smartDriveFlag, (v) => this.setState(() => (h.smartDriveFlag = v)))}
            {RadioWidget.basicRequiredItemRadioLayout('发票', h.invoiceFlag, (v) => this.setState(() => (h.invoiceFlag = v)))}
            {formRow('险别', h.coverageCategoryName, fixedKind ? undefined : () => this._showDictDialog(this.coverageList, '险别', dictInsuranceType))}
            {formRow('费用类型', h.feeCategoryName, fixedKind ? undefined : () => void this._initFeeTypeDict())}
          </>,
          groupLocked,
        )}
      </>
    );
  }

  _buildScrollView(): ReactNode {
    const h = this.head;
    const a = this.a;
    // When locked, the VIN row is drawn without the report mark, so the record list cannot be
    // opened from here.
    const vinLocked = a.isResurvey || h.estConfirmFlag === '1';
    // The same cases in which _clearAllLossInfo resets the flag to '0', plus an edit flag of '0';
    // a hidden row thus does not keep a ticked value from a change of way.
    const showJq = !(h.jqPriorityEditFlag === '0' || h.evalTypeCode === '01' || h.evalTypeCode === '02' || h.oneTimeDealFlag === '1');
    return (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div role="button" onClick={() => void this._openLicencePage()} className="lpt-form-row" style={{ display: 'flex', alignItems: 'center', minHeight: 46, padding: '0 15px', background: '#FFFFFF', fontWeight: 600, cursor: 'pointer' }}>
          <span style={{ flex: 1 }}>行驶证信息</span>
          <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13 }} />
        </div>
        {BaseStyleWidget.dividerViewBold({ height: 10 })}
        <div style={{ padding: '10px 15px', fontWeight: 600, background: '#FFFFFF' }}>车辆信息</div>
        {this._layered(TextFieldWidget.basicRequiredItemEditLayout('车牌号', this.plateController, { textCapitalization: 'characters' }), vinLocked)}
        {vinLocked ? this._layered(TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', this.vinController), true) : TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', this.vinController, { childRight: this.bindView() })}
        {this._layered(
          <>
            {TextFieldWidget.basicRequiredItemEditLayout('发动机号', this.engineController, { textCapitalization: 'characters' })}
            {formRow('定损方式', h.evalTypeName, () => this._showDictDialog(this.evalTypeList, '定损方式', 'EvalTypeCode'))}
            {formRow('事故责任', h.dutyTypeName, () => this._showDictDialog(this.dutyList, '事故责任', 'IndemnityDuty'))}
            {TextFieldWidget.basicRequiredItemEditNumLayout('责任比例 %', this.ratioController, { enable: this.ratioEditable })}
            {h.lossVehicleType !== '02' && formRow('交管车辆机动车状态', h.vehicleStatusName, () => this._showDictDialog(this.vehicleStatusList, '交管车辆机动车状态', 'vehicleStatus'))}
            {h.evalTypeCode === '03' && CheckBoxWidget.basicUnRequiredItemCheckBoxLayout('一次性协议定损', h.oneTimeDealFlag === '1', (v) => this.setOneTimeDeal(v))}
            {h.oneTimeDealFlag === '1' && formRow('包干方式', h.inclusiveTypeName, () => this._showDictDialog(this.contractList, '包干方式', 'ContractType'))}
            {RadioWidget.basicRequiredItemRadioLayout('是否诉讼', h.lawSuitFlag, (v) => this.setState(() => (h.lawSuitFlag = v)))}
            {h.lossVehicleType !== '02' && RadioWidget.basicRequiredItemRadioLayout('是否互碰自赔', h.dutySelfPayFlag, (v) => this.setState(() => (h.dutySelfPayFlag = v)))}
            {showJq && CheckBoxWidget.basicUnRequiredItemCheckBoxLayout('交强险先行结案', h.jqPriorityFlag === '1', (v) => this.setJqPriority(v))}
            {RadioWidget.basicRequiredItemRadioLayout('跟单定损', h.documentaryFlag, (v) => this.setState(() => (h.documentaryFlag = v)))}
          </>,
          this.sectionLocked,
        )}
        {this.allLossFlag && this._allLossView()}
      </div>
    );
  }

  override build(): ReactNode {
    // A confirmed estimate keeps its save bar, because its amount may still be changed.
    const hideSave = this.a.readOnly || this.a.isResurvey;
    return (
      <div className="lpt-page-frame lpt-eval-basic-page" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('基本信息')}
        {this._buildScrollView()}
        {!hideSave && BaseStyleWidget.baseBottomBar('保存', () => this.onSaveTap())}
      </div>
    );
  }
}

/** "基本信息": type, time and place of the survey, accident, liability with its ratio, border points and catastrophe. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { AlertWidget } from '@/base/alert_widget';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SaveGate, storeMarkedSaved } from '@/base/item_list_pager';
import { ListDialog, SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { Response } from '@/http/response';
import { appPermissions } from '@/platform/permissions';
import { locationService, type LocationFix } from '@/platform/location';
import { ToastUtil } from '@/util/common/toast_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { delay } from '@/util/delay';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { AdjustService } from '@/ui/adjust/service/adjust_service';
import { CatastropheDTO } from '@/ui/adjust/bean/catastrophe_dto';
import { CarService } from '../car/service/car_service';
import { decimalText, parseDecimal } from '@/ui/common/decimal_text';
import { basicInfoCheck, dutyPreset } from './survey_basic_info_check';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

export class SurveyBasicInfoPage extends BaseWidget {
  constructor(
    readonly surveyInfo: SurveyMainInfo | null | undefined,
    readonly readOnly: boolean,
    readonly policyInfo: PolicyInfo | null | undefined,
  ) {
    super();
  }

  createState(): _SurveyBasicInfoPageState {
    return new _SurveyBasicInfoPageState();
  }
}

/** "9": the cities of a province; "10": the counties of a city. */
export type AreaLevel = '9' | '10';

const DICT_KEYS = ['SurveyType', 'AccidentType', 'IndemnityDuty', 'County', 'area_code', 'DutyCertType', 'CaseType'] as const;
type DictKey = (typeof DICT_KEYS)[number];

export class _SurveyBasicInfoPageState extends BaseWidgetState<SurveyBasicInfoPage> {
  override tag = 'SurveyBasicInfoPage';
  surveyInfo!: SurveyMainInfo;
  policyInfo!: PolicyInfo;
  policySort: string | null = null;
  readonly lists: Record<DictKey, TypeItem[]> = { SurveyType: [], AccidentType: [], IndemnityDuty: [], County: [], area_code: [], DutyCertType: [], CaseType: [] };
  catastrophes: CatastropheDTO[] = [];
  readonly streetController = new TextEditingController();
  readonly rateController = new TextEditingController();
  readonly enterController = new TextEditingController();
  readonly leaveController = new TextEditingController();
  readonly dialogController = new TextEditingController();
  location: LocationFix | null = null;
  streetDialog: AlertWidget | undefined;
  /** start-up, until the names and the place from the report are in */
  ready: Promise<void> = Promise.resolve();
  readonly saveGate = new SaveGate();
  /** counts the user's picks per level, so an automatic fill started before a pick never overwrites it */
  private readonly _picks = { province: 0, city: 0, county: 0 };

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  override initState(): void {
    super.initState();
    this.surveyInfo = this.widget.surveyInfo ?? SurveyMainInfo.create({});
    this.ready = this._initData();
  }

  override dispose(): void {
    this._recognizeOver();
    super.dispose();
  }

  _recognizeOver(): void {
    void XFVoice.shared.stop().catch(() => undefined);
  }

  // ---- start-up ----

  async _initData(): Promise<void> {
    this._catastropheNameDict();
    this._initSurveyInfo();
    const dicts = this._initDictInfo();
    this._initPolicyInfo();
    await dicts;
  }

  _catastropheNameDict(): void {
    void AdjustService.queryCatastropheList(
      { registNo: this.surveyInfo.reportId, businessType: '01' },
      // a page already left still shows the refusal
      (map) => {
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          this.catastrophes = (CatastropheDTO.fromJsonList(r.data) ?? []).filter((c): c is CatastropheDTO => c !== null);
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (text) => ToastUtil.show(text),
    );
  }

  _initSurveyInfo(): void {
    const s = this.surveyInfo;
    if (TextUtils.isEmpty(s.surveyCountry)) s.surveyCountry = '86';
    if (TextUtils.isEmpty(s.surveyTime)) s.surveyTime = DateUtil.getCurrentDateTime();
    this.rateController.text = s.indemnityDutyRate ?? '';
    this.enterController.text = s.enterCountry ?? '';
    this.leaveController.text = s.leaveCountry ?? '';
    this.streetController.text = s.surveyStreet ?? '';
    if (TextUtils.isEmpty(s.eachpaidInd)) s.eachpaidInd = '0';
    if (!TextUtils.isEmpty(s.indemnityDuty) && TextUtils.isEmpty(s.indemnityDutyRate)) this._setDuty(s.indemnityDuty);
    this.setState();
  }

  async _initDictInfo(): Promise<void> {
    for (const key of DICT_KEYS) {
      const items = await SurveyDict.getTypeItemsFromDict(key);
      if (!this.mounted) return;
      this.lists[key] = items;
    }
    await this._dictValueByCode();
  }

  _initPolicyInfo(): void {
    this.policyInfo = this.widget.policyInfo ?? PolicyInfo.create({});
    this.policySort = this.policyInfo.policySort;
  }

  private _nameOf(key: DictKey, code: string | null | undefined): string {
    return StaticCode.instance.getValueByCode(this.lists[key], code);
  }

  async _dictValueByCode(): Promise<void> {
    const s = this.surveyInfo;
    const has = (v: string | null | undefined) => !TextUtils.isEmpty(v);
    if (has(s.surveyType) && !has(s.surveyTypeName)) s.surveyTypeName = this._nameOf('SurveyType', s.surveyType);
    else if (!has(s.surveyType) && this.lists.SurveyType.length > 0) {
      s.surveyType = this.lists.SurveyType[0]!.code ?? null;
      s.surveyTypeName = this.lists.SurveyType[0]!.value ?? null;
    }
    if (has(s.accidentType) && !has(s.accidentTypeName)) s.accidentTypeName = this._nameOf('AccidentType', s.accidentType);
    if (has(s.indemnityDuty)) {
      if (!has(s.indemnityDutyName)) s.indemnityDutyName = this._nameOf('IndemnityDuty', s.indemnityDuty);
    } else {
      const cars = await DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossCar(s.reportId);
      if (!this.mounted) return;
      // the insured vehicle alone: full liability
      if (cars && cars.length === 1 && cars[0]!.lossType === '1' && !has(s.indemnityDuty)) {
        s.indemnityDuty = '0';
        s.indemnityDutyName = '全责';
        this.rateController.text = '100';
      }
    }
    if (has(s.surveyCountry) && !has(s.surveyCountryName)) s.surveyCountryName = this._nameOf('County', s.surveyCountry);
    if (has(s.surveyProvince) && !has(s.surveyProvinceName)) s.surveyProvinceName = this._nameOf('area_code', s.surveyProvince);
    const fills: Promise<void>[] = [];
    if (has(s.surveyCity) && !has(s.surveyCityName)) fills.push(this._requestCityArea(s.surveyProvince, '9', s.surveyCity));
    if (has(s.surveyDistrict) && !has(s.surveyDistrictName)) fills.push(this._requestCityArea(s.surveyCity, '10', s.surveyDistrict));
    if (has(s.dutyCertType) && !has(s.dutyCertTypeName)) s.dutyCertTypeName = this._nameOf('DutyCertType', s.dutyCertType);
    fills.push(this._initReportInfo());
    this.setState();
    await Promise.all(fills);
  }

  /** Takes the survey place from the report when none is set. */
  async _initReportInfo(): Promise<void> {
    const s = this.surveyInfo;
    if (!TextUtils.isEmpty(s.surveyProvince) || !TextUtils.isEmpty(s.surveyCity) || !TextUtils.isEmpty(s.surveyDistrict)) return;
    const picks = this._picks.province;
    const reports = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(s.reportId);
    if (!this.mounted || picks !== this._picks.province) return;
    const report = reports[0];
    if (!report || TextUtils.isEmpty(report.damageProvince) || this.lists.area_code.length === 0) return;
    s.surveyProvince = report.damageProvince;
    s.surveyProvinceName = this._nameOf('area_code', report.damageProvince);
    this.setState();
    const fills: Promise<void>[] = [];
    if (!TextUtils.isEmpty(report.damageCity)) fills.push(this._requestCityArea(report.damageProvince, '9', report.damageCity));
    if (!TextUtils.isEmpty(report.damageDistrict)) fills.push(this._requestCityArea(report.damageCity, '10', report.damageDistrict));
    await Promise.all(fills);
  }

  // ---- areas ----

  /**
   * The cities ("9") or counties ("10") below a parent code: with a code to take, that area fills
   * the record (unless the user picked that level meanwhile); without one, the pick sheet opens.
   */
  _requestCityArea(parentCode: string | null | undefined, level: AreaLevel, subCode?: string | null): Promise<void> {
    if (TextUtils.isEmpty(parentCode)) return Promise.resolve();
    const picks = level === '9' ? this._picks.city : this._picks.county;
    void this.showLoadingDialog();
    return new Promise<void>((done) => {
      void new CarService().queryCityArea(
        parentCode!,
        null,
        async (map) => {
          void this.dismissLoadingDialog();
          await delay(100);
          try {
            // a page already left still shows the answer's toasts; its record and sheets take nothing
            const r = Response.httpParse(map);
            if (r.code !== 200) return ToastUtil.show(r.message);
            const rows = (DictInfo.fromJsonList(r.data) ?? []).filter((d): d is DictInfo => d !== null);
            if (rows.length === 0) return ToastUtil.show('未查询到');
            if (!this.mounted) return;
            if (subCode === undefined) this._showAddressDialog(rows, level);
            else if (picks === (level === '9' ? this._picks.city : this._picks.county)) this._setDamage(rows, level, subCode);
          } catch (e) {
            ToastUtil.show(e instanceof Error ? e.message : String(e));
          } finally {
            done();
          }
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          done();
        },
      );
    });
  }

  _showAddressDialog(rows: DictInfo[], level: AreaLevel): SheetWidget {
    const items = StaticCode.getTypeItemsByDictInfo(rows);
    return this._showDictDialog(items, level === '9' ? '市' : '区/县', level === '9' ? 'city' : 'county');
  }

  _setDamage(rows: DictInfo[], level: AreaLevel, code: string | null): void {
    const area = rows.find((r) => r.typeCode === code);
    if (!area) return;
    this.setState(() => {
      if (level === '9') Object.assign(this.surveyInfo, { surveyCity: area.typeCode, surveyCityName: area.typeName });
      else Object.assign(this.surveyInfo, { surveyDistrict: area.typeCode, surveyDistrictName: area.typeName });
    });
  }

  // ---- pick sheets ----

  _showDictDialog(list: TypeItem[], title: string, field: 'surveyType' | 'country' | 'province' | 'city' | 'county' | 'caseType' | 'accidentType' | 'duty' | 'dutyCert'): SheetWidget {
    unfocus();
    const sheet = new SheetWidget(this.context, list, title, (item) => this.setState(() => this._picked(field, item)));
    void sheet.show();
    return sheet;
  }

  _picked(field: Parameters<_SurveyBasicInfoPageState['_showDictDialog']>[2], item: TypeItem): void {
    const s = this.surveyInfo;
    const code = item.code ?? null;
    const name = item.value ?? null;
    switch (field) {
      case 'surveyType':
        return void Object.assign(s, { surveyType: code, surveyTypeName: name });
      case 'country':
        return void Object.assign(s, { surveyCountry: code, surveyCountryName: name });
      case 'province':
        this._picks.province++;
        this._picks.city++;
        this._picks.county++;
        if (code !== s.surveyProvince) Object.assign(s, { surveyCity: '', surveyCityName: '', surveyDistrict: '', surveyDistrictName: '' });
        return void Object.assign(s, { surveyProvince: code, surveyProvinceName: name });
      case 'city':
        this._picks.city++;
        this._picks.county++;
        if (code !== s.surveyCity) Object.assign(s, { surveyDistrict: '', surveyDistrictName: '' });
        return void Object.assign(s, { surveyCity: code, surveyCityName: name });
      case 'county':
        this._picks.county++;
        return void Object.assign(s, { surveyDistrict: code, surveyDistrictName: name });
      case 'caseType':
        return void Object.assign(s, { caseType: code, caseTypeName: name });
      case 'accidentType':
        return void Object.assign(s, { accidentType: code, accidentTypeName: name });
      case 'duty':
        Object.assign(s, { indemnityDuty: code, indemnityDutyName: name });
        return this._setDuty(code);
      case 'dutyCert':
        return void Object.assign(s, { dutyCertType: code, dutyCertTypeName: name });
    }
  }

  /** The ratio field takes the liability's preset, replacing what was typed. */
  _setDuty(code: string | null | undefined): void {
    this.rateController.text = dutyPreset(code);
  }

  tapCity(): Promise<void> | void {
    if (TextUtils.isEmpty(this.surveyInfo.surveyProvince)) return ToastUtil.show('请先选择查勘地点省');
    return this._requestCityArea(this.surveyInfo.surveyProvince, '9');
  }

  tapCounty(): Promise<void> | void {
    if (TextUtils.isEmpty(this.surveyInfo.surveyCity)) return ToastUtil.show('请先选择查勘地点市');
    return this._requestCityArea(this.surveyInfo.surveyCity, '10');
  }

  tapSurveyTime(): void {
    DatePickerUtil.showDatePicker(this.context, this.surveyInfo.surveyTime, (v) => this.setState(() => (this.surveyInfo.surveyTime = v)), { format: DataFormats.full });
  }

  hugeDisasterChanged(value: string): void {
    this.setState(() => {
      this.surveyInfo.hugeDisasterFlag = value;
      if (value === 'N') Object.assign(this.surveyInfo, { catastropheName: '', catastropheCode: '', catastropheType: '' });
    });
  }

  tapCatastrophe(): ListDialog | undefined {
    if (this.catastrophes.length === 0) {
      ToastUtil.show('巨灾代码查询失败,正在重新获取,5秒后重试');
      this._catastropheNameDict();
      return undefined;
    }
    const dialog = new ListDialog(this.context, this.catastrophes, '巨灾名称', 'disasterCode', (c) => this._useCatastropheInfo(c as CatastropheDTO), { showKeyName1: 'disasterName' });
    void dialog.show();
    return dialog;
  }

  _useCatastropheInfo(c: CatastropheDTO): void {
    this.setState(() => Object.assign(this.surveyInfo, { catastropheName: c.disasterName, catastropheCode: c.disasterCode, catastropheType: c.disasterType }));
  }

  // ---- location ----

  /** Service on and permission granted: one fix (not awaited) and the street dialog at once. */
  async _checkPermission(): Promise<void> {
    const perms = appPermissions();
    if (!(await perms.locationServiceEnabled())) return;
    const permission = perms.permission('location');
    if ((await permission.check()) !== 'granted' && (await permission.request()) !== 'granted') return;
    if (!this.mounted) return;
    void this._getLocation();
    this._showLocationDialog();
  }

  async _getLocation(): Promise<void> {
    const fix = await locationService().getLocation();
    if (!this.mounted) return;
    this.location = fix;
    if (fix.success && !TextUtils.isEmpty(fix.AOIName)) this.dialogController.text = fix.AOIName!;
  }

  _showLocationDialog(): AlertWidget {
    const dialog = new BaseDialog(
      this.context,
      '街道',
      () => {
        const text = this.dialogController.text;
        if (TextUtils.isEmpty(text)) return ToastUtil.show('请填写街道');
        this.setState(() => (this.streetController.text = text));
        const route = this.streetDialog?.route;
        if (route?.isActive) this.context.navigator.removeRoute(route);
      },
      { controller: this.dialogController, cancelText: '定位', cancelOnTap: () => void this._getLocation() },
    );
    this.streetDialog = dialog.showEdit();
    return this.streetDialog;
  }

  // ---- save ----

  _setData(): void {
    const s = this.surveyInfo;
    s.surveyStreet = this.streetController.text;
    const rate = parseDecimal(this.rateController.text);
    if (rate !== null) s.indemnityDutyRate = decimalText(rate);
    s.enterCountry = this.enterController.text;
    s.leaveCountry = this.leaveController.text;
  }

  /** "确认保存": checks, then the survey record and every loss's ratio in one transaction, then closes with the record. */
  _saveBtnClick(): Promise<void> {
    return this.saveGate.run(async () => {
      this._setData();
      const s = this.surveyInfo;
      const message = basicInfoCheck(s);
      if (message) return ToastUtil.show(message);
      const helper = DBHelper.getInstance();
      const stored = await storeMarkedSaved([s], () =>
        helper.transaction(async (tx) => {
          // a record whose row was replaced behind the page (the survey loaded again) changes nothing: not saved
          if ((await helper.getSurveyMainInfoDao().updateSurveyMainInfo(s, tx)) < 1) throw new Error('本地查勘记录已不存在');
          const losses = await helper.getSurveyLossInfoDao().getAllSurveyLossInfo(s.reportId, tx);
          if (losses.length === 0) return;
          for (const l of losses) l.indemnityDutyRate = s.indemnityDutyRate;
          await helper.getSurveyLossInfoDao().updateSurveyLossInfos(losses, tx);
        }),
      );
      if (stored) this.closePage(s);
    });
  }

  // ---- view ----

  _accidentView(): ReactNode {
    const s = this.surveyInfo;
    return (
      <>
        {TextWidget.basicRequiredItemTextClickLayout('案件类型', s.caseTypeName, () => void this._showDictDialog(this.lists.CaseType, '案件类型', 'caseType'))}
        {TextWidget.basicRequiredItemTextClickLayout('事故类型', s.accidentTypeName, () => void this._showDictDialog(this.lists.AccidentType, '事故类型', 'accidentType'))}
        {TextWidget.basicRequiredItemTextClickLayout('事故责任', s.indemnityDutyName, () => void this._showDictDialog(this.lists.IndemnityDuty, '事故责任', 'duty'))}
        {TextFieldWidget.basicRequiredItemEditNumLayout('责任比例 %', this.rateController)}
        {RadioWidget.basicRequiredItemRadioLayout('互碰自赔', s.eachpaidInd, (v) => this.setState(() => (s.eachpaidInd = v)))}
        {TextWidget.basicRequiredItemTextClickLayout('责任认定书类型', s.dutyCertTypeName, () => void this._showDictDialog(this.lists.DutyCertType, '责任认定书类型', 'dutyCert'))}
        {this.policySort === '1' && TextFieldWidget.basicRequiredItemEditLayout('入境点', this.enterController)}
        {this.policySort === '1' && TextFieldWidget.basicRequiredItemEditLayout('出境点', this.leaveController)}
        {RadioWidget.basicRequiredItemRadioLayoutYN('是否巨灾', s.hugeDisasterFlag, (v) => this.hugeDisasterChanged(v))}
        {TextWidget.basicRequiredItemTextClickLayout('巨灾名称', s.catastropheName, () => void this.tapCatastrophe())}
      </>
    );
  }

  _buildScrollView(): ReactNode {
    const s = this.surveyInfo;
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', background: '#FFFFFF' }} onClick={(e) => e.target === e.currentTarget && unfocus()}>
        {TextWidget.basicRequiredItemTextLayout('报案号', s.reportId)}
        {TextWidget.basicRequiredItemTextClickLayout('查勘类型', s.surveyTypeName, () => void this._showDictDialog(this.lists.SurveyType, '查勘类型', 'surveyType'))}
        {TextWidget.basicRequiredItemTextClickLayout('查勘时间', s.surveyTime, () => this.tapSurveyTime())}
        {TextWidget.basicRequiredItemTextClickLayout('国别', s.surveyCountryName, () => void this._showDictDialog(this.lists.County, '国别', 'country'))}
        {TextWidget.basicRequiredItemTextClickLayout('查勘地点省', s.surveyProvinceName, () => void this._showDictDialog(this.lists.area_code, '查勘地点省', 'province'))}
        {TextWidget.basicRequiredItemTextClickLayout('查勘地点市', s.surveyCityName, () => void this.tapCity())}
        {TextWidget.basicRequiredItemTextClickLayout('查勘地点区/县', s.surveyDistrictName, () => void this.tapCounty())}
        {TextFieldWidget.basicRequiredItemIflyLayout('街道', this.streetController, () => void this._checkPermission())}
        {this._accidentView()}
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.queryLayerView(this.readOnly)}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('基本信息')}
        {this._buildScrollView()}
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}

/**
 * "基本信息" of a non-motor survey: accident causes, accident place, salvage, injured persons.
 * It edits a copy of the head; only "确认保存" writes it and hands it back.
 */
import type { ReactNode } from 'react';
import type { AlertWidget } from '@/base/alert_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { Response } from '@/http/response';
import { locationService } from '@/platform/location';
import { appPermissions } from '@/platform/permissions';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats } from '@/util/date_util';
import { delay } from '@/util/delay';
import { StaticCode } from '@/util/static_code';
import type { DictLoadMoreOptions } from '@/ui/function/dict_load_more_page';
import { CarService } from '@/ui/survey/car/service/car_service';
import { untilHandled } from '@/http/answer';
import type { NonCarClaimDTO } from './service/dto/non_car_dto';
import { NonCarFormVM } from './vm/non_car_form_vm';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

export class NonCarBasicPage extends BaseWidget {
  constructor(
    readonly nonCarMainInfo: NonCarMainInfo | null,
    readonly flag: boolean,
    readonly claimDTO: NonCarClaimDTO,
  ) {
    super();
  }

  createState(): _NonCarBasicPageState {
    return new _NonCarBasicPageState();
  }
}

type Level = 'city' | 'district';
const blank = (t: string | null | undefined): boolean => t === null || t === undefined || t.trim() === '';

export class _NonCarBasicPageState extends BaseWidgetState<NonCarBasicPage> {
  override tag = 'NonCarBasicPage';
  info = NonCarMainInfo.create({});
  readonly damageController = new TextEditingController();
  readonly subDamageController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly feeController = new TextEditingController();
  readonly linkManController = new TextEditingController();
  readonly linkWayController = new TextEditingController();
  provinceItems: TypeItem[] = [];
  salvageTypeItems: TypeItem[] = [];
  /** the location dialog's text */
  readonly locationController = new TextEditingController();
  locationDialog: AlertWidget | undefined;
  private _saving = false;

  override initState(): void {
    super.initState();
    this._initNonCarInfo();
    void this._initDictInfo();
  }

  _initNonCarInfo(): void {
    // the task page's own head: picks and choices are in it at once, also after the back arrow;
    // typed texts reach it only at the save
    this.info = this.widget.nonCarMainInfo ?? NonCarMainInfo.create({ registNo: this.widget.claimDTO.registNo });
    if (blank(this.info.salvageInd)) this.info.salvageInd = '0';
    if (blank(this.info.injuredInd)) this.info.injuredInd = '0';
    this.damageController.text = this.info.damageName ?? '';
    this.subDamageController.text = this.info.subDamageName ?? '';
    this.addressController.text = this.info.damageAddress ?? '';
    this.feeController.text = this.info.salvageFee ?? '';
    this.linkManController.text = this.info.salvageLinkMan ?? '';
    this.linkWayController.text = this.info.salvageLinkWay ?? '';
  }

  async _initDictInfo(): Promise<void> {
    this.provinceItems = await SurveyDict.getTypeItemsFromDict('area_code');
    this.salvageTypeItems = await SurveyDict.getTypeItemsFromDict('SalvageBusinessType');
    this._dictValueByCode();
  }

  _dictValueByCode(): void {
    const i = this.info;
    if (!blank(i.damageProvince) && blank(i.damageProvinceName)) i.damageProvinceName = StaticCode.instance.getValueByCode(this.provinceItems, i.damageProvince);
    if (!blank(i.damageCity) && blank(i.damageCityName)) void this._requestCityArea(i.damageProvince, 'city', i.damageCity);
    if (!blank(i.damageDistrict) && blank(i.damageDistrictName)) void this._requestCityArea(i.damageCity, 'district', i.damageDistrict);
    if (!blank(i.salvageBusinessType) && blank(i.salvageBusinessName))
      i.salvageBusinessName = StaticCode.instance.getValueByCode(this.salvageTypeItems, i.salvageBusinessType);
    this.setState();
  }

  _blur(): void {
    unfocus();
  }

  pickProvince = (): void => {
    this._blur();
    void new SheetWidget(this.context, this.provinceItems, '出险地点省', (item) => this.setState(() => NonCarFormVM.setProvince(this.info, item))).show();
  };

  pickCity = (): void => {
    if (blank(this.info.damageProvince)) return ToastUtil.show('请先选择出险地点省');
    void this._pickArea(this.info.damageProvince, 'city');
  };

  pickDistrict = (): void => {
    if (blank(this.info.damageCity)) return ToastUtil.show('请先选择出险地点市');
    void this._pickArea(this.info.damageCity, 'district');
  };

  /** One tap, one sheet: a second tap of the same level asks nothing until the first has opened its sheet or given up. */
  private readonly _pickArea = this.sendOnce(
    (parent: string | null | undefined, level: Level) => this._requestCityArea(parent, level),
    (_parent, level) => level,
  );

  async _requestCityArea(parent: string | null | undefined, level: Level, subCode?: string | null): Promise<void> {
    if (blank(parent)) return;
    void this.showLoadingDialog();
    await untilHandled(
      (ok, err) => new CarService().queryCityArea(parent ?? null, null, ok, err),
      (map) => {
        void this.dismissLoadingDialog();
        return (async () => {
          await delay(100);
          // a page already left still shows the answer's toasts; its form takes nothing then
          let rows: DictInfo[] = [];
          try {
            const r = Response.httpParse(map);
            if (r.code !== 200) return ToastUtil.show(r.message);
            rows = (DictInfo.fromJsonList(r.data as unknown[] | null | undefined) ?? []).filter((x): x is DictInfo => x !== null);
          } catch (e) {
            return ToastUtil.show(e instanceof Error ? e.message : String(e));
          }
          const items = StaticCode.getTypeItemsByDictInfo(rows);
          if (items.length === 0) return ToastUtil.show('未查询到');
          if (!this.mounted) return;
          if (subCode) return this.setState(() => NonCarFormVM.nameArea(this.info, level, parent ?? null, subCode, items));
          this._blur();
          void new SheetWidget(this.context, items, level === 'city' ? '市' : '区/县', (item) =>
            this.setState(() => (level === 'city' ? NonCarFormVM.setCity(this.info, item) : NonCarFormVM.setDistrict(this.info, item))),
          ).show();
        })();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _searchRiskReason(level: '1' | '2'): void {
    this._blur();
    const options: DictLoadMoreOptions = {
      title: '出险原因',
      type: '3',
      searchText: (level === '1' ? this.damageController : this.subDamageController).text,
      code: level === '1' ? this.widget.claimDTO.riskCode : this.info.damageCode,
      flag: level,
      callback: (item) =>
        this.setState(() => {
          if (level === '1') {
            this.info.damageCode = item.code ?? null;
            this.info.damageName = item.value ?? null;
            this.damageController.text = item.value ?? '';
          } else {
            this.info.subDamageCode = item.code ?? null;
            this.info.subDamageName = item.value ?? null;
            this.subDamageController.text = item.value ?? '';
          }
        }),
    };
    void this.pushNamedView('DictLoadMorePage', options);
  }

  setSalvageInd = (v: string): void => {
    this.setState(() => {
      this.info.salvageInd = v;
      NonCarFormVM.clearRemainInfo(this.info);
      this.feeController.text = '';
      this.linkManController.text = '';
      this.linkWayController.text = '';
    });
  };

  pickSalvageType = (): SheetWidget => {
    this._blur();
    const sheet = new SheetWidget(this.context, this.salvageTypeItems, '残值商类型', (item) =>
      this.setState(() => {
        if (!NonCarFormVM.setSalvageType(this.info, item)) return;
        this.linkManController.text = this.info.salvageLinkMan ?? '';
        this.linkWayController.text = this.info.salvageLinkWay ?? '';
      }),
    );
    void sheet.show();
    return sheet;
  };

  pickSalvageDate = (): void => {
    DatePickerUtil.showDatePicker(this.context, this.info.salvageDate, (v) => this.setState(() => (this.info.salvageDate = v)), { format: DataFormats.y_mo_d });
  };

  // ---- the accident place from a location fix ----

  /** Service on and permission granted (asked for when missing): a fix is asked for and the dialog opens at once. */
  _checkPermission = async (): Promise<void> => {
    const perms = appPermissions();
    if (!(await perms.locationServiceEnabled())) return;
    const permission = perms.permission('location');
    if ((await permission.check()) !== 'granted' && (await permission.request()) !== 'granted') return;
    if (!this.mounted) return;
    void this._getLocation();
    this._showLocationDialog();
  };

  async _getLocation(): Promise<void> {
    const fix = await locationService().getLocation();
    if (this.mounted && fix.success && !blank(fix.AOIName)) this.locationController.text = fix.AOIName ?? '';
  }

  _showLocationDialog(): AlertWidget {
    const sure = (): void => {
      const text = this.locationController.text;
      if (blank(text)) return ToastUtil.show('请填写出险地点');
      this.setState(() => (this.addressController.text = text));
      const route = this.locationDialog?.route;
      if (route?.isActive) this.context.navigator.removeRoute(route);
    };
    this.locationDialog = new BaseDialog(this.context, '出险地点', sure, {
      controller: this.locationController,
      cancelText: '定位',
      cancelOnTap: () => void this._getLocation(),
    }).showEdit();
    return this.locationDialog;
  }

  _setData(): void {
    const i = this.info;
    i.damageAddress = this.addressController.text;
    const fee = NonCarFormVM.amountText(this.feeController.text);
    if (fee !== null) i.salvageFee = fee;
    i.salvageLinkMan = this.linkManController.text;
    i.salvageLinkWay = this.linkWayController.text;
  }

  _saveBtnClick = async (): Promise<void> => {
    // a second tap while the write runs would store the head twice
    if (this._saving) return;
    this._setData();
    const failed = NonCarFormVM.basicError(this.info);
    if (failed) return ToastUtil.show(failed);
    this._saving = true;
    // by key: a head without a stored row (none, or replaced since) changes no row, and a save
    // that stored nothing is not handed back as saved; the page stays with its entries
    const written = await DBHelper.getInstance()
      .getNonCarMainDao()
      .updateNonCarMainInfo(this.info)
      .catch(() => 0);
    this._saving = false;
    if (written === 0) return;
    this.popView(this.info);
  };

  override build(): ReactNode {
    const i = this.info;
    const c = this.widget.claimDTO;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('基本信息')}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {TextWidget.basicRequiredItemTextLayout('报案号', c.registNo)}
          {TextWidget.basicRequiredItemTextLayout('出险时间', c.damageStartDate)}
          <div className="lpt-noncar-damage1">{TextFieldWidget.basicRequiredItemQueryLayout('一级出险原因', this.damageController, () => this._searchRiskReason('1'))}</div>
          <div className="lpt-noncar-damage2">{TextFieldWidget.basicRequiredItemQueryLayout('二级出险原因', this.subDamageController, () => this._searchRiskReason('2'))}</div>
          <div className="lpt-noncar-province">{TextWidget.basicRequiredItemTextClickLayout('出险地点省', i.damageProvinceName, this.pickProvince)}</div>
          <div className="lpt-noncar-city">{TextWidget.basicRequiredItemTextClickLayout('出险地点市', i.damageCityName, this.pickCity)}</div>
          <div className="lpt-noncar-district">{TextWidget.basicRequiredItemTextClickLayout('出险地点区/县', i.damageDistrictName, this.pickDistrict)}</div>
          <div className="lpt-noncar-address">{TextFieldWidget.basicRequiredItemIflyLayout('出险地点描述', this.addressController, () => void this._checkPermission())}</div>
          <div className="lpt-noncar-salvage">{RadioWidget.basicUnRequiredItemRadioLayout('是否有残值', i.salvageInd, this.setSalvageInd)}</div>
          {i.salvageInd === '1' && (
            <>
              {TextFieldWidget.basicRequiredItemEditNumLayout('残值金额', this.feeController)}
              {TextWidget.basicRequiredItemTextClickLayout('残值录入日期', i.salvageDate, this.pickSalvageDate)}
              {TextWidget.basicRequiredItemTextClickLayout('残值商类型', i.salvageBusinessName, this.pickSalvageType)}
              {TextFieldWidget.basicRequiredItemEditLayout('残值商联系人', this.linkManController)}
              {TextFieldWidget.basicRequiredItemEditLayout('残值商联系方式', this.linkWayController, { keyboardType: 'phone' })}
            </>
          )}
          <div className="lpt-noncar-injured">
            {RadioWidget.basicUnRequiredItemRadioLayout('是否涉及人伤', i.injuredInd, (v) => this.setState(() => (this.info.injuredInd = v)))}
          </div>
        </div>
        {BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}

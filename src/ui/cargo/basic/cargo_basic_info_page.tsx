/**
 * "基本信息" of a property-loss task: the head's property name, owning vehicle, flags, repair region,
 * address, repair unit, owner and contact. Picks write into the head at once; typed texts on
 * "确认保存". Only a passed save stores the head (the task page reads its stored head back).
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import { DBHelper } from '@/db/db_helper';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { SaveGate } from '@/base/item_list_pager';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import type { CarInfoDTO } from '../service/dto/cargo_info_dto';
import { checkCargoBasicInfo } from '../vm/cargo_basic_check';
import { pickRegion, type RegionLevel } from '../view/cargo_area_picker';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';
import { storeFailureText } from '@/db/store_failure';

export class CargoBasicInfoPage extends BaseWidget {
  constructor(
    readonly mainInfo: CargoMainInfo | null,
    readonly readOnly: boolean,
    readonly carList: readonly CarInfoDTO[],
    readonly resurvey: boolean,
  ) {
    super();
  }

  createState(): _CargoMainBasicInfoState {
    return new _CargoMainBasicInfoState();
  }
}

/** The vehicles the property may belong to: "请选择" first, then those of the matching loss type. */
export function vehiclePickList(cars: readonly CarInfoDTO[], lossTypeCode: string | null | undefined): TypeItem[] {
  if (cars.length === 0) return [];
  const wanted = lossTypeCode === '6' ? '1' : '2';
  return [
    new TypeItem({ code: '请选择', value: '' }),
    ...cars.filter((c) => c.lossType === wanted).map((c) => new TypeItem({ key: c.lossId ?? '', code: c.lossTypeName ?? undefined, value: c.plateNo ?? undefined })),
  ];
}

export class _CargoMainBasicInfoState extends BaseWidgetState<CargoBasicInfoPage> {
  override tag = 'CargoBasicInfoPage';
  info = CargoMainInfo.create({});
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly ownerController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly repairController = new TextEditingController();
  provinces: TypeItem[] = [];
  cars: TypeItem[] = [];
  ready: Promise<void> = Promise.resolve();
  private readonly _gate = new SaveGate();

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  override initState(): void {
    super.initState();
    this.ready = this._initData();
  }

  override dispose(): void {
    this._recognizeOver();
    super.dispose();
  }

  _recognizeOver(): void {
    void XFVoice.shared.stop().catch(() => undefined);
  }

  async _initData(): Promise<void> {
    const given = this.widget.mainInfo;
    if (given) {
      this.info = given;
      this.nameController.text = given.lossObjectName ?? '';
      this.addressController.text = given.address ?? '';
      this.ownerController.text = given.contactor ?? '';
      this.contactController.text = given.contactWay ?? '';
      this.repairController.text = given.repairName ?? '';
    }
    if (TextUtils.isEmpty(this.info.lawSuitFlag)) this.info.lawSuitFlag = '0';
    if (TextUtils.isEmpty(this.info.documentaryFlag)) this.info.documentaryFlag = '0';
    this.setState();
    await this._initDictInfo();
  }

  async _initDictInfo(): Promise<void> {
    const provinces = await SurveyDict.getTypeItemsFromDict('area_code');
    if (!this.mounted) return;
    this.provinces = provinces;
    this.cars = vehiclePickList(this.widget.carList, this.info.lossTypeCode);
    this.setState();
  }

  _showDictDialog(): SheetWidget {
    unfocus();
    const sheet = new SheetWidget(this.context, this.cars, '归属车辆', (item) => this.setState(() => (this.info.carBelongTo = item.value ?? null)));
    void sheet.show();
    return sheet;
  }

  /** One region query at a time: a second tap before its sheet is up does nothing. */
  _showAddressDialog(level: RegionLevel): Promise<SheetWidget | undefined> {
    return this.sendOnceOr<SheetWidget | undefined>(undefined, () => pickRegion(this, this.info, level, this.provinces, '维修区域省', () => this.setState()));
  }

  _setData(): void {
    const h = this.info;
    h.lossObjectName = this.nameController.text;
    h.address = this.addressController.text;
    h.contactor = this.ownerController.text;
    h.contactWay = this.contactController.text;
    h.repairName = this.repairController.text;
  }

  _saveBtnClick(): Promise<void> {
    return this._gate.run(async () => {
      this._setData();
      const message = checkCargoBasicInfo(this.info);
      if (message) return ToastUtil.show(message);
      let stored: number;
      try {
        stored = await DBHelper.getInstance().getCargoMainInfoDao().saveCargoMainInfo(this.info);
      } catch (e) {
        return ToastUtil.show(storeFailureText(e));
      }
      if (stored > 0 && this.mounted) {
        ToastUtil.show('保存成功');
        this.closePage('1');
      }
    });
  }

  _bodyScrollView(): ReactNode {
    const h = this.info;
    const locked = this.readOnly || this.widget.resurvey;
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF' }}>
        {BaseStyleWidget.dividerViewBold()}
        <div className="lpt-cargo-basic-upper" style={{ position: 'relative' }}>
          {TextFieldWidget.basicRequiredItemEditLayout('物损名称', this.nameController)}
          {TextWidget.basicRequiredItemTextLayout('损失类型', h.lossTypeName)}
          {TextWidget.basicRequiredItemTextClickLayout('归属车辆', h.carBelongTo, () => this._showDictDialog())}
          {RadioWidget.basicRequiredItemRadioLayout('是否诉讼', h.lawSuitFlag, (v) => this.setState(() => (h.lawSuitFlag = v)))}
          {RadioWidget.basicRequiredItemRadioLayout('跟单定损', h.documentaryFlag, (v) => this.setState(() => (h.documentaryFlag = v)))}
          {BaseStyleWidget.layerView(locked)}
        </div>
        <div className="lpt-cargo-basic-lower" style={{ position: 'relative' }}>
          {TextWidget.basicRequiredItemTextClickLayout('维修区域省', h.provinceName, () => void this._showAddressDialog('province'))}
          {TextWidget.basicRequiredItemTextClickLayout('维修区域市', h.cityName, () => void this._showAddressDialog('city'))}
          {TextWidget.basicRequiredItemTextClickLayout('维修区域区', h.areaName, () => void this._showAddressDialog('area'))}
          {TextFieldWidget.basicRequiredItemEditLayout('详细地址', this.addressController)}
          {TextFieldWidget.basicRequiredItemEditLayout('维修单位名称', this.repairController)}
          {TextFieldWidget.basicRequiredItemEditLayout('物损所有人', this.ownerController, { lengthLimit: 15 })}
          {TextFieldWidget.basicRequiredItemEditLayout('联系方式', this.contactController)}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-cargo-basic" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('基本信息')}
        {this._bodyScrollView()}
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}

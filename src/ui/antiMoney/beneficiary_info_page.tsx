/** "受益人信息": one beneficial owner of a legal person. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { BeneficiaryInfoModel } from '@/db/model/antiMoney/beneficiary_info_model';
import type { OcrInfo } from '@/ocr/ocr_records';
import { AntiMoneyVM } from './vm/anti_money_vm';
import { AntiMoneyEditorState, dictItems, nameOf, ocrTypeOf } from './view/editor_kit';
import { OCR_CERTIFICATE_TYPES } from './natural_person_info_page';

export class BeneficiaryInfoPage extends BaseWidget {
  constructor(readonly record: BeneficiaryInfoModel) {
    super();
  }

  createState(): _BeneficiaryInfoPage {
    return new _BeneficiaryInfoPage();
  }
}

type TextKey = 'name' | 'certificateNo' | 'certificateEndDate' | 'address' | 'shareholdingRate' | 'controlMethod' | 'position';
const TEXT_KEYS: TextKey[] = ['name', 'certificateNo', 'certificateEndDate', 'address', 'shareholdingRate', 'controlMethod', 'position'];

export class _BeneficiaryInfoPage extends AntiMoneyEditorState<BeneficiaryInfoPage> {
  override tag = 'BeneficiaryInfoPage';
  copy = BeneficiaryInfoModel.create();
  certificateTypes: TypeItem[] = [];
  provinces: TypeItem[] = [];
  identities: TypeItem[] = [];
  readonly controllers = Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<TextKey, TextEditingController>;

  get registNo(): string | null {
    return this.copy.registNo;
  }

  async _initData(): Promise<void> {
    const c = (this.copy = BeneficiaryInfoModel.fromJson(BeneficiaryInfoModel.toJson(this.widget.record)));
    for (const k of TEXT_KEYS) this.controllers[k].text = c[k] ?? '';
    if (c.longTermValid === null || c.longTermValid === undefined) c.longTermValid = '0';
    this.certificateTypes = await dictItems('IdentifyType');
    this.provinces = await dictItems('area_code');
    this.identities = await dictItems('BeneficiaryIdentity', true);
    c.certificateTypeName = nameOf(this.certificateTypes, c.certificateType);
    this.setState();
  }

  _pick(row: '受益人身份' | '证件类型' | '联系人省') {
    const c = this.copy;
    if (row === '受益人身份') return this._showDictDialog(this.identities, row, (i) => ([c.identity, c.identityName] = [i.code ?? '', i.value ?? '']));
    if (row === '证件类型') return this._showDictDialog(this.certificateTypes, row, (i) => ([c.certificateType, c.certificateTypeName] = [i.code ?? '', i.value ?? '']));
    return this._pickProvinceOf(this.provinces, c);
  }

  _pickCity(): Promise<void> {
    return this._pickCityOf(this.copy);
  }

  _pickDistrict(): Promise<void> {
    return this._pickDistrictOf(this.copy);
  }

  _fillOcr(info: OcrInfo): void {
    const c = this.copy;
    this.controllers.name.text = c.name = info.userName ?? '';
    this.controllers.address.text = c.address = info.address ?? '';
    this.controllers.certificateNo.text = c.certificateNo = info.cardNo ?? '';
  }

  _ocrView() {
    return this._showNaviView(ocrTypeOf(this.copy.certificateType), (info) => this._fillOcr(info));
  }

  _saveBtnClick(): Promise<void> {
    return this.guard(async () => {
      this.copy.saveFlag = '1';
      if (!AntiMoneyVM.saveBeneficiaryInfoData(this.copy)) return;
      const dao = DBHelper.getInstance().getBeneficiaryInfoDao();
      await this.storeAndClose(this.copy, (r) => dao.insertBeneficiaryInfo(r), (r) => dao.updateBeneficiaryInfo(r));
    });
  }

  _deleteBtnClick(): void {
    this._confirmDelete(() => DBHelper.getInstance().getBeneficiaryInfoDao().deleteBeneficiaryInfo(this.copy), this.copy);
  }

  private _text(label: string, key: TextKey, right?: ReactNode): ReactNode {
    return this.editRow(label, this.controllers[key], (t) => (this.copy[key] = t), right);
  }

  override build(): ReactNode {
    const c = this.copy;
    const ocr = OCR_CERTIFICATE_TYPES.includes(c.certificateType ?? '') ? this.ocrIcon(() => void this._ocrView()) : undefined;
    const end = this.controllers.certificateEndDate;
    return this.editorFrame(
      '受益人信息',
      <>
        {this.pickRow('受益人身份', c.identityName, () => this._pick('受益人身份'))}
        {this._text('姓名', 'name')}
        {this.pickRow('证件类型', c.certificateTypeName, () => this._pick('证件类型'))}
        {this._text('证件号码', 'certificateNo', ocr)}
        {this.pickRow('联系人省', c.provinceName, () => this._pick('联系人省'))}
        {this.pickRow('联系人市', c.cityName, () => void this._pickCity())}
        {this.pickRow('联系人区/县', c.districtName, () => void this._pickDistrict())}
        {this._text('联系人地址', 'address')}
        {this.yesNoRow('是否长期有效', c.longTermValid, (v) => (c.longTermValid = v))}
        {this.dateRow('证件有效止期', end, () => this._pickDate(c.certificateEndDate, (v) => (end.text = c.certificateEndDate = v)), (t) => (c.certificateEndDate = t))}
        {TextFieldWidget.basicRequiredItemEditNumLayout('持股比例 %', this.controllers.shareholdingRate, { onChange: () => (c.shareholdingRate = this.controllers.shareholdingRate.text) })}
        {this._text('控制方式', 'controlMethod')}
        {this._text('受益人职位', 'position')}
      </>,
      () => void this._saveBtnClick(),
      c.mbId !== null && c.mbId !== undefined ? () => this._deleteBtnClick() : undefined,
      { closingDivider: false },
    );
  }
}

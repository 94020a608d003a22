/** "自然人信息": one natural person of a case's anti-money-laundering data. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { NaturalPersonInfoModel } from '@/db/model/antiMoney/natural_person_info_model';
import type { OcrInfo } from '@/ocr/ocr_records';
import { StaticCode } from '@/util/static_code';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { AntiMoneyVM } from './vm/anti_money_vm';
import { AntiMoneyEditorState, beforeSlash, dictItems, nameOf, ocrTypeOf } from './view/editor_kit';

export const OCR_CERTIFICATE_TYPES = ['01', '550', '41', '09'];

export class NaturalPersonInfoPage extends BaseWidget {
  constructor(readonly record: NaturalPersonInfoModel) {
    super();
  }

  createState(): _NaturalPersonInfoPage {
    return new _NaturalPersonInfoPage();
  }
}

/** The sex code of a recognised sex name. */
export const sexCodeOf = (name: string | null | undefined): string => (name === '女' ? '2' : name === '男' ? '1' : '9');

export class _NaturalPersonInfoPage extends AntiMoneyEditorState<NaturalPersonInfoPage> {
  override tag = 'NaturalPersonInfoPage';
  copy = NaturalPersonInfoModel.create();
  countries: TypeItem[] = [];
  sexes: TypeItem[] = [];
  certificateTypes: TypeItem[] = [];
  identities: TypeItem[] = [];
  provinces: TypeItem[] = [];
  occupations: TypeItem[] = [];
  readonly nameController = new TextEditingController();
  readonly certificateNoController = new TextEditingController();
  readonly endDateController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly addressController = new TextEditingController();

  get registNo(): string | null {
    return this.copy.registNo;
  }

  async _initData(): Promise<void> {
    const c = (this.copy = NaturalPersonInfoModel.fromJson(NaturalPersonInfoModel.toJson(this.widget.record)));
    this.nameController.text = c.name ?? '';
    this.certificateNoController.text = c.certificateNo ?? '';
    this.endDateController.text = c.certificateEndDate ?? '';
    this.contactController.text = c.contact ?? '';
    this.addressController.text = c.address ?? '';
    this.countries = await dictItems('GgCounTry');
    this.sexes = await dictItems('Sex_New');
    this.certificateTypes = await dictItems('IdentifyType');
    this.identities = await dictItems('LaunderIdentity');
    this.provinces = await dictItems('area_code');
    this.occupations = await dictItems('OccupationFraud');
    if (TextUtils.isEmpty(c.country)) c.country = 'CN';
    c.countryName = nameOf(this.countries, c.country);
    c.sexName = nameOf(this.sexes, c.sex);
    c.certificateTypeName = nameOf(this.certificateTypes, c.certificateType);
    c.identityName = nameOf(this.identities, c.identity);
    c.provinceName = nameOf(this.provinces, c.province);
    c.occupationName = nameOf(this.occupations, c.occupation);
    this.setState();
  }

  _pick(key: string) {
    const c = this.copy;
    switch (key) {
      case 'LaunderIdentity':
        return this._showDictDialog(this.identities, '客户身份', (i) => ([c.identity, c.identityName] = [i.code ?? '', i.value ?? '']));
      case 'IdentifyType':
        return this._showDictDialog(this.certificateTypes, '证件类型', (i) => ([c.certificateType, c.certificateTypeName] = [i.code ?? '', i.value ?? '']));
      case 'Sex_New':
        return this._showDictDialog(this.sexes, '性别', (i) => ([c.sex, c.sexName] = [i.code ?? '', i.value ?? '']));
      case 'GgCounTry':
        return this._showDictDialog(this.countries, '国籍', (i) => {
          [c.country, c.countryName] = [i.code ?? '', i.value ?? ''];
          [c.province, c.provinceName, c.city, c.cityName, c.district, c.districtName] = ['', '', '', '', '', ''];
        });
      case 'OccupationFraud':
        return this._showDictDialog(this.occupations, '职业', (i) => ([c.occupation, c.occupationName] = [i.code ?? '', i.value ?? '']));
      default:
        if (TextUtils.isEmpty(c.country)) {
          ToastUtil.show('请先选择国籍');
          return undefined;
        }
        return this._pickProvinceOf(this.provinces, c);
    }
  }

  _pickCity(): Promise<void> {
    return this._pickCityOf(this.copy);
  }

  _pickDistrict(): Promise<void> {
    return this._pickDistrictOf(this.copy);
  }

  /** Fills the form from a recognised document. */
  _fillOcr(ocrType: string, info: OcrInfo): void {
    const c = this.copy;
    this.nameController.text = c.name = info.userName ?? '';
    if (ocrType === '8') {
      c.sexName = beforeSlash(info.sex);
      c.countryName = beforeSlash(info.nationality);
      const code = StaticCode.instance.getCodeByValue(this.countries, c.countryName);
      // a nationality the list does not know is left for the user to choose
      c.country = code === '-' ? '' : code;
      if (code === '-') c.countryName = '-';
    } else {
      c.sexName = info.sex ?? '';
    }
    c.sex = sexCodeOf(c.sexName);
    this.addressController.text = c.address = info.address ?? '';
    this.certificateNoController.text = c.certificateNo = info.cardNo ?? '';
  }

  _ocrView() {
    const type = ocrTypeOf(this.copy.certificateType);
    return this._showNaviView(type, (info) => this._fillOcr(type, info));
  }

  _getCarownerCardNo(): ReactNode {
    const icon = OCR_CERTIFICATE_TYPES.includes(this.copy.certificateType ?? '') ? this.ocrIcon(() => void this._ocrView()) : undefined;
    return this.editRow('证件号码', this.certificateNoController, (t) => (this.copy.certificateNo = t), icon);
  }

  _saveNaturalPerInfo(): Promise<void> {
    return this.guard(async () => {
      if (!AntiMoneyVM.saveNaturalPersonInfoData(this.copy)) return;
      this.copy.saveFlag = '1';
      const dao = DBHelper.getInstance().getNaturalPersonInfoDao();
      await this.storeAndClose(this.copy, (r) => dao.insertNaturalPersonInfo(r), (r) => dao.updateNaturalPersonInfo(r));
    });
  }

  _deleteBtnClick(): void {
    this._confirmDelete(() => DBHelper.getInstance().getNaturalPersonInfoDao().deleteNaturalPersonInfo(this.copy), this.copy);
  }

  override build(): ReactNode {
    const c = this.copy;
    return this.editorFrame(
      '自然人信息',
      <>
        {this.pickRow('客户身份', c.identityName, () => this._pick('LaunderIdentity'))}
        {this.editRow('姓名', this.nameController, (t) => (c.name = t))}
        {this.pickRow('证件类型', c.certificateTypeName, () => this._pick('IdentifyType'))}
        {this._getCarownerCardNo()}
        {this.pickRow('性别', c.sexName, () => this._pick('Sex_New'))}
        {this.pickRow('国籍', c.countryName, () => this._pick('GgCounTry'))}
        {this.pickRow('联系人省', c.provinceName, () => this._pick('area_code'))}
        {this.pickRow('联系人市', c.cityName, () => void this._pickCity())}
        {this.pickRow('联系人区/县', c.districtName, () => void this._pickDistrict())}
        {this.editRow('联系人地址', this.addressController, (t) => (c.address = t))}
        {this.pickRow('职业', c.occupationName, () => this._pick('OccupationFraud'))}
        {this.yesNoRow('是否长期有效', c.longTermValid, (v) => (c.longTermValid = v))}
        {this.dateRow(
          '证件有效止期',
          this.endDateController,
          () => this._pickDate(c.certificateEndDate, (v) => (this.endDateController.text = c.certificateEndDate = v)),
          (t) => (c.certificateEndDate = t),
        )}
        {this.editRow('联系方式(手机号码)', this.contactController, (t) => (c.contact = t))}
      </>,
      () => void this._saveNaturalPerInfo(),
      c.mbId !== null && c.mbId !== undefined ? () => this._deleteBtnClick() : undefined,
      { closingDivider: false },
    );
  }
}

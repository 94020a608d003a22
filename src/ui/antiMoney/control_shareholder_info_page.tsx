/** "控股股东/实际控制人信息": one controlling shareholder or actual controller of a legal person. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { ControlShareholderInfoModel } from '@/db/model/antiMoney/control_shareholder_info_model';
import type { OcrInfo } from '@/ocr/ocr_records';
import { TextUtils } from '@/util/text_utils';
import { AntiMoneyVM } from './vm/anti_money_vm';
import { AntiMoneyEditorState, dictItems, nameOf, ocrTypeOf } from './view/editor_kit';

export const certiWhite_cardno = '[xX]|[0-9]';
const HOLDER_OCR_TYPES = ['01', '550', '516', '09'];

export class ControlShareholderInfoPage extends BaseWidget {
  constructor(
    readonly record: ControlShareholderInfoModel,
    readonly registNo: string | null,
  ) {
    super();
  }

  createState(): _ControlShareholderInfoPage {
    return new _ControlShareholderInfoPage();
  }
}

type DateKey = 'certificateEndDate' | 'businessLicenseEndDate' | 'organizationEndDate' | 'taxCertificateEndDate' | 'uniqueCreditEndDate';
type NoKey = 'businessLicenseNo' | 'organizationCode' | 'taxCertificateNo' | 'uniqueCreditNo';
type LongKey = 'longTermValid' | 'businessLicenseLongTermValid' | 'organizationLongTermValid' | 'taxCertificateLongTermValid' | 'uniqueCreditLongTermValid';

export class _ControlShareholderInfoPage extends AntiMoneyEditorState<ControlShareholderInfoPage> {
  override tag = 'ControlShareholderInfoPage';
  copy = ControlShareholderInfoModel.create();
  certificateTypes: TypeItem[] = [];
  holdingTypes: TypeItem[] = [];
  orgTypes: TypeItem[] = [];
  readonly share = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly certificateNoController = new TextEditingController();
  readonly dates = Object.fromEntries(
    (['certificateEndDate', 'businessLicenseEndDate', 'organizationEndDate', 'taxCertificateEndDate', 'uniqueCreditEndDate'] as DateKey[]).map((k) => [k, new TextEditingController()]),
  ) as Record<DateKey, TextEditingController>;
  readonly numbers = Object.fromEntries((['businessLicenseNo', 'organizationCode', 'taxCertificateNo', 'uniqueCreditNo'] as NoKey[]).map((k) => [k, new TextEditingController()])) as Record<
    NoKey,
    TextEditingController
  >;
  reportNo: string | null = null;

  get registNo(): string | null {
    return this.reportNo;
  }

  override initState(): void {
    this.copy = ControlShareholderInfoModel.fromJson(ControlShareholderInfoModel.toJson(this.widget.record));
    super.initState();
  }

  async _initData(): Promise<void> {
    this.certificateTypes = await dictItems('CertificateType');
    this.holdingTypes = await dictItems('HoldingType');
    this.orgTypes = await dictItems('OrgType');
    const c = this.copy;
    c.identifyObjectName = nameOf(this.holdingTypes, c.type);
    c.cardNoTypeName = nameOf(this.certificateTypes, c.certificateType);
    c.orgTypeName = nameOf(this.orgTypes, c.orgType);
    this.setState();
    this.reportNo = c.registNo;
    this.share.text = c.shareholdingRate ?? '';
    this.nameController.text = c.name ?? '';
    this.certificateNoController.text = c.certificateNo ?? '';
    for (const k of Object.keys(this.dates) as DateKey[]) this.dates[k].text = c[k] ?? '';
    for (const k of Object.keys(this.numbers) as NoKey[]) this.numbers[k].text = c[k] ?? '';
    this.setState();
  }

  _pickType() {
    return this._showDictDialog(this.holdingTypes, '识别对象', (i) => {
      const c = this.copy;
      [c.type, c.identifyObjectName] = [i.code ?? '', i.value ?? ''];
      [c.certificateType, c.cardNoTypeName, c.orgType, c.orgTypeName] = ['', '', '', ''];
    });
  }

  _pickCertificateType() {
    return this._showDictDialog(this.certificateTypes, '证件类型', (i) => ([this.copy.certificateType, this.copy.cardNoTypeName] = [i.code ?? '', i.value ?? '']));
  }

  _pickOrgType() {
    return this._showDictDialog(this.orgTypes, '证件类型', (i) => ([this.copy.orgType, this.copy.orgTypeName] = [i.code ?? '', i.value ?? '']));
  }

  /**
   * "是" fixes the expiry at 9999-12-31; "否" empties an expiry that starts with 9. The expiry is
   * the one shown: the holder's own reaches the copy only at the save, so a date typed over the
   * 9999-12-31 stays.
   */
  _longTerm(key: LongKey, date: DateKey, v: string): void {
    const c = this.copy;
    c[key] = v;
    if (v === '1') this.dates[date].text = c[date] = '9999-12-31';
    else if (this.dates[date].text.startsWith('9')) this.dates[date].text = c[date] = '';
  }

  _fillOcr(info: OcrInfo): void {
    this.certificateNoController.text = info.cardNo ?? '';
    this.nameController.text = info.userName ?? '';
    if (!TextUtils.isEmpty(info.expiryDate)) {
      const end = info.expiryDate.split('-')[1];
      if (end === undefined) throw new Error('证件有效期无法识别');
      this.dates.certificateEndDate.text = end.replace(/\./g, '-');
    }
  }

  _ocrView() {
    return this._showNaviView(ocrTypeOf(this.copy.certificateType, '516'), (info) => this._fillOcr(info));
  }

  _saveBtnClick(): Promise<void> {
    return this.guard(async () => {
      const c = this.copy;
      c.shareholdingRate = this.share.text;
      c.certificateNo = this.certificateNoController.text;
      c.certificateEndDate = this.dates.certificateEndDate.text;
      c.name = this.nameController.text;
      c.saveFlag = '1';
      if (!AntiMoneyVM.saveControlShareholderInfoData(c)) return;
      const dao = DBHelper.getInstance().getControlShareholderInfoDao();
      await this.storeAndClose(c, (r) => dao.insertControlShareholderInfo(r), (r) => dao.updateControlShareholderInfo(r));
    });
  }

  _deleteBtnClick(): void {
    this._confirmDelete(() => DBHelper.getInstance().getControlShareholderInfoDao().deleteControlShareholderInfo(this.copy), this.copy);
  }

  private _cert(label: string, no: NoKey, dateLabel: string, date: DateKey, long: LongKey): ReactNode {
    const c = this.copy;
    return (
      <>
        {this.editRow(label, this.numbers[no], (t) => (c[no] = t))}
        {this.dateRow(dateLabel, this.dates[date], () => this._pickDate(c[date], (v) => (this.dates[date].text = c[date] = v)), (t) => (c[date] = t))}
        {this.yesNoRow('是否长期有效', c[long], (v) => this._longTerm(long, date, v))}
      </>
    );
  }

  override build(): ReactNode {
    const c = this.copy;
    const ocr = HOLDER_OCR_TYPES.includes(c.certificateType ?? '');
    return this.editorFrame(
      '控股股东/实际控制人信息',
      <>
        {this.pickRow('识别对象', c.identifyObjectName, () => this._pickType())}
        {c.type !== '3' && TextFieldWidget.basicRequiredItemEditNumLayout('持股比例 %', this.share)}
        {c.type !== '1' && this.pickRow('证件类型', c.cardNoTypeName, () => this._pickCertificateType())}
        {c.type === '1' && this.pickRow('证件类型', c.orgTypeName, () => this._pickOrgType())}
        {this.editRow('姓名', this.nameController, (t) => (c.name = t))}
        {c.type !== '1' && (
          <>
            {ocr
              ? this.editRow('证件号码', this.certificateNoController, (t) => (c.certificateNo = t), this.ocrIcon(() => void this._ocrView()))
              : TextFieldWidget.basicRequiredItemEditCertLayout('证件号码', this.certificateNoController, certiWhite_cardno)}
            {this.dateRow('证件到期日', this.dates.certificateEndDate, () =>
              this._pickDate(c.certificateEndDate, (v) => (this.dates.certificateEndDate.text = c.certificateEndDate = v)),
            )}
            {this.yesNoRow('是否长期有效', c.longTermValid, (v) => this._longTerm('longTermValid', 'certificateEndDate', v))}
          </>
        )}
        {c.orgTypeName === '旧的三证' && (
          <>
            {this._cert('营业执照', 'businessLicenseNo', '营业执照到期日', 'businessLicenseEndDate', 'businessLicenseLongTermValid')}
            {this._cert('组织机构代码', 'organizationCode', '组织机构代码到期日', 'organizationEndDate', 'organizationLongTermValid')}
            {this._cert('税务登记证', 'taxCertificateNo', '税务登记证到期日', 'taxCertificateEndDate', 'taxCertificateLongTermValid')}
          </>
        )}
        {c.orgTypeName === '统一社会信用代码' && this._cert('统一社会信用代码', 'uniqueCreditNo', '统一社会信用代码到期日', 'uniqueCreditEndDate', 'uniqueCreditLongTermValid')}
      </>,
      () => void this._saveBtnClick(),
      c.mbId !== null && c.mbId !== undefined ? () => this._deleteBtnClick() : undefined,
      { closingDivider: false },
    );
  }
}

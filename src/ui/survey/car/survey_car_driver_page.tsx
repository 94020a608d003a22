/**
 * "驾驶证" of one involved vehicle's driver: name, permit class, identity type and number, the two
 * validity dates and, for some organisations, the file number; typed or recognised from a picture.
 * "保存" checks, stores the vehicle (unless the caller stores it) and returns it.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { SaveGate } from '../../../base/item_list_pager';
import { SheetWidget } from '../../../base/pick_sheets';
import { TextEditingController } from '../../../base/text_editing_controller';
import { BaseStyleWidget } from '../../../base/widget/base_style_widget';
import { CheckBoxWidget } from '../../../base/widget/check_box_widget';
import type { ImageSource } from '../../../base/widget/image_cache';
import { SourceImage } from '../../../base/widget/source_image';
import { TextFieldWidget } from '../../../base/widget/text_field_widget';
import { TextWidget } from '../../../base/widget/text_widget';
import type { TypeItem } from '../../../bean/type_item';
import { OcrService } from '../../../ocr/ocr_service';
import { OcrInfo, OcrReqDTO } from '../../../ocr/ocr_records';
import { imagePicker } from '../../../platform/image_picker';
import { CoreSharePreference } from '../../../util/common/core_share_preference';
import { ToastUtil } from '../../../util/common/toast_util';
import { DatePickerUtil } from '../../../util/date_picker_util';
import { StaticCode } from '../../../util/static_code';
import { TextUtils } from '../../../util/text_utils';
import { licencePicture } from '../../eval/info/car_vehicle_page';
import { errorText, parseAnswer } from '../../function/view/frame_kit';
import { SurveyMainVM } from '../../task/vm/survey_dict';
import type { LicencePageArgs } from '../pages';
import { driverNoRefused, driverNoTooShort } from './car_checks';
import { storeSurveyLicence } from './licence_kit';
import { parseLicenceDate, ymd } from './survey_car_vehicle_page';

const empty = TextUtils.isEmpty;
const unfocus = () => {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
};

export class SurveyCarDriverPage extends BaseWidget {
  constructor(readonly args: LicencePageArgs) {
    super();
  }

  createState(): _SurveyCarDriverPageState {
    return new _SurveyCarDriverPageState();
  }
}

export class _SurveyCarDriverPageState extends BaseWidgetState<SurveyCarDriverPage> {
  override tag = 'SurveyCarDriverPage';
  readonly nameController = new TextEditingController();
  readonly numberController = new TextEditingController();
  readonly fileNoController = new TextEditingController();
  readonly startController = new TextEditingController();
  readonly endController = new TextEditingController();
  permitModels: TypeItem[] = [];
  certTypes: TypeItem[] = [];
  permitName: string | null = null;
  certTypeName: string | null = null;
  ocrRootConfig = '';
  picture: ImageSource | undefined;
  ready: Promise<void> = Promise.resolve();
  readonly saveGate = new SaveGate();

  get record() {
    return this.widget.args.record;
  }

  get deptCode(): string {
    return this.widget.args.deptCode ?? '';
  }

  get adjust(): boolean {
    return this.widget.args.adjustFlag;
  }

  get readOnly(): boolean {
    return this.widget.args.readOnly;
  }

  get ocrOnly(): boolean {
    return this.ocrRootConfig === '1';
  }

  /** Rows hidden under "未获得驾驶证信息": only where the box is offered. */
  get veiled(): boolean {
    return !this.adjust && this.record.noDriverLicenseFlag === '1';
  }

  override initState(): void {
    super.initState();
    const r = this.record;
    this.ocrRootConfig = CoreSharePreference.instance.getString('ocrRootConfig') ?? '';
    this.nameController.text = r.driverName ?? '';
    this.numberController.text = r.driverCertiNo ?? '';
    this.fileNoController.text = r.drivingLicenseNo ?? '';
    this.startController.text = r.driverCertiStartDate ?? '';
    this.endController.text = r.driverCertiEndDate ?? '';
    this.numberController.addListener(() => (r.driverCertiNo = this.numberController.text));
    this.fileNoController.addListener(() => (r.drivingLicenseNo = this.fileNoController.text));
    if (empty(r.driverCertiPermitModel)) r.driverCertiPermitModel = 'C1';
    this.picture = licencePicture(r.driverImagePath);
    this.ready = this._initDictInfo();
  }

  async _initDictInfo(): Promise<void> {
    const r = this.record;
    const code = StaticCode.instance;
    this.permitModels = await SurveyMainVM.getTypeItemsFromDict('DrivingCarType');
    this.certTypes = await SurveyMainVM.getTypeItemsFromDict('IdentifyType');
    if (!empty(r.driverCertiPermitModel))
      this.permitName = code.getValueByCode(this.permitModels, r.driverCertiPermitModel);
    if (empty(r.driverCertiType)) {
      r.driverCertiType = '01';
    } else {
      this.certTypeName = code.getValueByCode(this.certTypes, r.driverCertiType);
      if (this.certTypeName === '-') {
        Object.assign(r, { driverCertiType: '', driverCertiNo: '' });
        this.numberController.text = '';
      }
    }
    if (this.mounted) this.setState();
  }

  _noLicenceChanged(ticked: boolean): void {
    const r = this.record;
    this.setState(() => {
      r.noDriverLicenseFlag = ticked ? '1' : '0';
      if (!ticked) return;
      this.permitName = null;
      this.certTypeName = null;
      Object.assign(r, {
        driverCertiPermitModel: null,
        driverCertiType: null,
        driverCertiNo: '',
        driverCertiStartDate: '',
        driverCertiEndDate: '',
      });
      for (const c of [this.numberController, this.startController, this.endController]) c.text = '';
    });
  }

  _showDictDialog(kind: 'permit' | 'cert'): void {
    unfocus();
    const permit = kind === 'permit';
    void new SheetWidget(
      this.context,
      permit ? this.permitModels : this.certTypes,
      permit ? '准驾车型' : '号码类型',
      (item) =>
        this.setState(() => {
          if (permit) {
            this.record.driverCertiPermitModel = item.code ?? null;
            this.permitName = item.value ?? null;
          } else {
            this.record.driverCertiType = item.code ?? null;
            this.certTypeName = item.value ?? null;
          }
        }),
    ).show();
  }

  async _pushDriverTraffic(): Promise<void> {
    if (empty(this.nameController.text)) return ToastUtil.show('请填写驾驶员姓名');
    if (empty(this.numberController.text)) return ToastUtil.show('请填写驾驶证号');
    Object.assign(this.record, {
      driverName: this.nameController.text,
      driverCertiNo: this.numberController.text,
    });
    unfocus();
    const result = await this.pushNamedView('TrafficDriverPage', { record: this.record });
    if (result === undefined || result === null || !this.mounted) return;
    // the checked values stand in the fields, so the save does not write the old texts back
    this.nameController.text = this.record.driverName ?? '';
    this.numberController.text = this.record.driverCertiNo ?? '';
    this.setState();
  }

  // ---- recognition of a camera picture ----

  async _takePhoto(): Promise<void> {
    const path = await imagePicker().takePhoto({ title: '驾驶证' });
    if (!path || !this.mounted) return;
    this.picture = licencePicture(path);
    this.setState();
    this.record.driverImagePath = path;
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    void OcrService.requestOCR(
      new OcrReqDTO({ reportCode: this.record.registNo, taskNo: '', ocrType: '4', filePath: path }),
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res || !this.mounted) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        try {
          this._resetDriverInfo(OcrInfo.fromJson(res.data as Record<string, unknown>));
        } catch (e) {
          ToastUtil.show(errorText(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _resetDriverInfo(ocr: OcrInfo): void {
    const r = this.record;
    this.nameController.text = ocr.userName ?? '';
    this.numberController.text = ocr.cardNo ?? '';
    if (!empty(ocr.drivingType)) {
      r.driverCertiPermitModel = ocr.drivingType;
      this.permitName = StaticCode.instance.getValueByCode(this.permitModels, ocr.drivingType);
    }
    this.setState();
  }

  // ---- the save ----

  _checkDate(): boolean {
    const r = this.record;
    const one = (
      c: TextEditingController,
      field: 'driverCertiStartDate' | 'driverCertiEndDate',
      message: string,
    ): boolean => {
      const text = c.text.trim();
      if (empty(text)) {
        r[field] = null;
        return true;
      }
      const d = text.replaceAll('-', '').length > 8 ? null : parseLicenceDate(text);
      if (!d) {
        ToastUtil.show(message);
        return false;
      }
      r[field] = ymd(d);
      return true;
    };
    return (
      one(this.startController, 'driverCertiStartDate', '驾驶证有效起始日期,格式错误') &&
      one(this.endController, 'driverCertiEndDate', '驾驶证有效截至日期,格式错误')
    );
  }

  _check(): boolean {
    const r = this.record;
    const fail = (m: string) => (ToastUtil.show(m), false);
    if (empty(r.driverName)) return fail('请填写驾驶员姓名');
    if (r.noDriverLicenseFlag !== '1') {
      if (empty(r.driverCertiNo)) return fail('请填写驾驶证号');
      if (driverNoRefused(r)) return fail('驾驶证号错误');
      if (driverNoTooShort(r)) return fail('护照和港澳台身份证长度应大于7位');
    }
    if (!this._checkDate()) return false;
    if (this.adjust && empty(r.driverCertiStartDate)) return fail('请选择驾驶证有效起始日期');
    if (this.adjust && empty(r.driverCertiEndDate)) return fail('请选择驾驶证有效期至');
    if (this.deptCode.startsWith('0360') && empty(r.drivingLicenseNo)) return fail('请填写驾驶证档案编号');
    return true;
  }

  _saveData(): Promise<void> {
    return this.saveGate.run(async () => {
      const r = this.record;
      r.driverName = this.nameController.text;
      r.driverCertiNo = this.numberController.text;
      const ok = this.adjust && r.flag === '3' ? this._checkDate() : this._check();
      if (!ok) return;
      if (!(await storeSurveyLicence(r, 'driverSaveFlag', !empty(this.widget.args.returnFlag)))) return;
      if (this.mounted) this.popView(r);
    });
  }

  // ---- the screen ----

  _veil(show: boolean, row: ReactNode): ReactNode {
    return (
      <div style={{ position: 'relative' }}>
        {row}
        {BaseStyleWidget.layerView(show)}
      </div>
    );
  }

  override build(): ReactNode {
    const r = this.record;
    const typed = !this.ocrOnly;
    const datePick = (c: TextEditingController, field: 'driverCertiStartDate' | 'driverCertiEndDate') =>
      typed
        ? () =>
            DatePickerUtil.showDatePicker(this.context, r[field], (v) => {
              c.text = v;
              this.setState(() => (r[field] = v));
            })
        : undefined;
    const link = (label: string, tap: () => void) => (
      <span
        key={label}
        role="button"
        onClick={tap}
        style={{
          flex: 1,
          textAlign: 'center',
          color: '#3A7CF6',
          fontSize: 14,
          padding: '10px 0',
          cursor: 'pointer',
        }}
      >
        {label}
      </span>
    );
    const verify = this.deptCode.startsWith('0380') ? (
      <span
        role="button"
        onClick={() => void this._pushDriverTraffic()}
        style={{
          border: '1px solid #3A7CF6',
          color: '#3A7CF6',
          borderRadius: 4,
          padding: '2px 8px',
          fontSize: 13,
          marginLeft: 6,
          cursor: 'pointer',
        }}
      >
        验证
      </span>
    ) : undefined;
    return (
      <div
        className="lpt-page-frame lpt-survey-car-driver"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar('驾驶证')}
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative', background: '#FFFFFF' }}>
          <div
            style={{
              height: 200,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {this.picture ? (
              <SourceImage source={this.picture} width="100%" height="100%" fit="contain" alt="驾驶证" />
            ) : (
              <img src="images/survey/survey_driver_bg.png" alt="驾驶证" style={{ maxHeight: '100%' }} />
            )}
          </div>
          <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
            {link('拍照', () => void this._takePhoto())}
          </div>
          {!this.adjust &&
            CheckBoxWidget.basicRequiredItemCheckBoxLayout(
              '未获得驾驶证信息',
              r.noDriverLicenseFlag === '1',
              (t) => this._noLicenceChanged(t),
              '',
            )}
          {TextFieldWidget.basicRequiredItemEditLayout('姓名', this.nameController, {
            enable: typed,
            lengthLimit: 20,
            childRight: verify,
          })}
          {this._veil(
            this.veiled,
            TextWidget.basicRequiredItemTextClickLayout(
              '准驾车型',
              this.permitName,
              typed ? () => this._showDictDialog('permit') : () => undefined,
            ),
          )}
          {this._veil(
            this.veiled,
            TextWidget.basicRequiredItemTextClickLayout('号码类型', this.certTypeName, () =>
              this._showDictDialog('cert'),
            ),
          )}
          {this._veil(
            this.veiled,
            TextFieldWidget.basicRequiredItemEditLayout('驾驶证号', this.numberController, { enable: typed }),
          )}
          {this._veil(
            this.veiled,
            TextFieldWidget.basicRequiredItemDateLayout(
              '驾驶证有效起始日期',
              this.startController,
              datePick(this.startController, 'driverCertiStartDate'),
              { enable: typed },
            ),
          )}
          {this._veil(
            this.veiled,
            TextFieldWidget.basicRequiredItemDateLayout(
              '驾驶证有效截至日期',
              this.endController,
              datePick(this.endController, 'driverCertiEndDate'),
              { enable: typed },
            ),
          )}
          {this.deptCode.startsWith('0360') &&
            TextFieldWidget.basicRequiredItemEditVINLayout('驾驶证档案编号', this.fileNoController, {
              lengthLimit: 17,
            })}
          {BaseStyleWidget.layerView(this.readOnly)}
        </div>
        {!this.readOnly && BaseStyleWidget.baseBottomBar('保存', () => void this._saveData())}
      </div>
    );
  }
}

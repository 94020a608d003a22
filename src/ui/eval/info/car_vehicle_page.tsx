/**
 * "行驶证": plate, VIN and engine number of the evaluated vehicle, taken over from the case's
 * stored OCR records, recognised from a case image, a camera picture or a core photo, or typed.
 * A stored record can be corrected and sent back. "保存" returns the vehicle record; nothing is
 * written to the evaluation tables (a camera picture is kept as a case photo).
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { ListDialog } from '@/base/pick_sheets';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { ImageSource } from '@/base/widget/image_cache';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { Response } from '@/http/response';
import { OcrService, suffixOf } from '@/ocr/ocr_service';
import { OcrNewWidgetUtil } from '@/ocr/ocr_new_widget_util';
import { OcrInfo, OcrRecordInfo, OcrReqDTO } from '@/ocr/ocr_records';
import { imagePicker } from '@/platform/image_picker';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import { storeLicencePhoto } from '../licence_photo';
import { LicencePanel, licencePicture, storedLicencePicture } from '@/ui/survey/car/licence_panel';
import { storeOcrCorrection } from '@/ui/survey/car/licence_kit';
import { showLicenceCorrectionSheet, type LicenceCorrection } from './licence_correction_sheet';
import { errorText, parseAnswer } from '@/http/answer';

/**
 * The page edits the caller's surveyLossInfo object itself, not a copy. Some writes happen before
 * "保存": a picture path when recognition starts, and the plate when a record is taken over. A
 * caller that gets no result back should therefore not assume the object is unchanged.
 */
export interface CarVehicleArgs {
  surveyLossInfo: SurveyLossInfo;
  readOnly: boolean;
  isResurvey: boolean;
}

export { licencePicture };

export { suffixOf };

/** The first refused entry of a correction, in the order the sheet checks them; null when all pass. */
export function correctionError(c: LicenceCorrection): string | null {
  // Each blank check stands before the format check of the same entry, so an empty plate gets the
  // message about being empty and not the one about its format. Engine number and date are checked
  // for presence alone.
  if (TextUtils.isEmpty(c.plate)) return '车牌号不能为空';
  if (!ValidateUtil.checkPlateNo(c.plate)) return "车牌号错误，若未上牌可填写'不详00000' ";
  if (TextUtils.isEmpty(c.owner)) return '所有人不能为空';
  if (TextUtils.isEmpty(c.vin)) return 'VIN码不能为空';
  if (!ValidateUtil.checkVIN(c.vin)) return 'VIN码格式不正确';
  if (TextUtils.isEmpty(c.engine)) return '发动机号不能为空';
  if (TextUtils.isEmpty(c.date)) return '初次登记日期不能为空';
  return null;
}

export class CarVehiclePage extends BaseWidget {
  constructor(readonly args: CarVehicleArgs) {
    super();
  }

  createState(): _CarVehiclePageState {
    return new _CarVehiclePageState();
  }
}

/**
 * Three kinds of input end in the same three controllers: stored records through
 * _useOcrRecordInfo, recognition answers through _takeRecognition, and corrections through
 * _saveCorrection. The controllers hold the working values, and _saveData copies them into the
 * vehicle record and checks them. Requests may answer after the page has gone, so the callbacks
 * test mounted before they touch any state.
 */
export class _CarVehiclePageState extends BaseWidgetState<CarVehiclePage> {
  override tag = 'CarVehiclePage';
  readonly plateController = new TextEditingController();
  readonly vinController = new TextEditingController();
  readonly engineController = new TextEditingController();
  /**
   * The value '1' disables typing in the three fields, as build reads it; a missing setting
   * becomes an empty string and leaves typing on.
   */
  ocrRootConfig = '';
  picture: ImageSource | undefined;
  /**
   * Empty until a picture is chosen, then '2' for a case image, '3' for a camera picture and '4'
   * for a core photo. _saveImage and _takeRecognition branch on it, so it has to be set before
   * they run.
   */
  pictureSource = '';
  /**
   * Replaced as a whole by each query that returns a list, even an empty one; a failed query
   * leaves the previous records in place.
   */
  records: OcrRecordInfo[] = [];
  /**
   * Null until a record is matched or picked. The correction sheet refuses to open without it,
   * because owner and date come from this record and have no field on the page.
   */
  recordInUse: OcrRecordInfo | null = null;

  get info(): SurveyLossInfo {
    return this.widget.args.surveyLossInfo;
  }

  /**
   * Decides whether the covering layer is drawn and the save bar left out. It does not hold back
   * the record query, which looks at readOnly alone.
   */
  get locked(): boolean {
    return this.widget.args.readOnly || this.widget.args.isResurvey;
  }

  override initState(): void {
    super.initState();
    this._initData();
  }

  /**
   * The fields take the stored values before the record query starts, since automatic matching
   * fills just the fields that are still empty. Filled later, they would lose to the values of a
   * matched record.
   */
  _initData(): void {
    this.ocrRootConfig = CoreSharePreference.instance.getString('ocrRootConfig') ?? '';
    this.plateController.text = this.info.lossName ?? '';
    this.vinController.text = this.info.frameNo ?? '';
    this.engineController.text = this.info.engineNo ?? '';
    // a stored path may be from an earlier installation (iOS moves the documents folder)
    this.picture = storedLicencePicture(this.info.vhlImagePath);
    // A resurvey still loads the records and may match one, although its fields are covered; a
    // read-only page sends no query.
    if (!this.widget.args.readOnly) this._requestOcrRecordInfo({ quiet: true, match: true });
  }

  /**
   * Quiet suppresses the "nothing found" message and the list, but a refused answer or a failed
   * request is still reported. Match runs the automatic choice on the new records, and pick
   * receives the user's choice from the list when the query is not quiet.
   */
  _requestOcrRecordInfo({ quiet, match, pick }: { quiet: boolean; match: boolean; pick?: (r: OcrRecordInfo) => void }): void {
    void this.showLoadingDialog();
    OcrService.queryOcrRecordInfo(
      { pageSize: '20', registNo: this.info.registNo, pageNo: '1', ocrType: '3' },
      (map) => {
        void this.dismissLoadingDialog();
        // The answer is handled 100 ms after the loading dialog is told to close. The page can be
        // left during that pause, which is why mounted is tested inside this callback and not
        // before it.
        void delay(100).then(() => {
          const res = parseAnswer(map);
          if (!res) return;
          if (res.code !== 200) return ToastUtil.show(res.message);
          const list = (res.data as { list?: unknown } | null)?.list;
          // An answer without a list stops here and keeps the earlier records. An empty list goes
          // on, replaces them, and is reported further down.
          if (!Array.isArray(list)) {
            if (!quiet) ToastUtil.show('未查询到 OCR 信息');
            return;
          }
          let records: OcrRecordInfo[];
          try {
            // Null entries are dropped so that the matching and the dialogs can read each record
            // without a null test. A conversion that throws ends in a toast and leaves the records
            // as they were.
            records = (OcrRecordInfo.fromJsonList(list) ?? []).filter((r): r is OcrRecordInfo => r !== null);
          } catch (e) {
            return ToastUtil.show(errorText(e));
          }
          // a page already left still shows the toasts; its vehicle takes nothing and no list opens
          if (!this.mounted) {
            if (!quiet && records.length === 0) ToastUtil.show('未查询到 OCR 信息');
            return;
          }
          this.records = records;
          if (match) this._automaticMatchingOCR();
          this.setState();
          if (quiet) return;
          if (this.records.length === 0) return ToastUtil.show('未查询到 OCR 信息');
          OcrNewWidgetUtil.showInfoDialog(this.context, this.records, 3, (r) => pick?.(r));
        });
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _automaticMatchingOCR(): void {
    const info = this.info;
    const vin = (info.frameNo ?? '').trim();
    const plate = (info.lossName ?? '').trim();
    // The first record that meets either condition wins. The VIN counts for lossType '01' alone,
    // the plate for any type. The blank tests matter: without them an empty plate would equal the
    // empty plate of an unreadable record and take it over. Trimming serves those tests, while the
    // comparison uses the stored text as it is.
    const hit = this.records.find((r) => (info.lossType === '01' && vin !== '' && info.frameNo === r.businessno1) || (plate !== '' && info.lossName === r.businessno7));
    if (hit) this._useOcrRecordInfo(hit, false);
  }

  /** Takes a record over: a user's pick overwrites the three fields, automatic matching fills the empty ones. */
  _useOcrRecordInfo(r: OcrRecordInfo, overwrite: boolean): void {
    // Set even when no field changes, so a record matched to fully filled fields can still be
    // corrected through the OCR mark.
    this.recordInUse = r;
    const put = (c: TextEditingController, v: string | undefined) => {
      // With overwrite, a value missing from the record empties the field, so no number of the
      // previous vehicle stays beside those of the new record.
      if (overwrite || c.text === '') c.text = v ?? '';
    };
    put(this.plateController, r.businessno7);
    put(this.vinController, r.businessno1);
    put(this.engineController, r.businessno8);
    // The plate goes into the vehicle record at once, while VIN and engine number get there
    // through _saveData.
    if (overwrite || TextUtils.isEmpty(this.info.lossName)) this.info.lossName = r.businessno7 ?? null;
    this.setState();
  }

  async _pickCaseImage(): Promise<void> {
    const path = await this.pushNamedView<'PhotoAllPage', string>('PhotoAllPage', { reportNo: this.info.registNo });
    // Coming back without a choice gives no string, and then picture, source and fields stay as
    // they are.
    if (typeof path !== 'string' || !this.mounted) return;
    this.picture = licencePicture(path);
    this.pictureSource = '2';
    this._ocrRequest(path);
  }

  async _pickCorePhoto(): Promise<void> {
    const photo = await this.pushNamedView<'PhotoSeeAllPage', PhotoInfo>('PhotoSeeAllPage', { reportNo: this.info.registNo, pickMode: '1' });
    if (!photo || typeof photo !== 'object' || !this.mounted) return;
    this.pictureSource = '4';
    // A core photo is recognised by its address and not from a local file, so this way leaves
    // vhlImagePath alone, unlike the two that go through _ocrRequest.
    this.picture = licencePicture(photo.bigPicUrl);
    this._requestImgInfo(photo);
  }

  async _takeCameraPicture(): Promise<void> {
    let path: string | null;
    try {
      path = await imagePicker().takePhoto({ title: '拍照' });
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    // A cancelled camera gives no path and ends here without a message.
    if (!path || !this.mounted) return;
    this.picture = licencePicture(path);
    this.pictureSource = '3';
    this._ocrRequest(path);
    // Storing the photo runs beside the recognition and neither waits for the other. The source
    // must already be '3' at this point, because _saveImage tests it as soon as it is called.
    void this._saveImage(path);
  }

  /**
   * Keeps a camera picture as a case photo ("行驶证(正副本)"), watermarked by the native side; it is
   * uploaded with the case's other photos. A missing file or an unusable answer stores nothing.
   */
  async _saveImage(path: string): Promise<void> {
    if (this.pictureSource !== '3') return;
    await storeLicencePhoto(path, this.info.registNo, { imageSubtype: 'CAR002', imageSubtypeName: '行驶证(正副本)' });
  }

  /** The OCR mark: the correction sheet of the record in use, filled from the fields. */
  _showCorrection(): void {
    const r = this.recordInUse;
    if (!r) return ToastUtil.show('请先做OCR识别,并且使用OCR识别结果');
    // Plate, VIN and engine number come from the fields and not from the record, so anything typed
    // since the record was taken over is carried into the sheet.
    showLicenceCorrectionSheet(this.context, {
      plate: this.plateController.text,
      vin: this.vinController.text,
      engine: this.engineController.text,
      owner: r.businessno3 ?? '',
      date: r.businessno9 ?? '',
      onSave: (c) => this._saveCorrection(c),
    });
  }

  /** Checks a correction; a valid one fills the fields, updates the record in use and is sent back. */
  _saveCorrection(c: LicenceCorrection): boolean {
    // A refused correction changes nothing: the check comes before the first write, and false
    // tells the sheet that the entry was not accepted.
    const refused = correctionError(c);
    if (refused) {
      ToastUtil.show(refused);
      return false;
    }
    this.plateController.text = c.plate;
    this.vinController.text = c.vin;
    this.engineController.text = c.engine;
    // An automatically matched record is the same object as its entry in records, so the corrected
    // values also appear in the plate list until the next query replaces it.
    const r = (this.recordInUse ??= OcrRecordInfo.fromJson({})!);
    Object.assign(r, { ocrType: '3', registNo: this.info.registNo, changeFlag: '1', businessno7: c.plate, businessno3: c.owner, businessno1: c.vin, businessno8: c.engine, businessno9: c.date });
    this.setState();
    this._addOcrRecode(r);
    return true;
  }

  /** Sends the corrected record as its writer gives it: every key, null for the unset ones. */
  _addOcrRecode(r: OcrRecordInfo): void {
    storeOcrCorrection(this, r.toJson());
  }

  _showPlateRecords(): void {
    // Works on the records already held and sends no query; a pick overwrites all three fields.
    void new ListDialog(this.context, this.records, '车牌号', 'businessno7', (r) => this._useOcrRecordInfo(r as OcrRecordInfo, true)).show();
  }

  _ocrRequest(path: string): void {
    // The path is noted before the answer arrives, so the picture stays with the vehicle record
    // even when recognition fails and the numbers are typed by hand.
    this.info.vhlImagePath = path;
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    void OcrService.requestOCR(
      new OcrReqDTO({ reportCode: this.info.registNo, taskNo: '', ocrType: '3', filePath: path }),
      (map) => {
        void this.dismissLoadingDialog();
        this._takeRecognition(parseAnswer(map));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _requestImgInfo(photo: PhotoInfo): void {
    void this.showLoadingDialog();
    OcrService.requestImgInfo(
      this.info.registNo ?? '',
      photo.bigPicUrl ?? '',
      suffixOf(photo.imageName),
      (map) => {
        void this.dismissLoadingDialog();
        void delay(100).then(() => this._takeRecognition(parseAnswer(map)));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /**
   * Both recognition ways, local file and core photo, end here. Failures are reported before the
   * mounted test, so the user still learns of them after leaving the page.
   */
  _takeRecognition(res: Response | null): void {
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    let ocr: OcrInfo;
    try {
      ocr = OcrInfo.fromJson(res.data as Record<string, unknown>);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    // a page already left has shown the toasts; it asks and fills nothing
    if (!this.mounted) return;
    // Refreshes the stored records and the colour of the OCR mark. Matching is off so that no
    // record is chosen and no value that recognition left empty is filled from an older record.
    this._requestOcrRecordInfo({ quiet: true, match: false });
    // Recognition replaces what the fields held, and a value it did not read clears its field.
    this.plateController.text = ocr.plateNo ?? '';
    this.vinController.text = ocr.vin ?? '';
    this.engineController.text = ocr.engineNo ?? '';
    // The address in the answer is a fallback for when no picture could be shown from the chosen
    // path; a picture already on the page is kept.
    if (this.pictureSource !== '4' && ocr.picUrl && this.picture === undefined) this.picture = licencePicture(ocr.picUrl);
    this.setState();
  }

  /**
   * The fields are copied into the shared record first and checked there, so a refused save has
   * already changed it. The result that popView hands back is what tells the caller that the
   * values passed.
   */
  _saveData(): void {
    const info = this.info;
    info.lossName = this.plateController.text;
    info.frameNo = this.vinController.text;
    info.engineNo = this.engineController.text;
    if (TextUtils.isEmpty(info.lossName)) return ToastUtil.show('请填写车牌号');
    if (!ValidateUtil.checkPlateNo(info.lossName)) return ToastUtil.show("车牌号错误，若未上牌可填写'不详00000' ");
    if (TextUtils.isEmpty(info.frameNo)) return ToastUtil.show('请填写VIN码');
    // Type '01' with gaFlag '1' is excused from the VIN format, though not from having a VIN. This
    // branch leaves without a message of its own.
    if (!(info.lossType === '01' && info.gaFlag === '1') && !ValidateUtil.checkVIN(info.frameNo)) return;
    if (TextUtils.isEmpty(info.engineNo)) return ToastUtil.show('请填写发动机号');
    this.popView(info);
  }

  /** The plate row's marks: the pick of stored records and the OCR mark that opens the correction. */
  _getPlateInfo(): ReactNode {
    // The colour of the OCR mark says whether any stored records are held, whereas its tap needs a
    // record in use. A blue mark can therefore still answer that recognition has to be done first.
    return (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
        <img src="images/payment/record_list.png" alt="选择车牌号" role="button" width={20} height={20} onClick={() => this._showPlateRecords()} style={{ cursor: 'pointer' }} />
        <img src={this.records.length > 0 ? 'images/icon_ocr_blued.png' : 'images/icon_ocr_red.png'} alt="OCR" role="button" width={20} height={20} onClick={() => this._showCorrection()} style={{ cursor: 'pointer' }} />
      </span>
    );
  }

  override build(): ReactNode {
    // With typing off, the fields still change through a picked record, a recognition or the
    // correction sheet, because these write to the controllers directly.
    const typed = this.ocrRootConfig !== '1';
    const link = (label: string, tap: () => void) => (
      <span key={label} role="button" onClick={tap} style={{ flex: 1, textAlign: 'center', color: '#3A7CF6', fontSize: 14, padding: '10px 0', cursor: 'pointer' }}>
        {label}
      </span>
    );
    return (
      <div className="lpt-page-frame lpt-car-vehicle-page" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('行驶证')}
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
          <LicencePanel picture={this.picture} placeholder="images/survey/survey_license_bg.png" alt="行驶证" />
          <div style={{ display: 'flex', background: '#FFFFFF', borderTop: '1px solid #EEEEEE' }}>
            {link('OCR信息', () => this._requestOcrRecordInfo({ quiet: false, match: false, pick: (r) => this._useOcrRecordInfo(r, true) }))}
            {link('影像照片', () => void this._pickCaseImage())}
            {link('拍照', () => void this._takeCameraPicture())}
            {link('核心照片', () => void this._pickCorePhoto())}
          </div>
          {BaseStyleWidget.dividerViewBold({ height: 10 })}
          {TextFieldWidget.basicRequiredItemEditLayout('车牌号', this.plateController, { enable: typed, lengthLimit: 20, textCapitalization: 'characters', childRight: this._getPlateInfo() })}
          {TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', this.vinController, { enabled: typed })}
          {TextFieldWidget.basicRequiredItemEditVINLayout('发动机号', this.engineController, { enabled: typed, lengthLimit: 30 })}
          {BaseStyleWidget.layerView(this.locked)}
        </div>
        {!this.locked && BaseStyleWidget.baseBottomBar('保存', () => this._saveData())}
      </div>
    );
  }
}

/**
 * "驾驶证" of one involved vehicle's driver: name, permit class, identity type and number, the two
 * validity dates and, for some organisations, the file number; typed or recognised from a picture.
 * "保存" checks, stores the vehicle (unless the caller stores it) and returns it.
 */
import type { ReactNode } from 'react';
import { ListDialog, SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import type { Response } from '@/http/response';
import { OcrNewWidgetUtil } from '@/ocr/ocr_new_widget_util';
import { OcrInfo, OcrRecordInfo } from '@/ocr/ocr_records';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { IDCardUtil } from '@/util/id_card_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { ScreenUtil } from '@/base/screen_util';
import { driverNoRefused, driverNoTooShort, withDriverLicence, withTrafficCategory } from './car_checks';
import { unfocus } from '@/base/unfocus';
import { LicencePage, LicencePageState } from './licence_page';
import { LicencePanel, saveDriverLicencePhoto } from './licence_panel';
import { NO_OCR, OCR_FIRST, queryOcrRecords, readRecognition, recogniseByAddress, storeOcrCorrection, storeSurveyLicence } from './licence_kit';
import { parseLicenceDate, ymd } from './survey_car_vehicle_page';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * Taken off its class, so isEmpty runs here without a receiver and must not depend on `this`.
 */
const empty = TextUtils.isEmpty;

export class SurveyCarDriverPage extends LicencePage {
  createState(): _SurveyCarDriverPageState {
    return new _SurveyCarDriverPageState();
  }
}

/**
 * Values live twice here: the controllers hold what the rows show, `record` (the caller's own
 * object) holds what goes back. The number and the file number are copied on every change and a
 * picked date at once. The name waits for the save or the traffic check, and a typed date for the
 * save. Code that sets a value has to know which of the two it must write itself.
 */
export class _SurveyCarDriverPageState extends LicencePageState<SurveyCarDriverPage> {
  override tag = 'SurveyCarDriverPage';
  readonly nameController = new TextEditingController();
  readonly numberController = new TextEditingController();
  readonly fileNoController = new TextEditingController();
  readonly startController = new TextEditingController();
  readonly endController = new TextEditingController();
  /**
   * Both lists are empty until _initDictInfo has its answers; the turning of codes into names
   * depends on them.
   */
  permitModels: TypeItem[] = [];
  certTypes: TypeItem[] = [];
  /**
   * Only the displayed name. The code stands in the record's driverCertiPermitModel, so both have
   * to be set together; the same holds for certTypeName and driverCertiType.
   */
  permitName: string | null = null;
  certTypeName: string | null = null;
  /** the correction form */
  readonly fixName = new TextEditingController();
  readonly fixNo = new TextEditingController();
  readonly fixStart = new TextEditingController();
  readonly fixEnd = new TextEditingController();
  /**
   * Part of the form's draft: changes here reach the page and the vehicle only when _saveFixForm
   * has passed all its checks.
   */
  fixPermitCode: string | null = null;
  fixPermitName: string | null = null;

  /** Rows hidden under "未获得驾驶证信息": only where the box is offered. */
  get veiled(): boolean {
    return !this.adjust && this.record.noDriverLicenseFlag === '1';
  }

  override initState(): void {
    super.initState();
    const r = this.record;
    this.nameController.text = r.driverName ?? '';
    this.numberController.text = r.driverCertiNo ?? '';
    this.fileNoController.text = r.drivingLicenseNo ?? '';
    this.startController.text = r.driverCertiStartDate ?? '';
    this.endController.text = r.driverCertiEndDate ?? '';
    // Registered after the texts were filled in, so merely opening the page does not turn a null
    // number into ''. From here on every change of the text writes the vehicle, whether it is
    // typed or set by code.
    this.numberController.addListener(() => (r.driverCertiNo = this.numberController.text));
    this.fileNoController.addListener(() => (r.drivingLicenseNo = this.fileNoController.text));
    // Set before the dictionaries are read, because _initDictInfo looks up the name of this code.
    // It also means that the automatic match at opening finds a class already there and keeps it.
    if (empty(r.driverCertiPermitModel)) r.driverCertiPermitModel = 'C1';
    this._initImage(r.driverImagePath);
    // Not awaited: the record query below goes out beside the dictionary reads. `ready` lets a
    // caller wait for the names.
    this.ready = this._initDictInfo();
    if (!this.readOnly) this._requestOcrRecordInfo({ autoFlag: true, flag: false });
  }

  async _initDictInfo(): Promise<void> {
    const r = this.record;
    const code = StaticCode.instance;
    this.permitModels = await SurveyDict.getTypeItemsFromDict('DrivingCarType');
    this.certTypes = await SurveyDict.getTypeItemsFromDict('IdentifyType');
    // Read after both awaits, so the name belongs to the code the vehicle has by now, not to the
    // one it had at opening.
    if (!empty(r.driverCertiPermitModel))
      this.permitName = code.getValueByCode(this.permitModels, r.driverCertiPermitModel);
    if (empty(r.driverCertiType)) {
      r.driverCertiType = '01';
    } else {
      this.certTypeName = code.getValueByCode(this.certTypes, r.driverCertiType);
      // '-' stands for a code without an entry in the list. Such a type is dropped together with
      // its number, and the field is emptied too; otherwise the save, which copies the field into
      // driverCertiNo, would bring the number back.
      if (this.certTypeName === '-') {
        Object.assign(r, { driverCertiType: '', driverCertiNo: '' });
        this.numberController.text = '';
      }
    }
    // The page may have been left while the dictionaries were read.
    if (this.mounted) this.setState();
  }

  /**
   * Ticking empties what the veiled rows show; unticking only sets '0' and restores nothing, so
   * the cleared values have to be entered again. Name and file number stay, as their rows are not
   * veiled.
   */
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
      // The fields must go with the record's values: the save reads the number and both dates from
      // the controllers and would otherwise write the old ones back.
      for (const c of [this.numberController, this.startController, this.endController]) c.text = '';
    });
  }

  /**
   * Serves both picker rows. The code goes into the vehicle as soon as an item is tapped, the name
   * into the page for display; a missing code or name becomes null.
   */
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
    // The name has no listener, so it is copied here; without this the check page would get the
    // name the vehicle had before typing.
    Object.assign(this.record, {
      driverName: this.nameController.text,
      driverCertiNo: this.numberController.text,
    });
    unfocus();
    const result = await this.pushNamedView('TrafficDriverPage', { record: this.record });
    // Leaving the check page without a result keeps the fields as they were typed.
    if (result === undefined || result === null || !this.mounted) return;
    // the checked values stand in the fields, so the save does not write the old texts back
    this.nameController.text = this.record.driverName ?? '';
    this.numberController.text = this.record.driverCertiNo ?? '';
    this.setState();
  }

  // ---- recognition of a camera picture ----

  /** The licence kind, then the picture from the case's images (1), the camera (2) or the core photos (3). */
  _showBottomItem(source: 1 | 2 | 3): void {
    unfocus();
    const row = (label: string, tap: () => void) => (
      <div
        key={label}
        role="button"
        onClick={tap}
        style={{ height: 50, lineHeight: '50px', textAlign: 'center', fontSize: 16, color: '#333333', borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}
      >
        {label}
      </div>
    );
    // The rows read `sheet` only when tapped, by which time the constant has been assigned.
    const sheet = showBottomSheet(this.context, () => (
      <div className="lpt-driver-kind-sheet">
        {(['1', '2'] as const).map((kind) =>
          row(kind === '1' ? '纸质驾驶证' : '电子驾驶证', () => {
            // Closed before the choice is carried out, so the picture picker or the camera does
            // not start on top of this sheet.
            sheet.close();
            void this._driverTypeSelection(source, kind);
          }),
        )}
        {row('取消', () => sheet.close())}
      </div>
    ));
  }

  /**
   * Kind '1' (paper) is recognised as type '4' and kind '2' (electronic) as type '5'. A core photo
   * is passed on with the kind itself, not with that type. An empty path or no photo means that
   * nothing was chosen, and nothing changes.
   */
  async _driverTypeSelection(source: 1 | 2 | 3, kind: '1' | '2'): Promise<void> {
    const ocrType = kind === '2' ? '5' : '4';
    if (source === 1) {
      const path = await this._pickCaseImage();
      if (path) this._ocrRequest(path, ocrType);
      return;
    }
    if (source === 2) {
      const path = await this._takeCameraPicture('驾驶证');
      if (!path) return;
      this._ocrRequest(path, ocrType);
      // Started after the recognition and not awaited, so neither of the two holds the other up.
      return void this._saveImage(path, this.record.registNo);
    }
    const photo = await this._pickCorePhotoInfo();
    if (photo) this._requestImgInfo(photo, kind);
  }

  /** Only a camera picture is kept as the case's licence photo; it runs beside the recognition. */
  async _saveImage(path: string, registNo: string | null | undefined): Promise<void> {
    if (this.imageSource !== '3') return;
    await saveDriverLicencePhoto(path, registNo);
  }

  _imageView(): ReactNode {
    return <LicencePanel picture={this.picture} placeholder="images/survey/survey_driver_bg.png" alt="驾驶证" />;
  }

  _ocrRequest(path: string, ocrType: '4' | '5'): void {
    // Written before the answer arrives, so the vehicle keeps this path even when nothing could be
    // recognised.
    this.record.driverImagePath = path;
    this._recogniseFile(path, ocrType, (res) => this._takeRecognition(res));
  }

  /** A core photo is recognised by its address; its name's ending tells the picture's kind. */
  _requestImgInfo(photo: PhotoInfo, kind: '1' | '2'): void {
    recogniseByAddress(this, this.record.registNo, photo, kind, (res) => this._takeRecognition(res));
  }

  _takeRecognition(res: Response | null): void {
    // also for a page already left: the vehicle is the caller's record, only the redraw needs the page
    const ocr = readRecognition(res);
    // No readable recognition: fields, vehicle and current record stay as they are.
    if (!ocr) return;
    // Asks silently for the stored records again, so that the name list and the later sheets know
    // the newest ones. A page that has gone needs no list.
    if (this.mounted) this._requestOcrRecordInfo({ flag: false });
    this._resetDriverInfo(ocr);
  }

  _resetDriverInfo(ocr: OcrInfo): void {
    const r = this.record;
    // Only an absent value keeps the field; an empty text would overwrite it. The number reaches
    // the vehicle through its listener, the name not before the save.
    if (ocr.userName !== undefined && ocr.userName !== null) this.nameController.text = ocr.userName;
    if (ocr.cardNo !== undefined && ocr.cardNo !== null) this.numberController.text = ocr.cardNo;
    const period = ocr.expiryDate ?? '';
    // '2020-01-01至2026-01-01' splits into two parts and sets both dates. A single date gives one
    // part and a chain of three dates gives three; in both cases the dates stay untouched.
    const parts = period.split('至');
    if (!empty(period) && parts.length === 2) {
      const put = (text: string, c: TextEditingController, field: 'driverCertiStartDate' | 'driverCertiEndDate') => {
        const d = parseLicenceDate(text.trim());
        // Each half stands alone: an unreadable start keeps the old start while a readable end is
        // still taken.
        if (!d) return;
        // The date fields have no listener, so the vehicle is written here directly; this also
        // works when the page has already gone.
        r[field] = ymd(d);
        c.text = ymd(d);
      };
      put(parts[0]!, this.startController, 'driverCertiStartDate');
      put(parts[1]!, this.endController, 'driverCertiEndDate');
    }
    if (!empty(ocr.drivingType)) {
      this.permitName = StaticCode.instance.getValueByCode(this.permitModels, ocr.drivingType);
      // A class without a dictionary entry leaves the vehicle's code alone.
      if (this.permitName !== '-') r.driverCertiPermitModel = ocr.drivingType;
    }
    // Makes this recognition the current record, without which the correction form does not open.
    // Name and number are not part of it yet; _saveFixForm adds them before the record is sent.
    this.currentOcr = new OcrRecordInfo({
      id: ocr.picId ?? undefined,
      ocrType: '4',
      registNo: r.registNo ?? undefined,
      changeFlag: '1',
      businessno7: this.startController.text,
      businessno8: ocr.drivingType ?? undefined,
    });
    this._showRecognisedPicture(ocr.picUrl);
    if (this.mounted) this.setState();
  }

  // ---- stored recognitions and the correction form ----

  _requestOcrRecordInfo({ autoFlag = false, flag = true }: { autoFlag?: boolean; flag?: boolean } = {}): void {
    // `flag` makes the query loud: a toast when there are no records, otherwise the sheet to pick
    // one. `autoFlag` runs the automatic match on the answer. The opening asks with the match and
    // silently, the "OCR信息" link the other way round. Electronic licences are asked for under '4'
    // as well.
    queryOcrRecords(this, this.record.registNo, '4', flag, (records) => {
      // a page already left still takes over what the vehicle (the caller's record) takes at once
      // and still toasts; it opens no sheet
      this.ocrRecords = records;
      if (autoFlag) this._automaticMatchingOCR();
      this.setState();
      if (!flag) return;
      if (records.length === 0) return ToastUtil.show(NO_OCR);
      if (!this.mounted) return;
      OcrNewWidgetUtil.showInfoDialog(this.context, records, 4, (o) => this._useOcrRecordInfo(o));
    });
  }

  /** The insured vehicle takes the first record numbered as its owner's card, filling what is empty. */
  _automaticMatchingOCR(): void {
    const r = this.record;
    // Other-party vehicles are never filled automatically; their records are only listed.
    if (r.lossType !== '1') return;
    // The check for an empty number comes first, since a record and a vehicle that both lack a
    // number would otherwise count as a match.
    const hit = this.ocrRecords.find((o) => !empty(o.businessno1) && o.businessno1 === r.carownerCardNo);
    if (hit) this._useOcrRecordInfo(hit, true);
  }

  /** Takes a stored record over: `fillEmpty` keeps what is there, else every field takes the record's value. */
  _useOcrRecordInfo(o: OcrRecordInfo, fillEmpty = false): void {
    const r = this.record;
    // No copy is taken: a later correction writes into this same object, which after an automatic
    // match is the entry of ocrRecords itself.
    this.currentOcr = o;
    const keep = (c: TextEditingController) => fillEmpty && !empty(c.text);
    // Without `fillEmpty` a value missing from the record empties the row.
    if (!keep(this.nameController)) this.nameController.text = o.businessno2 ?? '';
    if (!keep(this.numberController)) this.numberController.text = o.businessno1 ?? '';
    // businessno9 holds either the start date or the whole period. In the second case businessno10
    // is ignored, and a period that does not split into exactly two parts gives two blanks.
    const b9 = o.businessno9 ?? '';
    let [start, end] = [b9, o.businessno10 ?? ''];
    if (b9.includes('至')) {
      const parts = b9.split('至');
      [start, end] = parts.length === 2 ? [parts[0]!, parts[1]!] : ['', ''];
    }
    for (const [text, c] of [
      [start, this.startController],
      [end, this.endController],
    ] as const) {
      // A blank or unreadable date leaves the field alone even when the record is meant to
      // overwrite. Only the field is set; the vehicle gets the date from _checkDate at the save.
      const d = empty(text) ? null : parseLicenceDate(text.trim());
      if (d && !keep(c)) c.text = ymd(d);
    }
    if (!empty(o.businessno8) && (!fillEmpty || empty(r.driverCertiPermitModel))) {
      this.permitName = StaticCode.instance.getValueByCode(this.permitModels, o.businessno8);
      if (this.permitName !== '-') r.driverCertiPermitModel = o.businessno8;
    }
    if (this.mounted) this.setState();
  }

  _pickName(): void {
    unfocus();
    // Shows the names of the records last queried, but a tap takes the whole record over,
    // overwriting number, dates and class too.
    void new ListDialog(this.context, this.ocrRecords, '姓名', 'businessno2', (o) => this._useOcrRecordInfo(o as OcrRecordInfo)).show();
  }

  _showFixForm(): void {
    if (!this.currentOcr) return ToastUtil.show(OCR_FIRST);
    unfocus();
    // The form starts from what the page shows now, not from the stored record, so edits made
    // since the recognition are carried into it.
    this.fixName.text = this.nameController.text;
    this.fixPermitName = this.permitName;
    this.fixPermitCode = this.record.driverCertiPermitModel;
    this.fixNo.text = this.numberController.text;
    this.fixStart.text = this.startController.text;
    this.fixEnd.text = this.endController.text;
    this.sheet = showBottomSheet(this.context, (sheet) => this._getUpadteShowWidget(sheet), { scrollControlled: true });
  }

  /**
   * The checks stop at the first failure with its toast, and nothing is written before all have
   * passed, so a refused form leaves page and vehicle as they were.
   */
  _saveFixForm(sheet?: BottomSheet): void {
    const fail = (m: string) => ToastUtil.show(m);
    const no = this.fixNo.text;
    if (empty(this.fixName.text)) return fail('驾驶员姓名不能为空');
    if (empty(this.fixPermitName)) return fail('准驾车型不能为空');
    if (empty(no)) return fail('驾驶证号不能为空');
    // The number is judged exactly as it stands: a blank before or after it is refused, not
    // trimmed.
    if (!IDCardUtil.checkIdCard(no)) return fail('驾驶证号格式不正确');
    if (empty(this.fixStart.text)) return fail('有效起始日期不能为空');
    if (empty(this.fixEnd.text)) return fail('有效截止日期不能为空');
    this.nameController.text = this.fixName.text;
    this.numberController.text = no;
    this.startController.text = this.fixStart.text;
    this.endController.text = this.fixEnd.text;
    this.permitName = this.fixPermitName;
    // The class has no controller, so its code is written directly. The number gets there by its
    // listener, while name and dates wait for the page's save.
    this.record.driverCertiPermitModel = this.fixPermitCode;
    const o = (this.currentOcr ??= new OcrRecordInfo());
    // Written into the existing record, so its id stays and the correction is sent under the same
    // id as the recognition.
    Object.assign(o, {
      ocrType: '4',
      registNo: this.record.registNo ?? undefined,
      changeFlag: '1',
      businessno2: this.nameController.text,
      businessno8: this.fixPermitCode ?? undefined,
      businessno1: no,
      businessno9: this.fixStart.text,
      businessno10: this.fixEnd.text,
    });
    // Closed without waiting for the answer to the sending below; if that fails, the corrected
    // values still stand on the page.
    sheet?.close();
    this.setState();
    storeOcrCorrection(this, o.toJson());
  }

  _getUpadteShowWidget(sheet: BottomSheet): ReactNode {
    const pick = (c: TextEditingController) => () =>
      DatePickerUtil.showDatePicker(this.context, c.text, (v) => (c.text = v));
    const permit = () =>
      void new SheetWidget(this.context, this.permitModels, '准驾车型', (item) => {
        this.fixPermitCode = item.code ?? null;
        this.fixPermitName = item.value ?? null;
        // The drafts are plain fields that nothing observes, so the sheet has to be told to
        // redraw.
        sheet.refresh();
      }).show();
    return (
      <div className="lpt-ocr-fix-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, padding: '14px 0', color: '#333333' }}>驾驶证</div>
        {TextFieldWidget.basicRequiredItemEditLayout('姓名', this.fixName)}
        {TextWidget.basicRequiredItemTextClickLayout('准驾车型', this.fixPermitName, permit)}
        {TextFieldWidget.basicRequiredItemEditLayout('驾驶证号', this.fixNo)}
        {TextFieldWidget.basicRequiredItemDateLayout('驾驶证有效起始日期', this.fixStart, pick(this.fixStart))}
        {TextFieldWidget.basicRequiredItemDateLayout('驾驶证有效截至日期', this.fixEnd, pick(this.fixEnd))}
        {BaseStyleWidget.baseBottomBar('保存', () => this._saveFixForm(sheet), { attached: true })}
      </div>
    );
  }

  // ---- the save ----

  _checkDate(): boolean {
    // Brings the typed dates into the vehicle in one form: '20200101' is stored as '2020-01-01'. A
    // blank field is stored as null and passes, because whether a date is required is decided in
    // _check.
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
      // More than eight characters without the hyphens cannot be a plain date: '2026-12-31
      // 23:59:59' is refused here instead of losing its time unnoticed.
      const d = text.replaceAll('-', '').length > 8 ? null : parseLicenceDate(text);
      if (!d) {
        ToastUtil.show(message);
        return false;
      }
      r[field] = ymd(d);
      return true;
    };
    // A refused start ends the check, so only one toast is shown. When the end is refused, the
    // start has already been written to the vehicle.
    return (
      one(this.startController, 'driverCertiStartDate', '驾驶证有效起始日期,格式错误') &&
      one(this.endController, 'driverCertiEndDate', '驾驶证有效截至日期,格式错误')
    );
  }

  /**
   * Reads the vehicle, not the fields, so _saveData has to copy name and number first. The first
   * failing rule speaks and ends the check.
   */
  _check(): boolean {
    const r = this.record;
    const fail = (m: string) => (ToastUtil.show(m), false);
    if (empty(r.driverName)) return fail('请填写驾驶员姓名');
    // A vehicle marked as without licence information skips the number rules, but its name is
    // still asked for.
    if (withDriverLicence(r)) {
      if (empty(r.driverCertiNo)) return fail('请填写驾驶证号');
      if (driverNoRefused(r)) return fail('驾驶证号错误');
      if (driverNoTooShort(r)) return fail('护照和港澳台身份证长度应大于7位');
    }
    if (!this._checkDate()) return false;
    // Has to follow _checkDate, which has just turned a blank field into null and a typed date
    // into the vehicle's value.
    if (this.adjust && empty(r.driverCertiStartDate)) return fail('请选择驾驶证有效起始日期');
    if (this.adjust && empty(r.driverCertiEndDate)) return fail('请选择驾驶证有效期至');
    if (withTrafficCategory(this.deptCode) && empty(r.drivingLicenseNo)) return fail('请填写驾驶证档案编号');
    return true;
  }

  _saveData(): Promise<void> {
    return this.saveGate.run(async () => {
      const r = this.record;
      r.driverName = this.nameController.text;
      r.driverCertiNo = this.numberController.text;
      // An adjustment vehicle with flag '3' is checked for the form of its dates only; name,
      // number and required dates are not asked for.
      const ok = this.adjust && r.flag === '3' ? this._checkDate() : this._check();
      if (!ok) return;
      // A failed write ends here and leaves the page open. With `returnOnly` the vehicle is marked
      // and handed back without being stored.
      if (!(await storeSurveyLicence(r, 'driverSaveFlag', this.returnOnly))) return;
      if (this.mounted) this.popView(r);
    });
  }

  // ---- the screen ----

  override build(): ReactNode {
    const r = this.record;
    // A user set up for recognition only cannot type the name, the number or the dates, nor pick
    // the class; the number type stays open.
    const typed = !this.ocrOnly;
    // The picker starts from the vehicle's date, not from the typed text, and writes the choice to
    // field and vehicle together.
    const datePick = (c: TextEditingController, field: 'driverCertiStartDate' | 'driverCertiEndDate') =>
      typed
        ? () =>
            DatePickerUtil.showDatePicker(this.context, r[field], (v) => {
              c.text = v;
              this.setState(() => (r[field] = v));
            })
        : undefined;
    // The traffic check is offered only to organisations whose code begins with '0380'.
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
          {this._imageView()}
          <div className="lpt-ocr-actions" style={{ display: 'flex', height: ScreenUtil.h(70), borderTop: '1px solid #EEEEEE' }}>
            {this._link('OCR信息', () => this._requestOcrRecordInfo())}
            {this._link('影像照片', () => this._showBottomItem(1))}
            {this._link('拍照', () => this._showBottomItem(2))}
            {this._link('核心照片', () => this._showBottomItem(3))}
          </div>
          {!this.adjust &&
            CheckBoxWidget.basicRequiredItemCheckBoxLayout(
              '未获得驾驶证信息',
              r.noDriverLicenseFlag === '1',
              (t) => this._noLicenceChanged(t),
              '',
            )}
          {TextFieldWidget.basicRequiredItemSelectLayout('姓名', this.nameController, () => this._pickName(), typed, {
            maxLines: 2,
            childRight: (
              <>
                {verify}
                {this._icon(this._ocrIconOf(this.ocrRecords), '驾驶证OCR修改', () => this._showFixForm())}
              </>
            ),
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

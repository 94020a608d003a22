/**
 * "行驶证" of one involved vehicle: plate, owner, VIN, engine number, kinds, dates and the owner's
 * certificate, filled by typing, by the case's stored recognitions or by a recognition of a
 * picture. "保存" checks, stores the vehicle (unless the caller stores it) and returns it.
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
import type { Response } from '@/http/response';
import { OcrNewWidgetUtil } from '@/ocr/ocr_new_widget_util';
import { BindingService, OBD_BOUND_CODE } from '@/ui/obdbinding/service/binding_service';
import { CarService } from './service/car_service';
import { OcrService } from '@/ocr/ocr_service';
import { OcrInfo, OcrRecordInfo } from '@/ocr/ocr_records';
import { imagePicker } from '@/platform/image_picker';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { IDCardUtil } from '@/util/id_card_util';
import { InputLimitUpper } from '@/util/input_limit_upper';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import { otherPartyWithLicence, vinChecked, vinRequired, withTrafficCategory, withVehicleLicence } from './car_checks';
import { unfocus } from '@/base/unfocus';
import { LicencePage, LicencePageState } from './licence_page';
import { LicencePanel, saveVehicleLicencePhoto } from './licence_panel';
import { NO_OCR, OCR_FIRST, queryOcrRecords, readRecognition, recogniseByAddress, storeOcrCorrection, storeSurveyLicence } from './licence_kit';
import { parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { parseDecimal } from '@/util/decimal_text';

const empty = TextUtils.isEmpty;
/** A plate or identity number of a correction sheet: upper-cased as it is typed. */
const UPPER_CASE = { inputFormatter: [new InputLimitUpper()], textCapitalization: 'characters' as const };

/**
 * A calendar date typed as yyyy-MM-dd or yyyyMMdd; null when it is not one (2020/03/15, 2020-3-15,
 * 2021-02-30 are refused).
 */
export function parseLicenceDate(text: string): Date | null {
  // Each hyphen is optional by itself, so "2020-0315" passes as well as the two usual forms. Month
  // and day need two digits, which is why 2020-3-15 fails here already.
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2021-02-30 becomes 2 March 2021. Years
  // 0 to 99 are moved to 1900 to 1999, so 0050-01-01 becomes 1950.
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Comparing the parts with what was typed catches such a rollover: for 2021-02-30 the month
  // index comes back as 2 instead of 1, and the result is null.
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
    ? date
    : null;
}

/**
 * The date texts need two-digit months and days, as the pattern in parseLicenceDate asks for them:
 * 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the UTC parts because parseLicenceDate builds its dates in UTC. Local getters would give
 * the day before in a time zone west of Greenwich.
 */
export const ymd = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
/**
 * Year and month alone, the form in which the licence's end date is stored: 20 March 2025 gives
 * "2025-03".
 */
const ym = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;

export class SurveyCarVehiclePage extends LicencePage {
  createState(): _SurveyCarVehiclePageState {
    return new _SurveyCarVehiclePageState();
  }
}

/**
 * Holds each value twice: the controllers carry the text on the screen, the record carries what is
 * checked and stored. The two may differ while the page is open. _setData and _checkDate bring the
 * texts into the record at the save, so code that changes a record value shown in a field must
 * change the controller too, or the old text is written back.
 */
export class _SurveyCarVehiclePageState extends LicencePageState<SurveyCarVehiclePage> {
  override tag = 'SurveyCarVehiclePage';
  readonly plateController = new TextEditingController();
  readonly ownerController = new TextEditingController();
  readonly vinController = new TextEditingController();
  readonly engineController = new TextEditingController();
  readonly categoryController = new TextEditingController();
  readonly certController = new TextEditingController();
  readonly startDateController = new TextEditingController();
  readonly endDateController = new TextEditingController();
  /**
   * The three dictionaries stay empty until _loadDicts has fetched them; categories is filled just
   * for departments starting with 0360.
   */
  carKinds: TypeItem[] = [];
  categories: TypeItem[] = [];
  certTypes: TypeItem[] = [];
  /**
   * Stored identity-card recognitions of the case. In these, businessno1 is the number and
   * businessno2 the name, whereas in a licence record businessno1 is the VIN.
   */
  idRecords: OcrRecordInfo[] = [];
  /**
   * The card last taken over, which _saveIdSheet corrects in place. While it is null the
   * correction sheet does not open and a toast is shown instead.
   */
  currentIdOcr: OcrRecordInfo | null = null;
  /**
   * Mode handed to the temperature page: "latest" when this page is read-only, "input" otherwise.
   */
  temperatureType = '';
  /** "1" when an OBD report is bound to the VIN, "0" when not; unset until the check answers */
  boundFlag = '';
  /** the licence correction sheet: plate, owner, VIN, engine number, first registration date */
  readonly fixPlate = new TextEditingController();
  readonly fixOwner = new TextEditingController();
  readonly fixVin = new TextEditingController();
  readonly fixEngine = new TextEditingController();
  readonly fixDate = new TextEditingController();
  /** the identity-card correction sheet */
  readonly fixIdNo = new TextEditingController();
  readonly fixIdName = new TextEditingController();

  /** The other party's rows hidden under "未获得行驶证信息" (the VIN row only in the survey, where the box is offered). */
  get veiled(): boolean {
    return this.record.noVehicleLicenseFlag === '1' && this.record.lossType === '2';
  }

  // Only typing writes these fields into the record: texts the page sets itself (a take-over, a
  // recognition, the no-licence switch) reach it at the save.
  _vinTyped = (next: string): void => {
    const r = this.record;
    // the actual value came with the other party's looked-up VIN, which only the survey offers
    if (!this.adjust && r.lossType === '2' && !empty(r.frameNo) && next !== r.frameNo) r.currentValue = null;
    // Written after the comparison above, which needs the VIN as it was before this keystroke.
    // With the two swapped, next would always equal r.frameNo and the actual value would never be
    // cleared.
    r.frameNo = next;
  };

  _engineTyped = (next: string): void => {
    this.record.engineNo = next;
  };

  /** typing in the certificate row drawn for a type other than the identity card */
  _certTyped = (next: string): void => {
    this.record.carownerCardNo = next;
  };

  /**
   * Fills the fields from the record first and starts the requests afterwards, because the binding
   * check sends the VIN field's text and the recognitions fill just those fields that are still
   * empty.
   */
  override initState(): void {
    super.initState();
    this._initImage(this.record.vhlImagePath);
    const r = this.record;
    this.plateController.text = r.lossName ?? '';
    this.ownerController.text = r.vhlCertiOwner ?? '';
    this.vinController.text = r.frameNo ?? '';
    this.engineController.text = r.engineNo ?? '';
    this.certController.text = r.carownerCardNo ?? '';
    this.startDateController.text = r.vhlCertiStartDate ?? '';
    this.endDateController.text = r.vhlCertiEndDate ?? '';
    // Kept as a promise so that the end of the loading can be awaited. It runs after the fields
    // are filled, since it may blank the certificate number again.
    this.ready = this._loadDicts();
    // Sends the VIN as it stands in the field now. A VIN changed later is looked up when the user
    // comes back from the report list.
    if (!this.adjust) this._searchBinded();
    if (this.readOnly) {
      this.temperatureType = 'latest';
    } else {
      this.temperatureType = 'input';
      // A read-only page skips both queries, so stored recognitions cannot change its fields on
      // opening.
      this._requestOcrRecordInfo({ ocrType: '3', autoFlag: true, flag: false });
      this._requestOcrRecordInfo({ ocrType: '1', autoFlag: true, flag: false });
    }
  }

  /**
   * Loads the dictionaries one after the other and turns the record's codes into the names shown.
   * The record is written even if the page has been left meanwhile; just the redraw at the end
   * depends on it being mounted.
   */
  async _loadDicts(): Promise<void> {
    const r = this.record;
    const code = StaticCode.instance;
    this.carKinds = await SurveyDict.getTypeItemsFromDict('CarKindJG');
    // The name is looked up afresh from the code, so a name already in the record is replaced by
    // the dictionary's. Without a code the name is left as it is.
    if (!empty(r.carKindCode)) r.carKindName = code.getValueByCode(this.carKinds, r.carKindCode);
    if (this.deptCode.startsWith('0360')) {
      this.categories = await SurveyDict.getTypeItemsFromDict('SHVehicleCategory');
      // The default goes into the record, not just onto the screen, so the category check at the
      // save finds a value even if the user never touches the row.
      if (empty(r.vehicleCategory)) r.vehicleCategory = 'K31';
      r.vehicleCategoryName = code.getValueByCode(this.categories, r.vehicleCategory);
      this.categoryController.text = r.vehicleCategoryName;
    }
    this.certTypes = await SurveyDict.getTypeItemsFromDict('IdentifyType');
    if (empty(r.vhlCertiType)) {
      // A vehicle without a certificate type takes the dictionary's first entry. With an empty
      // dictionary both become null, and the row is then drawn as the plain field for types other
      // than "01".
      Object.assign(r, {
        vhlCertiType: this.certTypes[0]?.code ?? null,
        vhlCertiTypeName: this.certTypes[0]?.value ?? null,
      });
    } else {
      r.vhlCertiTypeName = code.getValueByCode(this.certTypes, r.vhlCertiType);
      // A looked-up name of "-" is treated as an unknown code. The type is dropped together with
      // the number, because the number has no meaning without its type, and the field is blanked
      // so that _setData does not write the old number back.
      if (r.vhlCertiTypeName === '-') {
        Object.assign(r, { vhlCertiType: null, carownerCardNo: null });
        this.certController.text = '';
      }
    }
    if (this.mounted) this.setState();
  }

  // ---- stored recognitions ----

  _requestOcrRecordInfo({
    ocrType,
    autoFlag,
    flag,
    pick,
  }: {
    ocrType: '1' | '3';
    autoFlag: boolean;
    flag: boolean;
    pick?: (r: OcrRecordInfo) => void;
  }): void {
    // Fetches the case's stored recognitions of one kind. For licences, autoFlag matches them
    // against the vehicle and flag opens a dialog from which pick receives the chosen record.
    queryOcrRecords(this, this.record.registNo, ocrType, flag, (records) => {
      if (ocrType === '1') {
        // Identity cards are just kept for the later matches and the number picker. This branch
        // leaves before autoFlag, flag and pick are looked at, so they have no effect for type
        // "1".
        this.idRecords = records;
        return;
      }
      this.ocrRecords = records;
      // Matching runs after the new list is in place, because it searches this.ocrRecords and not
      // the callback's argument.
      if (autoFlag) this._automaticMatchingOCR();
      this.setState();
      if (!flag) return;
      if (records.length === 0) return ToastUtil.show(NO_OCR);
      if (!this.mounted) return;
      OcrNewWidgetUtil.showInfoDialog(this.context, records, 3, (r) => pick?.(r));
    });
  }

  /**
   * Finds the stored licence and the identity card that belong to this vehicle and fills gaps from
   * them. Both take-overs keep existing values, so opening the page does not overwrite what was
   * saved before.
   */
  _automaticMatchingOCR(): void {
    const r = this.record;
    // The first record that meets either condition wins, so a plate match early in the list beats
    // a VIN match further down. The VIN counts just for lossType "1", the plate for the other
    // party too. Empty values are excluded, or two missing plates would match each other.
    const hit = this.ocrRecords.find(
      (o) =>
        (r.lossType === '1' && !empty(r.frameNo) && r.frameNo === o.businessno1) ||
        (!empty(r.lossName) && r.lossName === o.businessno7),
    );
    if (hit) this._useOcrRecordInfo(hit, true);
    // the owner as the vehicle holds it: a take-over fills only the field
    const owner = r.vhlCertiOwner;
    // The card is matched by exact owner name and just for lossType "1". An empty owner never
    // matches.
    const id = this.idRecords.find((o) => r.lossType === '1' && !empty(owner) && owner === o.businessno2);
    if (id) this._useCertiNoOcrRecordInfo(id, true);
  }

  /** Takes a licence record over: `fillEmpty` keeps what is there, else every field takes the record's value. */
  _useOcrRecordInfo(o: OcrRecordInfo, fillEmpty = false): void {
    const r = this.record;
    // Remembered even if no field changes, because the correction sheet needs a current record to
    // open and to store to.
    this.currentOcr = o;
    // With fillEmpty a field that has text is kept; otherwise a value missing from the record
    // clears the field. Example: field "A1", record without an engine number: kept when filling,
    // blanked on a pick.
    const put = (c: TextEditingController, v: string | undefined) => {
      if (!fillEmpty || empty(c.text)) c.text = v ?? '';
    };
    put(this.plateController, o.businessno7);
    put(this.ownerController, o.businessno3);
    put(this.vinController, o.businessno1);
    put(this.engineController, o.businessno8);
    put(this.startDateController, o.businessno9);
    // The record is tested separately from the field, since the two can differ: a plate shown in
    // the field but not yet saved does not stop an empty lossName from being filled.
    if (!fillEmpty || empty(r.lossName)) r.lossName = o.businessno7 ?? null;
    // The field shows the text as recognised, while the record takes just a real date in normal
    // form: "20200315" is stored as 2020-03-15. With an unreadable text the record keeps its date
    // for now, and _checkDate judges the field at the save.
    const date = parseLicenceDate((o.businessno9 ?? '').trim());
    if (date && (!fillEmpty || empty(r.vhlCertiStartDate))) r.vhlCertiStartDate = ymd(date);
    if (this.mounted) this.setState();
  }

  /**
   * Takes an identity card's number into both the record and the field. Record and field are
   * tested separately, so with fillEmpty one may be filled while the other keeps its value.
   */
  _useCertiNoOcrRecordInfo(o: OcrRecordInfo, fillEmpty = false): void {
    const r = this.record;
    this.currentIdOcr = o;
    if (!fillEmpty || empty(r.carownerCardNo)) r.carownerCardNo = o.businessno1 ?? null;
    if (!fillEmpty || empty(this.certController.text)) this.certController.text = o.businessno1 ?? '';
    if (this.mounted) this.setState();
  }

  /** Plate pick: a licence record, then an identity card naming the same owner fills an empty number. */
  _pickPlate(): void {
    unfocus();
    void new ListDialog(this.context, this.ocrRecords, '车牌号', 'businessno7', (o) =>
      this._platePicked(o as OcrRecordInfo),
    ).show();
  }

  _platePicked(o: OcrRecordInfo): void {
    unfocus();
    // Picked by hand, so the record's values replace the fields, including with blanks where it
    // has none.
    this._useOcrRecordInfo(o);
    // Read from the field, not from the record: the take-over just above changes the owner's text
    // alone, and the record would still name the earlier owner.
    const owner = this.ownerController.text;
    const id = this.idRecords.find((c) => this.record.lossType === '1' && !empty(owner) && owner === c.businessno2);
    if (id) this._useCertiNoOcrRecordInfo(id, true);
    if (this.mounted) this.setState();
  }

  /**
   * Offers the stored cards by number, with the name beside it. The chosen number replaces the
   * present one in record and field.
   */
  _pickCertiNo(): void {
    unfocus();
    void new ListDialog(
      this.context,
      this.idRecords,
      '车主证件号码',
      'businessno1',
      (o) => this._useCertiNoOcrRecordInfo(o as OcrRecordInfo),
      { showKeyName1: 'businessno2' },
    ).show();
  }

  /**
   * Opens the correction on copies of the page's texts. The sheet has its own controllers, so
   * closing it without saving leaves the page as it was.
   */
  _showLicenceSheet(): void {
    if (!this.currentOcr) return ToastUtil.show(OCR_FIRST);
    unfocus();
    this.fixPlate.text = this.plateController.text;
    this.fixOwner.text = this.ownerController.text;
    this.fixVin.text = this.vinController.text;
    this.fixEngine.text = this.engineController.text;
    this.fixDate.text = this.startDateController.text;
    this.sheet = showBottomSheet(this.context, (sheet) => this._licenceSheetView(sheet), { scrollControlled: true });
  }

  /** The licence correction's checks; the first failure is shown. */
  _checkLicenceSheet(): boolean {
    // The comma expression shows the toast and yields false, so each check can report and leave in
    // one return.
    const fail = (m: string) => (ToastUtil.show(m), false);
    const plate = this.fixPlate.text;
    if (empty(plate)) return fail('车牌号不能为空');
    if (!ValidateUtil.checkPlateNo(plate)) return fail("车牌号错误，若未上牌可填写'不详00000' ");
    if (empty(this.fixOwner.text)) return fail('所有人不能为空');
    if (empty(this.fixVin.text)) return fail('VIN码不能为空');
    if (!ValidateUtil.checkVIN(this.fixVin.text)) return fail('VIN码格式不正确');
    if (empty(this.fixEngine.text)) return fail('发动机号不能为空');
    // Just the presence of a date is asked for here. A text that is not a date passes the sheet
    // and is refused by _checkDate when the page is saved.
    if (empty(this.fixDate.text)) return fail('初次登记日期不能为空');
    return true;
  }

  /**
   * Carries the corrected texts to the page's fields and to the recognition. The vehicle record is
   * not touched here; it receives them from the fields at the save.
   */
  _saveLicenceSheet(sheet?: BottomSheet): void {
    const o = this.currentOcr;
    if (!o || !this._checkLicenceSheet()) return;
    const plate = this.fixPlate.text;
    this.plateController.text = plate;
    this.ownerController.text = this.fixOwner.text;
    this.vinController.text = this.fixVin.text;
    this.engineController.text = this.fixEngine.text;
    this.startDateController.text = this.fixDate.text;
    // Changes the recognition in place. After an automatic match it is the same object as the
    // entry in ocrRecords, so that list shows the corrected values without being fetched again.
    // changeFlag "1" is also what a fresh recognition carries.
    Object.assign(o, {
      ocrType: '3',
      registNo: this.record.registNo ?? undefined,
      changeFlag: '1',
      businessno7: plate,
      businessno3: this.fixOwner.text,
      businessno1: this.fixVin.text,
      businessno8: this.fixEngine.text,
      businessno9: this.fixDate.text,
    });
    sheet?.close();
    this.setState();
    // Serialised after the assignment above, so the stored correction holds the new values. The
    // sheet is already closed by then and does not wait for the answer.
    this._addOcrRecode(o.toJson());
  }

  /**
   * Starts from the recognised card, not from the page's certificate field, so a number in that
   * field that came from elsewhere is not shown here.
   */
  _showIdSheet(): void {
    const o = this.currentIdOcr;
    if (!o) return ToastUtil.show(OCR_FIRST);
    unfocus();
    this.fixIdNo.text = o.businessno1 ?? '';
    this.fixIdName.text = o.businessno2 ?? '';
    this.sheet = showBottomSheet(this.context, (sheet) => this._idSheetView(sheet));
  }

  _saveIdSheet(sheet?: BottomSheet): void {
    const o = this.currentIdOcr;
    if (!o) return;
    const no = this.fixIdNo.text;
    if (empty(this.fixIdName.text)) return ToastUtil.show('身份证姓名不能为空');
    if (empty(no)) return ToastUtil.show('身份证号不能为空');
    if (!IDCardUtil.checkIdCard(no)) return ToastUtil.show('身份证号格式不正确');
    // Unlike the licence sheet, this one writes the record at once along with the field. The
    // checks above come first, so a refused number reaches neither.
    this.record.carownerCardNo = no;
    this.certController.text = no;
    Object.assign(o, {
      ocrType: '1',
      registNo: this.record.registNo ?? undefined,
      changeFlag: '1',
      businessno1: no,
      businessno2: this.fixIdName.text,
    });
    sheet?.close();
    this.setState();
    this._addOcrRecode(o.toJson());
  }

  /** Stores a corrected recognition; the fields keep the correction whatever the answer. */
  _addOcrRecode(map: Record<string, unknown>): void {
    storeOcrCorrection(this, map);
  }

  /**
   * Shared frame of both correction sheets: title, the given rows and a save bar. Closing is left
   * to onSave, because a failed check must keep the sheet open.
   */
  _sheetFrame(title: string, rows: ReactNode, onSave: () => void): ReactNode {
    return (
      <div className="lpt-ocr-fix-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600, padding: '14px 0', color: '#333333' }}>{title}</div>
        {rows}
        {BaseStyleWidget.baseBottomBar('保存', onSave, { attached: true })}
      </div>
    );
  }

  _licenceSheetView(sheet: BottomSheet): ReactNode {
    // The picked day goes to the sheet's own controller. The page's field and the record stay
    // unchanged until the sheet is saved.
    const pickDate = () =>
      DatePickerUtil.showDatePicker(this.context, this.fixDate.text, (v) => (this.fixDate.text = v), { format: 'yyyy-MM-dd' });
    return this._sheetFrame(
      '行驶证',
      <>
        {TextFieldWidget.basicRequiredItemEditLayout('车牌号', this.fixPlate, UPPER_CASE)}
        {TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', this.fixVin)}
        {TextFieldWidget.basicRequiredItemEditVINLayout('发动机号', this.fixEngine, { lengthLimit: 30 })}
        {TextFieldWidget.basicRequiredItemDateLayout('行驶证初次登记日期', this.fixDate, pickDate)}
        {TextFieldWidget.basicRequiredItemEditLayout('所有人', this.fixOwner)}
      </>,
      () => this._saveLicenceSheet(sheet),
    );
  }

  _idSheetView(sheet: BottomSheet): ReactNode {
    return this._sheetFrame(
      '身份证',
      <>
        {TextFieldWidget.basicRequiredItemEditLayout('姓名', this.fixIdName)}
        {TextFieldWidget.basicRequiredItemEditLayout('身份证号', this.fixIdNo, UPPER_CASE)}
      </>,
      () => this._saveIdSheet(sheet),
    );
  }

  // ---- pictures and recognition ----

  async _takePhoto(): Promise<void> {
    const path = await this._takeCameraPicture('行驶证');
    if (!path) return;
    this._ocrRequest(path);
    void this._saveImage(path, this.record.registNo);
  }

  /** Only a camera picture is kept as the case's licence photo; it runs beside the recognition. */
  async _saveImage(path: string, registNo: string | null | undefined): Promise<void> {
    // The source is read as soon as the method is called, before its first await, so a later
    // choice of another source does not affect this picture.
    if (this.imageSource !== '3') return;
    await saveVehicleLicencePhoto(path, registNo);
  }

  async _pickCaseImagePhoto(): Promise<void> {
    const path = await this._pickCaseImage();
    if (path) this._ocrRequest(path);
  }

  /**
   * Such a photo is recognised by its address, not from a file, so this path bypasses _ocrRequest
   * and leaves the record's vhlImagePath alone. The source "4" is fixed for the same reason.
   */
  async _pickCorePhoto(): Promise<void> {
    const photo = await this._pickCorePhotoInfo();
    if (!photo) return;
    recogniseByAddress(this, this.record.registNo, photo, '0', (res) => {
      // Reloads the list so that it can include the new recognition. autoFlag is false because the
      // fields are filled from the answer itself, not from a match among stored records.
      if (this.mounted) this._requestOcrRecordInfo({ ocrType: '3', autoFlag: false, flag: false });
      this._takeRecognition(res, '4');
    });
  }

  /** A camera picture of the VIN plate; the VIN field takes what is read, the record at the save. */
  async _vinRequest(): Promise<void> {
    const path = await imagePicker().takePhoto({ title: 'VIN码' });
    if (!path || !this.mounted) return;
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    void OcrService.requestVin(
      path,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        // A successful answer may still carry no VIN. Stopping here keeps the present text, where
        // String(null) would put the word "null" into the field.
        if (res.data === null || res.data === undefined || res.data === '') return ToastUtil.show('vin 识别失败');
        this.vinController.text = String(res.data);
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /** A recognition finishes with the rules of the source it was started from, whatever was picked since. */
  _ocrRequest(path: string): void {
    // The path is recorded before the recognition answers, so the vehicle keeps its picture even
    // if nothing can be read from it.
    this.record.vhlImagePath = path;
    // Copied now because this.imageSource may change while the request runs; the callback below
    // must use the value from the start.
    const source = this.imageSource;
    this._recogniseFile(path, '3', (res) => {
      if (this.mounted) this._requestOcrRecordInfo({ ocrType: '3', autoFlag: false, flag: false });
      this._takeRecognition(res, source);
    });
  }

  _takeRecognition(res: Response | null, source: string): void {
    // also for a page already left: the vehicle is the caller's record, only the redraw needs the page
    const ocr = readRecognition(res);
    // An answer without a readable result leaves fields, record and current recognition as they
    // were.
    if (ocr) this._resetVehicleInfo(ocr, source);
  }

  /**
   * Puts a fresh recognition on the page. The plate, owner, VIN and engine fields are replaced,
   * with a blank where nothing was read, so values of two different licences are not mixed.
   */
  _resetVehicleInfo(ocr: OcrInfo, source: string = this.imageSource): void {
    const r = this.record;
    this.plateController.text = ocr.plateNo ?? '';
    this.ownerController.text = ocr.userName ?? '';
    this.vinController.text = ocr.vin ?? '';
    this.engineController.text = ocr.engineNo ?? '';
    // Built as a record of the stored kind, so the correction sheet works on a fresh recognition
    // just as on a stored one. The picture's id becomes the record's id.
    this.currentOcr = new OcrRecordInfo({
      businessno1: ocr.vin ?? undefined,
      businessno3: ocr.userName ?? undefined,
      businessno8: ocr.engineNo ?? undefined,
      businessno7: ocr.plateNo ?? undefined,
      id: ocr.picId ?? undefined,
      ocrType: '3',
      registNo: r.registNo ?? undefined,
      changeFlag: '1',
    });
    const date = parseLicenceDate((ocr.registerTime ?? '').trim());
    if (date) r.vhlCertiStartDate = ymd(date);
    this._showRecognisedPicture(ocr.picUrl, source);
    if (this.mounted) this.setState();
  }

  // ---- pickers, the no-licence switch, the traffic-police check ----

  _pick(list: TypeItem[], title: string, write: (item: TypeItem) => void): void {
    // Common picker for dictionary entries. write runs inside setState, so the record change and
    // the redraw belong together; callers should set code and name in the same write.
    unfocus();
    void new SheetWidget(this.context, list, title, (item) => this.setState(() => write(item))).show();
  }

  async _searchCategory(): Promise<void> {
    const text = this.categoryController.text;
    // The typed text is the search term of the page opened next, so an empty field is refused
    // instead of searched for.
    if (empty(text)) return ToastUtil.show('请填写交管车辆类型名称');
    unfocus();
    // the picker hands the tapped entry to its callback, then closes
    const item = await new Promise<TypeItem | null>((resolve) => {
      // A promise settles once, so the first resolve counts. A tapped entry arrives through the
      // callback before the page closes, and the later resolve(null) does nothing. Leaving without
      // a choice reaches just that null and ends the wait.
      void this.pushNamedView('DictLoadMorePage', { title: '交管车辆类型', type: '2', searchText: text, dictType: 'SHVehicleCategory', callback: resolve }).then(() => resolve(null));
    });
    if (!item || typeof item !== 'object' || !this.mounted) return;
    this.categoryController.text = item.value ?? '';
    this.setState(() =>
      Object.assign(this.record, {
        vehicleCategory: item.code ?? null,
        vehicleCategoryName: item.value ?? null,
      }),
    );
  }

  /**
   * Ticking clears the end date for both kinds of vehicle, but VIN, engine number and first
   * registration date just for the other party. Field and record are cleared together, or the save
   * would bring the old text back. Unticking restores nothing; the values must be entered again.
   */
  _noLicenceChanged(ticked: boolean): void {
    const r = this.record;
    this.setState(() => {
      r.noVehicleLicenseFlag = ticked ? '1' : '0';
      if (!ticked) return;
      this.endDateController.text = '';
      r.vhlCertiEndDate = null;
      if (r.lossType !== '2') return;
      for (const c of [this.vinController, this.engineController, this.startDateController]) c.text = '';
      Object.assign(r, { frameNo: null, engineNo: null, vhlCertiStartDate: null });
    });
  }

  /**
   * Requires the VIN for either department group, plus the plate for 0361 and the engine number
   * for 0380, and then hands the vehicle to the check page.
   */
  async _trafficCheck(): Promise<void> {
    const dept = this.deptCode;
    if (dept.startsWith('0361') && empty(this.plateController.text)) return ToastUtil.show('请输入车牌号');
    if (empty(this.vinController.text)) return ToastUtil.show('请输入VIN');
    if (dept.startsWith('0380') && empty(this.engineController.text)) return ToastUtil.show('请输入发动机号');
    const r = this.record;
    // The check page works on the record, so the texts are copied there first, in upper case. They
    // stay there even if that page returns nothing.
    Object.assign(r, {
      lossName: this.plateController.text.toUpperCase(),
      frameNo: this.vinController.text.toUpperCase(),
      engineNo: this.engineController.text.toUpperCase(),
    });
    unfocus();
    const result = await this.pushNamedView('TrafficCarPage', { record: r, deptCode: dept });
    if (result === undefined || result === null || !this.mounted) return;
    // the checked values stand in the fields, so the save does not write the old texts back
    this.plateController.text = r.lossName ?? '';
    this.vinController.text = r.frameNo ?? '';
    this.engineController.text = r.engineNo ?? '';
    this.setState();
  }

  // ---- the other-party lookup and the OBD report icons ----

  /**
   * The other party's vehicle by VIN, or by plate and plate type; brings its actual value. It asks
   * with the record's values: a plate typed here reaches the record at the save, a take-over or the
   * traffic-police check.
   */
  queryThirdCarInfo(): void {
    const r = this.record;
    // A VIN alone is enough; a plate counts just together with its plate type. A plate without
    // type and without VIN is refused.
    if (empty(r.frameNo) && (empty(r.lossName) || empty(r.licenseTypeCode)))
      return ToastUtil.show('车牌号+号牌种类或VIN码至少录入一组');
    unfocus();
    void this.showLoadingDialog();
    void new CarService().queryThirdCarInfo(
      { registNo: r.registNo, sourceInd: '01', vin: r.frameNo, licenseNo: r.lossName, licenseType: r.licenseTypeCode },
      (map) => {
        void this.dismissLoadingDialog();
        void this._takeThirdCar(map);
      },
      (text) => {
        ToastUtil.show(text);
        void this.dismissLoadingDialog();
      },
    );
  }

  async _takeThirdCar(map: Record<string, unknown>): Promise<void> {
    const r = this.record;
    // absent: nothing after the failure prefix; the success toast, which is the text alone, shows the shared text
    const msg = typeof map.resultMsg === 'string' ? map.resultMsg : null;
    if (map.resultCode !== '1') {
      // A failed lookup clears the actual value, so that one from an earlier lookup does not stay
      // attached. Plate, VIN and kinds are kept.
      r.currentValue = null;
      return ToastUtil.show(`三者车信息查询失败:${msg ?? ''}`);
    }
    // Just the first insurance entry is used. A missing or empty list gives undefined, and the
    // identifying fields then stay as they are.
    const first = Array.isArray(map.insuranceData) ? (map.insuranceData[0] as Record<string, unknown> | undefined) : undefined;
    const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    if (first) {
      // The four values come from the same entry and replace the record's together. One that is
      // absent or not a string becomes null, not the previous value.
      Object.assign(r, {
        lossName: str(first.licenseNo),
        frameNo: str(first.vin),
        licenseTypeCode: str(first.licenseType),
        carKindCode: str(first.motortypeCode),
      });
      // The fields must follow the record here, because _setData copies plate and VIN from the
      // fields at the save and would undo the lookup.
      this.plateController.text = r.lossName ?? '';
      this.vinController.text = r.frameNo ?? '';
      if (!empty(r.carKindCode)) r.carKindName = StaticCode.instance.getValueByCode(this.carKinds, r.carKindCode);
      // This dictionary is not among those loaded on opening, so it is fetched here. The page may
      // be left during the wait, which is why the redraw below asks for mounted.
      const plateTypes = await SurveyDict.getTypeItemsFromDict('LicenseTypeCode');
      if (!empty(r.licenseTypeCode)) r.licenseTypeName = StaticCode.instance.getValueByCode(plateTypes, r.licenseTypeCode);
    }
    const vehicle = map.vehicleData as { actualValue?: unknown } | null | undefined;
    if (vehicle && typeof vehicle === 'object') {
      // as the answer gives it: an absent or empty value stays null (never 0)
      const value = vehicle.actualValue;
      r.currentValue = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : null;
    }
    if (this.mounted) this.setState();
    ToastUtil.show(msg);
  }

  _searchBinded(): void {
    void this.showLoadingDialog(undefined, { msg: '查询绑定详情' });
    void BindingService.searchIsBinded(
      { registNo: this.record.registNo, vinCode: this.vinController.text, node: 'survey' },
      (map) => {
        void this.dismissLoadingDialog();
        if (!this.mounted) return;
        // The code is compared as a number and as text, so either form in the answer counts as
        // bound. Other codes give "0"; a failed request leaves the flag unchanged.
        this.boundFlag = map.code === OBD_BOUND_CODE || map.code === String(OBD_BOUND_CODE) ? '1' : '0';
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _openTemperature(): void {
    const vin = this.vinController.text;
    if (empty(vin)) return ToastUtil.show('请输入VIN码');
    void this.pushNamedView('TemperaturePage', { vin, mode: this.temperatureType, registNo: this.record.registNo });
  }

  /**
   * Opens the OBD reports of the VIN in the field, which need not be saved yet. The known binding
   * state and the read-only state go along.
   */
  async _openReports(): Promise<void> {
    const vin = this.vinController.text;
    if (empty(vin)) return ToastUtil.show('请输入VIN码后查看检测报告');
    const r = this.record;
    await this.pushNamedView('RecordListPage', {
      vin,
      node: 'survey',
      registNo: r.registNo,
      vehicleType: r.lossType,
      plateNo: r.lossName,
      boundFlag: this.boundFlag,
      hideFlag: this.readOnly,
      lossId: r.lossId,
      relatTaskId: this.widget.args.surveyId,
      taskId: this.widget.args.taskId,
    });
    // A report may have been bound meanwhile, so the state is asked again and the icon follows.
    if (this.mounted) this._searchBinded();
  }

  // ---- the save ----

  _setData(): void {
    const r = this.record;
    r.lossName = this.plateController.text.toUpperCase();
    r.vhlCertiOwner = this.ownerController.text;
    r.frameNo = this.vinController.text;
    r.engineNo = this.engineController.text;
    r.carownerCardNo = this.certController.text;
  }

  /**
   * Checks both date fields and writes them to the record in normal form. An empty field is
   * allowed here and stored as null; whether a date is required is decided by _check.
   */
  _checkDate(): boolean {
    const r = this.record;
    const start = this.startDateController.text.trim();
    if (empty(start)) {
      r.vhlCertiStartDate = null;
    } else {
      const d = start.replaceAll('-', '').length > 8 ? null : parseLicenceDate(start);
      if (!d) {
        ToastUtil.show('行驶证初次登记日期,格式错误');
        return false;
      }
      // Both accepted spellings end up alike: "20200315" and "2020-03-15" are stored as
      // 2020-03-15.
      r.vhlCertiStartDate = ymd(d);
    }
    const endText = this.endDateController.text.trim();
    if (empty(endText)) {
      r.vhlCertiEndDate = null;
      return true;
    }
    let digits = endText.replaceAll('-', '');
    if (digits.length > 8) {
      ToastUtil.show('行驶证有效期至,格式错误');
      return false;
    }
    // Completes a year and month to the first of the month: "2025-03" gives 202503, padded to
    // 2025030, and with the final 1 becomes 20250301. A year alone does not pass: 2025 becomes
    // 20250001, and month 00 is refused.
    if (digits.length < 8) digits = digits.padEnd(7, '0') + '1';
    const end = parseLicenceDate(digits);
    if (!end) {
      ToastUtil.show('行驶证有效期至,格式错误');
      return false;
    }
    // The day is dropped, so a full date such as 2025-03-20 is stored as 2025-03.
    r.vhlCertiEndDate = ym(end);
    return true;
  }

  /** The first failing check (its toast shown), or true. */
  _check(): boolean {
    const r = this.record;
    const fail = (m: string) => (ToastUtil.show(m), false);
    if (empty(r.lossName)) return fail('请填写车牌号');
    if (!ValidateUtil.checkPlateNo(r.lossName)) return fail("车牌号错误，若未上牌可填写'不详00000' ");
    if (empty(r.vhlCertiOwner)) return fail('请填写所有人');
    // here a missing VIN stops the save
    if (vinRequired(r) && empty(r.frameNo)) return fail('请填写VIN码');
    if (vinChecked(r) && !ValidateUtil.checkVIN(r.frameNo)) return false;
    // The engine number is required whenever adjust is set; otherwise just for another party's
    // vehicle with its licence.
    if ((this.adjust || otherPartyWithLicence(r)) && empty(r.engineNo)) return fail('请填写发动机号');
    if (r.lossType === '2' && empty(r.carKindCode)) return fail('请选择车辆类型');
    // Must stand before the two checks that follow: it writes both dates from the fields, and they
    // test the record for missing ones.
    if (!this._checkDate()) return false;
    if (withVehicleLicence(r) && empty(r.vhlCertiStartDate)) return fail('请选择行驶证初次登记日期');
    if (this.adjust && empty(r.vhlCertiEndDate)) return fail('请选择行驶证有效期至');
    // An empty number is accepted; a given one is tested just for type "01", the identity card,
    // because other certificates follow other rules.
    if (r.vhlCertiType === '01' && !empty(r.carownerCardNo) && !IDCardUtil.checkIdCard(r.carownerCardNo))
      return fail('车主证件号码错误');
    return this._checkCategory();
  }

  _checkCategory(): boolean {
    // The category is asked for just in departments that use it. With adjust set it is also
    // skipped, unless the caller stores the vehicle itself.
    if (!withTrafficCategory(this.deptCode) || (this.adjust && !this.returnOnly)) return true;
    if (!empty(this.record.vehicleCategory)) return true;
    ToastUtil.show('请选择交管车辆类型');
    return false;
  }

  _saveData(): Promise<void> {
    return this.saveGate.run(async () => {
      this._setData();
      const r = this.record;
      // With adjust set and flag "3", just the dates and the category are checked; plate, owner,
      // VIN and the rest may then be incomplete. _checkDate is still needed there, as it writes
      // the dates.
      const ok = this.adjust && r.flag === '3' ? this._checkDate() && this._checkCategory() : this._check();
      if (!ok) return;
      // A store that does not succeed keeps the page open with its entries. The record goes back
      // to the caller just after success.
      if (!(await storeSurveyLicence(r, 'vhlSaveFlag', this.returnOnly))) return;
      if (this.mounted) this.popView(r);
    });
  }

  // ---- the screen ----

  _imageView(): ReactNode {
    return <LicencePanel picture={this.picture} placeholder="images/survey/survey_license_bg.png" alt="行驶证" />;
  }

  override build(): ReactNode {
    const r = this.record;
    // When ocrOnly is set, the typed fields and the first registration date are disabled, so those
    // values come from a recognition or its correction sheet.
    const typed = !this.ocrOnly;
    const other = r.lossType === '2';
    // Governs the engine number and vehicle kind rows. For lossType "1" in the survey neither is
    // drawn, yet the engine number's controller is still filled and copied to the record at the
    // save.
    const showKind = other || this.adjust;
    // Follows the same adjust and returnOnly rule as _checkCategory, so the row can be reached
    // where its value is demanded.
    const showCategory = this.deptCode.startsWith('0360') && (!this.adjust || this.returnOnly);
    const traffic = this.deptCode.startsWith('0361') || this.deptCode.startsWith('0380');
    const plateRight = (
      <>
        {traffic && (
          <span
            role="button"
            onClick={() => void this._trafficCheck()}
            style={{ marginLeft: 6, color: '#3A7CF6', fontSize: 14, flex: 'none', cursor: 'pointer' }}
          >
            验证
          </span>
        )}
        {other &&
          !this.adjust &&
          this._icon('images/survey/survey_task_search.png', '三者车查询', () => this.queryThirdCarInfo())}
        {this._icon(this._ocrIconOf(this.ocrRecords), '行驶证OCR修改', () => this._showLicenceSheet())}
      </>
    );
    const vinRight = (
      <>
        {!this.adjust && this._icon('images/survey/temperature.png', '发动机冷却时间', () => this._openTemperature())}
        {!this.adjust &&
          this._icon(
            this.boundFlag === '1' ? 'images/survey/binding_report_blue.png' : 'images/survey/binding_report.png',
            this.boundFlag === '1' ? 'OBD检测报告(已绑定)' : 'OBD检测报告',
            () => void this._openReports(),
          )}
        {this._icon('images/survey/icon_scan.png', 'VIN识别', () => void this._vinRequest())}
      </>
    );
    const certRight = this._icon(this._ocrIconOf(this.idRecords), '身份证OCR修改', () => this._showIdSheet());
    // Builds the handler of a date row. The choice goes to the field and the record together, in
    // the row's own format, so the two agree without waiting for the save.
    const datePick =
      (c: TextEditingController, field: 'vhlCertiStartDate' | 'vhlCertiEndDate', format: string) => () =>
        DatePickerUtil.showDatePicker(
          this.context,
          r[field],
          (v) => {
            c.text = v;
            this.setState(() => (r[field] = v));
          },
          { format },
        );
    // The rows form two positioned blocks, each ending in a layer that depends on readOnly. The
    // VIN row stands between them, outside both layers, so a row moved across these borders
    // changes how it behaves on a read-only page.
    return (
      <div
        className="lpt-page-frame lpt-survey-car-vehicle"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar('行驶证')}
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative', background: '#FFFFFF' }}>
          <div style={{ position: 'relative' }}>
            {this._imageView()}
            <div style={{ display: 'flex', background: '#FFFFFF', borderTop: '1px solid #EEEEEE' }}>
              {this._link('OCR信息', () =>
                this._requestOcrRecordInfo({
                  ocrType: '3',
                  autoFlag: false,
                  flag: true,
                  // Called without fillEmpty: a record chosen by hand replaces the fields, unlike
                  // the automatic match on opening.
                  pick: (o) => this._useOcrRecordInfo(o),
                }),
              )}
              {this._link('影像照片', () => void this._pickCaseImagePhoto())}
              {this._link('拍照', () => void this._takePhoto())}
              {this._link('核心照片', () => void this._pickCorePhoto())}
            </div>
            {!this.adjust &&
              CheckBoxWidget.basicRequiredItemCheckBoxLayout(
                '未获得行驶证信息',
                r.noVehicleLicenseFlag === '1',
                (t) => this._noLicenceChanged(t),
                '',
              )}
            {TextFieldWidget.basicRequiredItemSelectLayout('车牌号', this.plateController, () => this._pickPlate(), typed, {
              childRight: plateRight,
            })}
            {TextFieldWidget.basicRequiredItemEditLayout('所有人', this.ownerController, {
              enable: typed,
              // The owner goes into the record with each keystroke, so the match by owner name
              // sees the typed name before the save.
              onChange: (t) => (r.vhlCertiOwner = t),
            })}
            {BaseStyleWidget.layerView(this.readOnly)}
          </div>
          {this._veil(
            !this.adjust && this.veiled,
            TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', this.vinController, {
              enabled: typed,
              maxLines: this.adjust ? 1 : 2,
              childRight: vinRight,
              onChange: this._vinTyped,
            }),
          )}
          <div style={{ position: 'relative' }}>
            {showKind &&
              this._veil(
                this.veiled,
                TextFieldWidget.basicRequiredItemEditVINLayout('发动机号', this.engineController, {
                  enabled: typed,
                  lengthLimit: 30,
                  onChange: this._engineTyped,
                }),
              )}
            {showKind &&
              TextWidget.basicRequiredItemTextClickLayout('车辆类型', r.carKindName, () =>
                this._pick(this.carKinds, '车辆类型', (i) =>
                  Object.assign(r, { carKindCode: i.code ?? null, carKindName: i.value ?? null }),
                ),
              )}
            {showCategory &&
              TextFieldWidget.basicRequiredItemQueryLayout(
                '交管车辆类型',
                this.categoryController,
                () => void this._searchCategory(),
              )}
            {this._veil(
              this.veiled,
              TextFieldWidget.basicRequiredItemDateLayout(
                '行驶证初次登记日期',
                this.startDateController,
                typed ? datePick(this.startDateController, 'vhlCertiStartDate', 'yyyy-MM-dd') : undefined,
                { enable: typed },
              ),
            )}
            {this._veil(
              r.noVehicleLicenseFlag === '1',
              TextFieldWidget.basicUnRequiredItemDateLayout(
                '行驶证有效期至',
                this.endDateController,
                datePick(this.endDateController, 'vhlCertiEndDate', 'yyyy-MM'),
              ),
            )}
            {!this.adjust &&
              TextWidget.basicUnRequiredItemTextClickLayout('车主证件类型', r.vhlCertiTypeName, () =>
                this._pick(this.certTypes, '车主证件类型', (i) =>
                  Object.assign(r, { vhlCertiType: i.code ?? null, vhlCertiTypeName: i.value ?? null }),
                ),
              )}
            {!this.adjust &&
              (r.vhlCertiType === '01'
                ? TextFieldWidget.basicRequiredItemSelectLayout('车主证件号码', this.certController, () => this._pickCertiNo(), typed, {
                    maxLines: 2,
                    childRight: certRight,
                  })
                : TextFieldWidget.basicUnRequiredItemEditVINLayout(
                    '车主证件号码',
                    this.certController,
                    20,
                    this._certTyped,
                  ))}
            {BaseStyleWidget.layerView(this.readOnly)}
          </div>
        </div>
        {!this.readOnly && BaseStyleWidget.baseBottomBar('保存', () => void this._saveData())}
      </div>
    );
  }
}

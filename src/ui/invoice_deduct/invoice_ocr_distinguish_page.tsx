/** "增值税发票": the invoices of one deduction task captured, recognised, corrected and saved into the task. */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CustomFileImage } from '@/base/widget/image_sources';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { InvoiceOcrPathCache } from '@/db/model/common/invoice_ocr_path_cache';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { OcrService } from '@/ocr/ocr_service';
import { OcrReqDTO } from '@/ocr/ocr_records';
import { fileStore } from '@/platform/file_store';
import { DatePickerUtil } from '@/util/date_picker_util';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { PhotoService } from '@/ui/photo/service/photo_service';
import { PhotoVm } from '@/ui/photo/vm/photo_vm';
import { ZoomImage } from '@/ui/common/zoom_image';
import { captureRows } from './deduction_task_info_page';
import type { BillingInformationDTO } from './service/dto/billing_information_dto';
import { InvoiceInfoDTO } from './service/dto/invoice_info_dto';
import { InvoiceOcrInfoDTO } from './service/dto/invoice_ocr_info_dto';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { readBilling, readRecognition } from './vm/billing_answer';
import { InvoiceDeductionVM } from './vm/invoice_deduction_vm';
import { capturedPdf, pickAlbum, pickAlbumOne, pickPdfs, takeCameraPicture, usablePath } from './vm/invoice_ocr_files';
import {
  BILLING_FAILED,
  checkedDate,
  dateText,
  DIGITAL_RECEIPT,
  fixed2,
  isPdfPath,
  numberOrNull,
  rateText,
  taxOf,
  titleMismatches,
  titleVerdict,
} from './vm/invoice_ocr_rules';
import { unfocus } from '@/base/unfocus';
import { parseOrToast, withMessage } from '@/http/answer';

/**
 * Edits a strip of invoices one at a time through a single set of text controllers. Selecting an
 * invoice copies its record into the controllers, finds its file and, if it has no number yet,
 * sends that file to recognition, whose answer overwrites the form. Saving runs the form's checks,
 * uploads the picture where needed, and writes the form back into the record and the task's list.
 * Both lists belong to the caller when given, so changes show there at once. Since much of this is
 * asynchronous, several steps check after waiting that the page is still mounted or the same
 * invoice is still current.
 */
const PdfView = lazy(() => import('@/ui/photo/view/pdf_view'));

/** A save whose picture path could not be kept on the device. */
export const PATH_CACHE_FAILED = '发票信息保存成功，发票照片路径本地保存失败';

/**
 * The receiptType and taxPayerType given here are defaults, copied into an invoice that has none
 * of its own when its form is filled.
 */
export interface InvoiceOcrArgs {
  factoryName?: string | null;
  deductNo?: string | null;
  taxPayerType?: string | null;
  receiptType?: string | null;
  raxPayerTax?: number | null;
  invoiceList?: (InvoiceInfoDTO | null)[] | null;
  workingList?: InvoiceInfoDTO[] | null;
}

/**
 * Holds two lists with different roles: workingList is what the strip shows and new captures join,
 * invoiceList is what a save adds to. A captured invoice is therefore in the first but not in the
 * second until it is saved.
 */
export class InvoiceOcrDistinguishPage extends BaseWidget {
  readonly invoiceList: (InvoiceInfoDTO | null)[];
  readonly workingList: InvoiceInfoDTO[];
  constructor(readonly args: InvoiceOcrArgs) {
    super();
    // the caller's lists are shared: the page edits their records and adds to them in place
    this.invoiceList = args.invoiceList ?? [];
    this.workingList = args.workingList ?? [];
  }
  createState(): _InvoiceOcrDistinguishPageState {
    return new _InvoiceOcrDistinguishPageState();
  }
}

/**
 * The two tests differ on white space: a text of one space is not empty but is blank.
 */
const empty = (v: string | null | undefined): boolean => v === null || v === undefined || v === '';
const blank = (v: string | null | undefined): boolean => v === null || v === undefined || v.trim() === '';

/** A local PDF shown through the store's display address. */
function LocalPdf({ path }: { path: string }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Decides who releases the address. If it arrives while the view is shown, the clean-up below
    // releases it; if it arrives after the clean-up ran, the callback does so itself. Without this
    // flag a late address would stay allocated.
    let live = true;
    let made: string | null = null;
    fileStore()
      .displayUrl(path)
      .then(
        (u) => {
          made = u;
          if (live) setUrl(u);
          else fileStore().releaseDisplayUrl(u);
        },
        (e: unknown) => logDebug('PDF 打开失败: ', e instanceof Error ? e.message : String(e)),
      );
    return () => {
      live = false;
      if (made) fileStore().releaseDisplayUrl(made);
    };
  }, [path]);
  // Draws nothing until the address is there, and keeps drawing nothing when the store could not
  // provide one.
  if (!url) return null;
  return (
    <Suspense fallback={null}>
      <PdfView url={url} headers={{}} />
    </Suspense>
  );
}

/**
 * Links the strip position, the form and the file of one invoice. The controllers hold unsaved
 * text, whereas the two type codes are written to the record as soon as they are picked.
 */
export class _InvoiceOcrDistinguishPageState extends BaseWidgetState<InvoiceOcrDistinguishPage> {
  override tag = 'InvoiceOcrDistinguishPage';
  deductNo = '';
  /**
   * Becomes the page's own array in initState, not a copy, so pushing a capture here also extends
   * the caller's list.
   */
  workingList: InvoiceInfoDTO[] = [];
  currentIndex = 0;
  /** the current invoice's file, when the store still holds it */
  currentPath: string | null = null;
  /**
   * The last recognised data, reset to null when a recognition starts. The title check needs it
   * and refuses while it is null.
   */
  ocrInfo: InvoiceOcrInfoDTO | null = null;
  /**
   * Kept after the first successful query, as the request depends only on deductNo, which does not
   * change while the page is open.
   */
  billing: BillingInformationDTO | null = null;
  /**
   * Paths whose upload is running or has succeeded; a failed upload takes its path out again.
   */
  uploadedPaths: string[] = [];
  /**
   * Asks _imageView for one frame of placeholder before the file is drawn.
   */
  clearOnce = false;
  taxPayerTypeItems: TypeItem[] = [];
  receiptTypeItems: TypeItem[] = [];
  /**
   * True while the billing query is out, so that repeated taps do not send it again.
   */
  private _billingBusy = false;

  readonly invoiceName = new TextEditingController();
  readonly invoiceNo = new TextEditingController();
  readonly invoiceCode = new TextEditingController();
  readonly taxPayerID = new TextEditingController();
  readonly checkCode = new TextEditingController();
  readonly sumPaid = new TextEditingController();
  readonly taxPayerTax = new TextEditingController();
  readonly taxAmount = new TextEditingController();
  readonly invoiceDate = new TextEditingController();
  readonly invoiceRemark = new TextEditingController();

  /** the opening steps; a test awaits it */
  opening: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.deductNo = this.widget.args.deductNo ?? '';
    this.workingList = this.widget.workingList;
    this.opening = this._initData();
  }

  /**
   * Undefined when the strip is empty, which is why the methods that use it return early.
   */
  get current(): InvoiceInfoDTO | undefined {
    return this.workingList[this.currentIndex];
  }

  // ---- opening and switching ----

  async _initData(): Promise<void> {
    // The dictionaries are loaded even for an empty strip; the page may be gone after the wait,
    // hence the mounted check that follows.
    await this._initDictInfo();
    if (!this.mounted || this.workingList.length === 0) return;
    // The form has to be filled before the file is resolved: resolving may start a recognition,
    // and filling afterwards would overwrite what it put in.
    this._initTextEditing();
    await this._resolveCurrent();
    this.setState();
  }

  async _initDictInfo(): Promise<void> {
    this.taxPayerTypeItems = await InvoiceDeductionVM.getTypeItemsFromDict('TaxPayerType');
    this.receiptTypeItems = await InvoiceDeductionVM.getTypeItemsFromDict('ReceiptType');
    this.setState();
  }

  /** Recognises a file not yet numbered, or finds the picture of a numbered invoice in the path cache. */
  async _resolveCurrent(): Promise<void> {
    const inv = this.current;
    if (!inv) return;
    // The invoice was captured before this wait. If the user selects another one meanwhile, the
    // comparison below drops the result, so a path does not end up beside the wrong form.
    const path = await usablePath(inv.imageID);
    if (inv !== this.current) return;
    this.currentPath = path;
    // With a file and a null number the invoice is recognised. With a number but no file, the
    // cache is asked. With both, the file is simply shown.
    if (path && inv.invoiceNo === null) {
      this._invoiceOcrRequest(path);
    } else if (!path && !empty(inv.invoiceNo)) {
      // The key has to be built just as _saveInvoiceInfo builds it: deductNo D1 and number
      // 12345678 give D1_12345678.
      const cached = await DBHelper.getInstance()
        .getInvoiceOcrPathCacheDao()
        .getPathCacheByPathCache(`${this.deductNo}_${inv.invoiceNo}`)
        // a look-up that fails leaves the picture unset, as one that finds nothing
        .catch((e: unknown) => {
          logDebug('发票路径缓存读取失败: ', e);
          return null;
        });
      // The cached path goes through the same check as the record's own, so an entry that no
      // longer leads to a usable file is ignored.
      const found = await usablePath(cached);
      if (found && inv === this.current) {
        inv.imageID = found;
        this.currentPath = found;
      }
    }
  }

  async _select(index: number): Promise<void> {
    this.currentIndex = index;
    this._initTextEditing();
    // Taken away before the redraw, so the previous invoice's picture does not stand above the new
    // form while the file is looked up.
    this.currentPath = null;
    if (isPdfPath(this.current?.imageID)) this.clearOnce = true;
    this.setState();
    await this._resolveCurrent();
    await delay(100);
    // _resolveCurrent sets the path without redrawing, so this call is what brings the found
    // picture onto the page.
    this.setState();
  }

  /** Type defaults, then every row from the invoice; unsaved edits of another invoice are dropped. */
  _initTextEditing(): void {
    const inv = this.current;
    if (!inv) return;
    // Defaults go into the record itself, not just the form, so they count for the checks in
    // _saveBtnClick even if the user never opens the picker.
    if (empty(inv.receiptType)) inv.receiptType = this.widget.args.receiptType ?? null;
    if (empty(inv.taxPayerType)) inv.taxPayerType = this.widget.args.taxPayerType ?? null;
    this.invoiceName.text = inv.invoiceName ?? '';
    this.invoiceNo.text = inv.invoiceNo ?? '';
    this.invoiceCode.text = inv.invoiceCode ?? '';
    this.taxPayerID.text = inv.taxPayerID ?? '';
    this.checkCode.text = inv.checkCode ?? '';
    this.sumPaid.text = fixed2(inv.sumPaid);
    this.taxPayerTax.text = fixed2(inv.taxPayerTax);
    this.taxAmount.text = fixed2(inv.taxAmount);
    this.invoiceDate.text = inv.invoiceDate ?? '';
    this.invoiceRemark.text = inv.invoiceRemark ?? '';
  }

  // ---- captures ----

  /** A new invoice becomes current and is recognised. */
  private async _appended(start: number): Promise<void> {
    // start is the strip's length before the push, hence the index of the first new invoice: with
    // three invoices present it is 3. A length no greater than start means nothing was added.
    if (!this.mounted || this.workingList.length <= start) return;
    await this._select(start);
  }

  /**
   * After several pictures or PDFs were added, the strip moves on by one from where it was (an
   * older invoice when the current one was not the last) and that invoice's file is recognised.
   */
  private async _movedOn(start: number): Promise<void> {
    if (!this.mounted || this.workingList.length <= start) return;
    // With five invoices, the second one current and two added, the index goes from 1 to 2, an
    // older invoice; from the fifth it goes from 4 to 5, the first new one. The cap matters for a
    // single file added to an empty strip: min(1, 0) keeps the index at 0.
    this.currentIndex = Math.min(this.currentIndex + 1, this.workingList.length - 1);
    this._initTextEditing();
    const inv = this.current!;
    const path = await usablePath(inv.imageID);
    if (!this.mounted || inv !== this.current) return;
    this.currentPath = path;
    this.setState();
    // Unlike _resolveCurrent this does not look at the invoice number, and a missing file ends in
    // the request's own message.
    this._invoiceOcrRequest(path);
  }

  private async _replaceCurrent(path: string): Promise<void> {
    const inv = this.current;
    if (!inv) return;
    // Only the file of the record changes here; its other values stay until a save, while the
    // recognition started below overwrites the form.
    inv.imageID = path;
    this.currentPath = path;
    this.setState();
    this._invoiceOcrRequest(path);
  }

  async _takePhoto(flag = '1'): Promise<void> {
    const path = await takeCameraPicture();
    if (!path || !this.mounted) return;
    // Flag '2' adds the picture as a new invoice at the end of the strip; any other value
    // exchanges the picture of the current one.
    if (flag === '2') {
      const start = this.workingList.length;
      this.workingList.push(InvoiceInfoDTO.create({ imageID: path }));
      return this._appended(start);
    }
    if (!this.current) return;
    this.current.imageID = path;
    // Returns the form to the record's values before recognition, so unsaved typing is dropped on
    // this route. The album route leaves the form alone, and typed text survives there wherever
    // recognition has no value.
    this._initTextEditing();
    return this._replaceCurrent(path);
  }

  async _openGallery(): Promise<void> {
    const path = await pickAlbumOne();
    if (!path || !this.mounted) return;
    return this._replaceCurrent(path);
  }

  async _selectImg(): Promise<void> {
    const paths = await pickAlbum();
    // Null stands for no selection and gets a message here, in contrast to an empty list.
    if (!paths) return ToastUtil.show('未选择照片');
    // every picked file was refused (each said so)
    if (!this.mounted || paths.length === 0) return;
    const start = this.workingList.length;
    for (const p of paths) this.workingList.push(InvoiceInfoDTO.create({ imageID: p }));
    return this._movedOn(start);
  }

  async _selectPDF(): Promise<void> {
    // Set before the file chooser opens, so the picture area passes through its placeholder; the
    // flag is used up by that one drawing, whether or not a file is then chosen.
    this.clearOnce = true;
    this.setState();
    const files = await pickPdfs(false);
    if (!files || !this.mounted) return;
    const path = await capturedPdf(files[0]!, '');
    if (path) return this._replaceCurrent(path);
  }

  async addPDF(): Promise<void> {
    this.clearOnce = true;
    this.setState();
    const files = await pickPdfs(true);
    if (!files || !this.mounted) return;
    const start = this.workingList.length;
    // At most four files are taken: of six picked, the last two are ignored. The loop ends at the
    // first file without a path, so if the third fails, the first two stay in the strip and the
    // fourth is not tried.
    for (const [i, f] of files.slice(0, 4).entries()) {
      const path = await capturedPdf(f, String(i + 1));
      if (!path) break;
      this.workingList.push(InvoiceInfoDTO.create({ imageID: path }));
    }
    return this._movedOn(start);
  }

  _showBottomItem(): void {
    showBottomSheet(this.context, (sheet) =>
      captureRows(sheet, (which) => {
        // Every choice in this sheet adds invoices, whereas the actions under the picture replace
        // the file of the current one.
        if (which === 'camera') void this._takePhoto('2');
        else if (which === 'album') void this._selectImg();
        else void this.addPDF();
      }),
    );
  }

  // ---- recognition ----

  _invoiceOcrRequest(path: string | null | undefined): void {
    if (empty(path)) return ToastUtil.show('获取图片失败，无法识别');
    // Cleared first so that the title check cannot judge by the previous file's data while this
    // recognition runs or after it has failed.
    this.ocrInfo = null;
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    // The path's type decides the last argument: a PDF is sent with the file type 'pdf',
    // everything else with an empty one.
    void OcrService.getOcrInvoice(
      new OcrReqDTO({ reportCode: '', taskNo: '', filePath: path! }),
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        const info = readRecognition(map);
        if (!info) return;
        this.ocrInfo = info;
        this._ocrDataParse(info);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
      { fileType: isPdfPath(path) ? 'pdf' : '' },
    );
  }

  _ocrDataParse(info: InvoiceOcrInfoDTO): void {
    // Writes a value only if recognition delivered one. A null leaves the row as it is, so typed
    // or saved text is not lost to an incomplete answer.
    const put = (c: TextEditingController, v: string | null, f: (s: string) => string = (s) => s) => {
      if (v !== null) c.text = f(v);
    };
    // The form describes the seller. The buyer's data in the same answer is not shown here; it
    // remains in ocrInfo for the title check.
    put(this.invoiceName, info.sellerName);
    put(this.taxPayerID, info.sellerTaxId);
    put(this.checkCode, info.checkCode);
    put(this.invoiceCode, info.invoiceCode);
    put(this.invoiceNo, info.invoiceNo);
    put(this.sumPaid, info.amountLittle);
    put(this.taxPayerTax, info.taxRate, rateText);
    put(this.taxAmount, info.taxAmount);
    put(this.invoiceDate, info.invoiceDate, dateText);
    const inv = this.current;
    if (inv) {
      // Keeps the recognised values beside the corrected ones, with the date as received rather
      // than as reformatted for the form. The record's own invoiceNo is not set here, so an
      // unsaved invoice that has a file is recognised again when it is next selected.
      inv.ocrId = info.id;
      inv.ocrInvoiceName = info.sellerName;
      inv.ocrInvoiceNo = info.invoiceNo;
      inv.ocrInvoiceDate = info.invoiceDate;
    }
    this.setState();
  }

  // ---- form ----

  calculation(): void {
    // Runs on edits of the total or the rate. When taxOf returns null for the two texts, the tax
    // already in its row stays.
    const tax = taxOf(this.sumPaid.text, this.taxPayerTax.text);
    if (tax !== null) this.taxAmount.text = tax;
  }

  _checkDate(): boolean {
    // Null means the text could not be read as a date and stops the save. Otherwise the returned
    // text replaces the typed one, so the record later receives the checked form.
    const d = checkedDate(this.invoiceDate.text);
    if (d === null) {
      ToastUtil.show('开票日期,格式错误');
      return false;
    }
    this.invoiceDate.text = d;
    return true;
  }

  _pickType(kind: 'taxPayer' | 'receipt'): void {
    unfocus();
    const inv = this.current;
    if (!inv) return;
    const [items, title] = kind === 'taxPayer' ? [this.taxPayerTypeItems, '供应商类型'] : [this.receiptTypeItems, '发票凭证类型'];
    void new SheetWidget(this.context, items, title, (item) => {
      // The code goes straight into the record without waiting for a save; the matching name is
      // looked up again on the redraw.
      this.setState(() => {
        if (kind === 'taxPayer') inv.taxPayerType = item.code ?? null;
        else {
          inv.receiptType = item.code ?? null;
          // The code row is hidden for this type. A leftover code would be saved unseen and would
          // also take part in the duplicate check.
          if (item.code === DIGITAL_RECEIPT) this.invoiceCode.text = '';
        }
      });
    }).show();
  }

  // ---- title check ----

  _verificationOnClick(): void {
    if (!this.ocrInfo) return ToastUtil.show('请先识别OCR信息');
    // With billing information already at hand the verdict comes at once, without another query.
    if (this.billing) return this._verificationData();
    if (this._billingBusy) return;
    this._billingBusy = true;
    void this.showLoadingDialog(undefined, { msg: '正在查询机纳税信息...' });
    void new InvoiceDeductService().invoiceInformationSearch(
      { deductNo: this.deductNo },
      (map) => {
        // Reset in both callbacks; if either left it set, later taps on the check would be
        // ignored.
        this._billingBusy = false;
        void this.dismissLoadingDialog();
        // a page already left still shows the refusal and the check's verdict
        const b = readBilling(map);
        // A refusal is not stored, so the next tap asks again.
        if ('refusal' in b) return ToastUtil.show(b.refusal);
        this.billing = b.billing;
        this._verificationData();
        this.setState();
      },
      () => {
        this._billingBusy = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(BILLING_FAILED);
      },
    );
  }

  _verificationData(): void {
    // Checked again because a new recognition may have set ocrInfo to null while the billing query
    // was running. The comparison uses the recognised data, not the corrections typed into the
    // form.
    if (!this.ocrInfo || !this.billing) return;
    ToastUtil.show(titleVerdict(titleMismatches(this.ocrInfo, this.billing)));
  }

  // ---- save ----

  /** The checks of "保存" in their order; then the picture upload, which saves. */
  async _saveBtnClick(position = this.currentIndex): Promise<void> {
    const inv = this.workingList[position];
    if (!inv) return;
    const no = this.invoiceNo.text;
    const digital = inv.receiptType === DIGITAL_RECEIPT;
    // Gives the first failing check's message, or null when all pass. An empty string means that
    // _checkDate has already told the user, so the save stops without a second message.
    const refusal = (() => {
      if (!this._checkDate()) return '';
      if (empty(inv.receiptType)) return '请选择发票类型';
      // The digital type needs exactly 20 characters. Other types need at least 8, and further
      // down an invoice code as well.
      if (digital && no.length !== 20) return '全电专票发票号码必须为20位';
      if (no.length < 8) return '请录入正确的发票号';
      if (this.taxPayerID.text === '') return '纳税人识别号码不能为空';
      if (this.taxPayerTax.text === '') return '税率不能为空';
      if (this.taxAmount.text === '') return '税额不能为空';
      if (this.sumPaid.text === '') return '税价合计不能为空';
      if (empty(inv.taxPayerType)) return '请选择供应商类型';
      if (!digital && this.invoiceCode.text === '') return '发票代码不能为空';
      // texts of digits and points that are no number (".") are refused before anything changes
      if (numberOrNull(this.taxPayerTax.text.split('%')[0]!) === null) return '税率格式错误';
      if (numberOrNull(this.taxAmount.text) === null) return '税额格式错误';
      if (numberOrNull(this.sumPaid.text) === null) return '税价合计格式错误';
      return null;
    })();
    if (refusal !== null) {
      if (refusal !== '') ToastUtil.show(refusal);
      return;
    }
    const path = await usablePath(inv.imageID);
    // A page id comes from an earlier upload, so an invoice that has one may be saved without a
    // local file. One without it needs a file, which the next check enforces.
    if (!blank(inv.pageId) && !path) {
      await this._saveInvoiceInfo();
      return;
    }
    if (!path) return ToastUtil.show('请选择发票照片');
    // The deduction number stands in the report code's place. The image name is the part after the
    // last slash, a/b/x.jpg giving x.jpg, and a path without a slash is used whole.
    const photo = PhotoInfo.create({
      imagePath: path,
      reportCode: this.deductNo,
      imageDescribe: '专票抵扣发票照片',
      imageType: '',
      imageTypeName: '',
      imageSubtype: 'C011',
      imageSubtypeName: '理赔专票照片',
      imageName: path.slice(path.lastIndexOf('/') + 1),
      signId: '',
      signName: '',
      picUploadType: '1',
    });
    await this._uploadImage([photo]);
  }

  /** Uploads the picture once per page visit, then saves; the opening steps rerun only after a save that passed. */
  async _uploadImage(photos: PhotoInfo[]): Promise<void> {
    const photo = photos[0]!;
    const path = photo.imagePath ?? '';
    // Lets a save be repeated after a refusal, for instance over the tax rate, without sending the
    // same picture again.
    if (this.uploadedPaths.includes(path)) {
      await this._saveInvoiceInfo();
      return;
    }
    // Entered before the first wait, so the path already counts while the upload runs. The failure
    // branches below call leave, which makes another attempt possible.
    this.uploadedPaths.push(path);
    const leave = () => (this.uploadedPaths = this.uploadedPaths.filter((p) => p !== path));
    const zip = await PhotoVm.createInformation(photos, this.deductNo, null, { iosPathHandleFlag: false });
    if (!zip || !(await fileStore().exists(zip))) {
      leave();
      return ToastUtil.show('图片上传：' + '压缩文件不存在');
    }
    // Captured once, so the ocrId sent and the picture name and page id received belong to the
    // same record.
    const inv = this.current;
    const form = new FormData();
    form.append('file', new Blob([(await fileStore().read(zip)) as BlobPart], { type: 'application/zip' }), zip.slice(zip.lastIndexOf('/') + 1));
    form.append('appCode', 'GIS_C_98');
    form.append('appName', '车险理赔业务');
    form.append('reportCode', this.deductNo);
    form.append('picUploadType', '1');
    form.append('ocrId', inv?.ocrId ?? '');
    void this.showLoadingDialog(undefined, { msg: '图片上传中...' });
    // Turns the callback service into something that can be awaited. Each branch calls done, also
    // on failure, so the caller learns that the upload ended but not how.
    await new Promise<void>((done) => {
      new PhotoService().imageUploadOcr(
        form,
        (map) => {
          void this.dismissLoadingDialog();
          const r = parseOrToast(map);
          // When parsing gave no answer object there is nothing to quote, so the message below is
          // shown only for an answer with another code.
          if (!r || r.code !== 200) {
            leave();
            if (r) ToastUtil.show(withMessage('图片上传：', r));
            return done();
          }
          // One picture is sent, so just the first entry is read. A field that is missing or not a
          // string leaves the record's present value in place.
          const first = Array.isArray(r.data) ? (r.data[0] as Record<string, unknown> | undefined) : undefined;
          if (inv && first) {
            inv.picName = typeof first.picName === 'string' ? first.picName : inv.picName;
            inv.pageId = typeof first.pageId === 'string' ? first.pageId : inv.pageId;
          }
          // The save needs the page id set above and therefore starts after it. It is not awaited:
          // done is called while it may still be running, and its result only decides whether the
          // opening steps rerun.
          void this._saveInvoiceInfo().then((saved) => {
            if (saved && this.mounted) this.opening = this._initData();
          });
          // Marking the photos and removing the archive are side tasks; a failure in either does
          // not affect the save.
          void PhotoVm.changeUploadImage(photos).catch((e: unknown) => logDebug('发票照片标记失败: ', e));
          void fileStore().remove(zip).catch(() => undefined);
          done();
        },
        (text) => {
          void this.dismissLoadingDialog();
          leave();
          ToastUtil.show('图片上传：' + text);
          done();
        },
      );
    });
  }

  /** The current invoice into the task: duplicates, one rate per task, the form, numbering, the path cache. */
  async _saveInvoiceInfo(): Promise<boolean> {
    const inv = this.current;
    if (!inv) return false;
    const list = this.widget.invoiceList;
    void this.showLoadingDialog();
    // Closes the dialog, shows the reason and yields false, so each refusal below is a single
    // return.
    const stop = (text: string) => {
      void this.dismissLoadingDialog();
      ToastUtil.show(text);
      return false;
    };
    const no = this.invoiceNo.text;
    const code = this.invoiceCode.text;
    // Two invoices are the same when number and code both match, a null counting as an empty
    // string. Digital invoices without a code are thus told apart by number alone. The invoice
    // itself is excluded so that it can be saved again after edits.
    const same = (o: InvoiceInfoDTO | null) => o !== null && o !== inv && (o.invoiceNo ?? '') === no && (o.invoiceCode ?? '') === code;
    const inList = list.includes(inv);
    if (list.some(same)) return stop('当前发票已添加，请勿重复添加');
    // Joins the list before the rate is checked, and is taken out again if that check fails; an
    // invoice that was already there stays.
    if (!inList) list.push(inv);
    const rate = numberOrNull(this.taxPayerTax.text.split('%')[0]!);
    const before = inv.taxPayerTax ?? 0;
    inv.taxPayerTax = rate;
    // The new rate is already in the record, so this really tests the other invoices. With others
    // at 13 and a form rate of 6 the save is refused; an invoice alone in the list passes with any
    // readable rate.
    if (rate === null || list.some((o) => o !== null && o.taxPayerTax !== rate)) {
      inv.taxPayerTax = before;
      if (!inList) list.splice(list.indexOf(inv), 1);
      this.setState();
      return stop('所有发票的税率必须相同');
    }
    // From here on nothing refuses the save. The form's values are copied only now, so a refused
    // save does not leave half of them in the record.
    inv.invoiceName = this.invoiceName.text;
    inv.invoiceNo = no;
    inv.invoiceCode = code;
    inv.taxPayerID = this.taxPayerID.text;
    inv.checkCode = this.checkCode.text;
    inv.invoiceRemark = this.invoiceRemark.text;
    inv.sumPaid = numberOrNull(this.sumPaid.text);
    inv.taxAmount = numberOrNull(this.taxAmount.text);
    inv.invoiceDate = this.invoiceDate.text;
    // Numbers follow the place in the list, and an empty slot uses one up: an invoice, a null and
    // an invoice get 1 and 3.
    list.forEach((o, i) => {
      if (o) o.invoiceSerialNo = i + 1;
    });
    let done = '发票信息保存成功';
    try {
      // Stores the picture's path under the key that _resolveCurrent looks up when the record no
      // longer leads to a usable file.
      await DBHelper.getInstance()
        .getInvoiceOcrPathCacheDao()
        .savePathCache(InvoiceOcrPathCache.create({ cacheId: `${this.deductNo}_${inv.invoiceNo}`, localPath: inv.imageID }));
    } catch (e) {
      // the invoice is in the task all the same; a later visit on this device will not find its picture
      logDebug('发票路径缓存写入失败: ', e);
      done = PATH_CACHE_FAILED;
    }
    void this.dismissLoadingDialog();
    ToastUtil.show(done);
    // With a single invoice there is nothing left to do here, so the page closes; with more it
    // stays open for the others.
    if (this.workingList.length === 1 && this.mounted) this.closePage();
    // Also true when the path could not be cached, since the invoice itself is in the list by
    // then.
    return true;
  }

  // ---- views ----

  _imageView(): ReactNode {
    const side = ScreenUtil.w(28);
    const placeholder = <img src="images/survey/empty.png" alt="" style={{ width: `calc(100% - ${2 * side}px)`, margin: `0 ${side}px`, objectFit: 'contain', maxHeight: '100%' }} />;
    if (this.clearOnce) {
      // Has to be reset during this drawing, or each later one would show the placeholder too. The
      // redraw is put off by a timer because this code runs inside a build.
      this.clearOnce = false;
      // the next frame shows the new file
      setTimeout(() => this.setState(), 0);
      return placeholder;
    }
    const path = this.currentPath;
    if (!path) return placeholder;
    // The key gives each path a view of its own, so changing from one PDF to another does not
    // briefly show the old address.
    if (isPdfPath(path)) return <LocalPdf key={path} path={path} />;
    return <ZoomImage source={new CustomFileImage(path, 100, 1)} maxScale={2} />;
  }

  _ocrItemView(label: string, onTap: () => void): ReactNode {
    return (
      <div key={label} role="button" className="lpt-invoice-action" onClick={onTap} style={{ flex: 1, height: 35, lineHeight: '35px', textAlign: 'center', color: '#3B87F6', fontSize: 15, cursor: 'pointer' }}>
        {label}
      </div>
    );
  }

  selectList(): ReactNode {
    return (
      <div style={{ display: 'flex', background: '#FFFFFF' }}>
        {this._ocrItemView('OCR信息', () => this._invoiceOcrRequest(this.currentPath))}
        {this._ocrItemView('拍照', () => void this._takePhoto('1'))}
        {this._ocrItemView('相册', () => void this._openGallery())}
        {this._ocrItemView('PDF文件', () => void this._selectPDF())}
      </div>
    );
  }

  /**
   * Draws the form from the controllers and the record's type. The code row is left out for the
   * digital type, and the date picker starts from the typed date, or from null when that cannot be
   * read.
   */
  invoiceInformation(position: number): ReactNode {
    const inv = this.workingList[position];
    if (!inv) return null;
    // Names are derived from the codes at each drawing, so they also appear once the dictionaries
    // arrive after the first one.
    inv.receiptTypeName = StaticCode.instance.getValueByCode(this.receiptTypeItems, inv.receiptType);
    inv.taxPayerTypeName = StaticCode.instance.getValueByCode(this.taxPayerTypeItems, inv.taxPayerType);
    // Attached to the total and the rate but not to the tax row, so a tax amount typed by hand
    // stands until one of the other two is edited.
    const calc = () => this.calculation();
    return (
      <div className="lpt-invoice-form" style={{ background: '#FFFFFF' }}>
        {TextFieldWidget.basicRequiredItemEditLayout('开票单位:', this.invoiceName)}
        {TextFieldWidget.basicRequiredItemEditVINLayout('发票号码:', this.invoiceNo, { lengthLimit: 35 })}
        {inv.receiptType === DIGITAL_RECEIPT ? null : TextFieldWidget.basicRequiredItemEditVINLayout('发票代码:', this.invoiceCode, { lengthLimit: 35 })}
        {TextFieldWidget.basicRequiredItemEditVINLayout('纳税人识别码:', this.taxPayerID, { lengthLimit: 35 })}
        {TextFieldWidget.basicRequiredItemEditVINLayout('发票校验码:', this.checkCode, { lengthLimit: 35 })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('价税合计:', this.sumPaid, { onChange: calc })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('税率:', this.taxPayerTax, { onChange: calc })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('税额:', this.taxAmount)}
        {TextFieldWidget.basicRequiredItemDateLayout('开票日期', this.invoiceDate, () =>
          DatePickerUtil.showDatePicker(this.context, checkedDate(this.invoiceDate.text) || null, (v) => (this.invoiceDate.text = v)),
        )}
        {TextWidget.basicRequiredItemTextClickLayout('供应商类型:', inv.taxPayerTypeName === '-' ? '-' : (inv.taxPayerTypeName ?? ''), () => this._pickType('taxPayer'))}
        {TextWidget.basicRequiredItemTextClickLayout('发票凭证类型:', inv.receiptTypeName ?? '', () => this._pickType('receipt'))}
        {TextFieldWidget.basicRequiredItemEditLayout('备注:', this.invoiceRemark)}
      </div>
    );
  }

  /**
   * The strip has one button per invoice, labelled from 1 while selection counts from 0. The two
   * buttons at the bottom act on the current invoice alone, so edits in the form need a save
   * before another tab is tapped.
   */
  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('增值税发票', { actions: [<span key="add">{BaseStyleWidget.appBarRightView('新增', () => this._showBottomItem())}</span>] })}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div className="lpt-invoice-strip" style={{ display: 'flex', overflowX: 'auto', height: 40, alignItems: 'center', background: '#FFFFFF', gap: 8, padding: '0 8px' }}>
            {this.workingList.map((_, i) => (
              <button
                key={i}
                type="button"
                className="lpt-invoice-tab"
                onClick={() => void this._select(i)}
                style={{ flex: 'none', width: 75, height: 30, border: 'none', borderRadius: 4, color: i === this.currentIndex ? '#FFFFFF' : '#333333', background: i === this.currentIndex ? '#3B87F6' : '#EEEEEE' }}
              >
                发票{i + 1}
              </button>
            ))}
          </div>
          <div className="lpt-invoice-picture" style={{ height: 200, background: '#FFFFFF', overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {this._imageView()}
          </div>
          {this.selectList()}
          {BaseStyleWidget.dividerViewBold()}
          {this.invoiceInformation(this.currentIndex)}
        </div>
        <div style={{ display: 'flex', background: '#FFFFFF' }}>
          <div style={{ flex: 1 }}>{BaseStyleWidget.baseBottomBar('抬头验证', () => this._verificationOnClick())}</div>
          <div style={{ flex: 1 }}>{BaseStyleWidget.baseBottomBar('保存', () => void this._saveBtnClick())}</div>
        </div>
      </div>
    );
  }
}

/** "发票抬头验证": an invoice's buyer title, recognised and corrected, compared field by field with the organisation's billing information. */
import { useSyncExternalStore, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CustomFileImage } from '@/base/widget/image_sources';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { OcrService } from '@/ocr/ocr_service';
import { OcrReqDTO } from '@/ocr/ocr_records';
import { ToastUtil } from '@/util/common/toast_util';
import { ZoomImage } from '@/ui/common/zoom_image';
import { copyText, notFoundBox, organizationRow } from './billing_information_page';
import type { BillingInformationDTO } from './service/dto/billing_information_dto';
import { InvoiceOcrInfoDTO } from './service/dto/invoice_ocr_info_dto';
import { readRecognition } from './vm/billing_answer';
import { anyMark, headerCopyText, headerMarks, NO_MARKS, type HeaderMarks } from './vm/invoice_ocr_rules';
import { pickAlbumOne, takeCameraPicture } from './vm/invoice_ocr_files';
import { OrganizationPicker } from './vm/organization_picker';
import { unfocus } from '@/base/unfocus';

/**
 * Puts two sides of a buyer title next to each other. One is the billing information, loaded by
 * report number or by picked organisation. The other is a form that recognition fills and the user
 * corrects. The state object holds both, and the verify button turns their differences into marks
 * that colour the billing rows red. Loading other billing information or starting a recognition
 * resets those marks, since they judged earlier values. Report number and organisation exclude
 * each other as search keys: using one empties the other before the next load.
 */
const RED = '#FF5521';

export class InvoiceHeaderVerifyPage extends BaseWidget {
  /**
   * With null or an empty string the page opens without loading anything; billing information then
   * waits for a search or a picked organisation.
   */
  constructor(readonly registNo: string | null) {
    super();
  }
  get args(): { registNo: string | null } {
    return { registNo: this.registNo };
  }
  createState(): _InvoiceHeaderVerifyPageState {
    return new _InvoiceHeaderVerifyPageState();
  }
}

/**
 * Keeps the billing record, the picture path and the marks as plain fields, and the editable texts
 * in controllers. The marks are not recomputed while the user types; they change on verification,
 * on a new load and on a new recognition.
 */
export class _InvoiceHeaderVerifyPageState extends BaseWidgetState<InvoiceHeaderVerifyPage> {
  override tag = 'InvoiceHeaderVerifyPage';
  /**
   * The number that loads are made with. It takes over the box's text when a search is submitted,
   * so typing alone does not change what a later load asks for.
   */
  registNo: string | null = null;
  /**
   * Assigned in initState, because it takes this state as its first argument; build reads its two
   * row texts.
   */
  picker!: OrganizationPicker;
  billing: BillingInformationDTO | null = null;
  imagePath: string | null = null;
  /**
   * Starts as an empty record rather than null, so _verification can write the typed texts into it
   * even when no picture was ever recognised.
   */
  ocrInfo: InvoiceOcrInfoDTO = InvoiceOcrInfoDTO.create({});
  /**
   * Spread into a new object here and at each reset, so that the shared NO_MARKS constant is not
   * the object held by the page.
   */
  marks: HeaderMarks = { ...NO_MARKS };

  readonly registNoController = new TextEditingController();
  /**
   * Recognition fills buyerName, taxPayerId, address and bank. The phone and account rows get
   * their text from the user and keep it when another picture is recognised.
   */
  readonly buyerName = new TextEditingController();
  readonly taxPayerId = new TextEditingController();
  readonly address = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly bank = new TextEditingController();
  readonly account = new TextEditingController();

  override initState(): void {
    super.initState();
    this.picker = new OrganizationPicker(this, null, '请点选二级机构', '请点选三级机构', '请选择三级分公司');
    const r = this.widget.registNo;
    if (r) {
      this.registNo = r;
      this.registNoController.text = r;
      this._initData();
    }
  }

  /**
   * Loads with whatever registNo holds at that moment. After a tap on an organisation row that is
   * an empty string, so the picked organisation code is what identifies the billing information.
   */
  onPicked(): void {
    this._initData();
  }

  /** Loads the billing information of the organisation code and the report number; marks turn black. */
  _initData(): void {
    // The old record goes before the request starts. Until an answer arrives _verification
    // refuses, so the form cannot be compared with another organisation's data.
    this.billing = null;
    this.marks = { ...NO_MARKS };
    this.picker.loadBilling({ companyCode: this.picker.organizationCode, registNo: this.registNo }, (b) => this.setState(() => (this.billing = b)));
  }

  _searchRegistNo(): void {
    unfocus();
    void this.showLoadingDialog();
    // The codes have to be emptied before _initData reads organizationCode below; otherwise the
    // request would carry the earlier organisation along with the report number.
    this.picker.organizationCode = '';
    this.picker.currentCode = '';
    // Same prompts as those given to the picker in initState, so the rows look unpicked again.
    this.picker.secondText = '请点选二级机构';
    this.picker.thirdText = '请点选三级机构';
    this.registNo = this.registNoController.text;
    this.setState();
    this._initData();
  }

  /** A tap on either organisation row forgets the report number first. */
  _tapOrganization(level: 'second' | 'third'): void {
    // Box and field are cleared together: the field feeds the next load, the box is what the user
    // sees. The billing information on display stays until a load replaces it, so leaving the
    // picker without a choice still loses the number.
    this.registNoController.text = '';
    this.registNo = '';
    this.setState();
    if (level === 'second') this.picker.tapSecond();
    else this.picker.tapThird();
  }

  async _takePhoto(): Promise<void> {
    const path = await takeCameraPicture();
    // No path means there is nothing to recognise, and the page may have been left while the
    // camera was open; in both cases nothing changes.
    if (path && this.mounted) this._picked(path);
  }

  async _openGallery(): Promise<void> {
    const path = await pickAlbumOne();
    if (path && this.mounted) this._picked(path);
  }

  private _picked(path: string): void {
    // The path is stored first because the request reads it back from the field. It stays there,
    // so the OCR action can recognise the same picture again.
    this.setState(() => (this.imagePath = path));
    this._invoiceOcrRequest();
  }

  _invoiceOcrRequest(): void {
    const path = this.imagePath;
    // Reached when the OCR action is tapped before a picture was taken or chosen.
    if (!path) return ToastUtil.show('获取图片失败，无法识别');
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    this.marks = { ...NO_MARKS };
    void OcrService.getOcrInvoice(
      new OcrReqDTO({ reportCode: '', taskNo: '', filePath: path }),
      (map) => {
        // Closed before the answer is examined, so that an answer without usable data does not
        // leave the dialog standing.
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        const info = readRecognition(map);
        // The form keeps its texts when the answer yields no record.
        if (!info) return;
        this.setState(() => {
          this.ocrInfo = info;
          // A value missing from the answer empties its row, so nothing from the previous picture
          // remains in these four rows.
          this.buyerName.text = info.buyerName ?? '';
          this.taxPayerId.text = info.buyerTaxId ?? '';
          this.address.text = info.buyerAddress ?? '';
          this.bank.text = info.buyerBankInfo ?? '';
        });
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _verification(): void {
    const b = this.billing;
    if (!b) return ToastUtil.show('机构开票信息为空无法验证');
    // Trims the controllers themselves, so the user sees the same text that is compared: a name
    // typed with a trailing space loses it in the box too.
    for (const c of [this.buyerName, this.taxPayerId, this.address, this.bank]) c.text = c.text.trim();
    // The corrected texts replace the recognised ones in the record. This comes after the trimming
    // so that both hold the same values.
    this.ocrInfo.buyerName = this.buyerName.text;
    this.ocrInfo.buyerTaxId = this.taxPayerId.text;
    this.ocrInfo.buyerAddress = this.address.text;
    this.ocrInfo.buyerBankInfo = this.bank.text;
    // Compares the form with the billing record and gives one flag per row; the flags for name,
    // tax number, address, phone, bank and account are read in _getInformationView.
    this.marks = headerMarks(
      { buyerName: this.buyerName.text, taxPayerId: this.taxPayerId.text, address: this.address.text, phone: this.phone.text, bank: this.bank.text, account: this.account.text },
      b,
    );
    // One raised flag is enough for the failure message; the redraw below then shows which rows it
    // concerns.
    ToastUtil.show(anyMark(this.marks) ? '发票信息验证未通过，请查看标红部分' : '发票信息验证通过');
    this.setState();
  }

  _imageView(): ReactNode {
    if (!this.imagePath) return <img src="images/survey/empty.png" alt="" style={{ width: 'calc(100% - 56px)', margin: '0 28px', objectFit: 'contain', maxHeight: '100%' }} />;
    return <ZoomImage source={new CustomFileImage(this.imagePath, 100, 1)} maxScale={2} />;
  }

  selectList(): ReactNode {
    // The OCR action repeats recognition on the stored picture, while the camera and album actions
    // bring a new one and recognise it at once.
    const cell = (label: string, onTap: () => void) => (
      <div key={label} role="button" className="lpt-invoice-action" onClick={onTap} style={{ flex: 1, height: 35, lineHeight: '35px', textAlign: 'center', color: '#3B87F6', fontSize: 15, cursor: 'pointer' }}>
        {label}
      </div>
    );
    return (
      <div style={{ display: 'flex', background: '#FFFFFF' }}>
        {cell('OCR信息', () => this._invoiceOcrRequest())}
        {cell('拍照', () => void this._takePhoto())}
        {cell('相册', () => void this._openGallery())}
      </div>
    );
  }

  _getInformationView(): ReactNode {
    const b = this.billing;
    // Covers the time before the first load, a load still running and one that delivered no
    // record.
    if (!b) return notFoundBox();
    const m = this.marks;
    // Draws one billing row. A null value leaves the label with an empty text, and lines, passed
    // for the address as 4, cuts longer text off after that many lines.
    const row = (label: ReactNode, value: string | null, red: boolean, cls: string, lines?: number) => (
      <div className={`lpt-verify-value ${cls}`} data-marked={red ? '1' : '0'} style={{ display: 'flex', padding: '4px 0', fontSize: 14 }}>
        <span style={{ flex: 'none', color: '#666666' }}>{label}</span>
        <span style={{ color: red ? RED : '#141F2B', wordBreak: 'break-all', ...(lines ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' } : {}) }}>{value ?? ''}</span>
      </div>
    );
    return (
      <div className="lpt-verify-billing" style={{ margin: 14, padding: 14, background: '#FFFFFF', borderRadius: 4 }}>
        {row('纳税人姓名: ', b.invoiceName, m.name, 'name')}
        {row(<>纳税人识别号/<br />统一社会信用代码: </>, b.taxPayerId, m.taxPayerId, 'tax')}
        {row('注册地址: ', b.address, m.address, 'address', 4)}
        {row('电话: ', b.phoneNumber, m.phone, 'phone')}
        {row('开户银行: ', b.bankName, m.bank, 'bank')}
        {row('银行账户: ', b.accountNo, m.account, 'account')}
        <button type="button" className="lpt-billing-copy" onClick={() => copyText(headerCopyText(b))} style={{ marginTop: 8, padding: '4px 16px', color: '#3B87F6', background: '#FFFFFF', border: '1px solid #3B87F6', borderRadius: 4 }}>
          复制
        </button>
      </div>
    );
  }

  invoiceInformation(): ReactNode {
    return (
      <div style={{ background: '#FFFFFF' }}>
        {TextFieldWidget.basicRequiredItemEditLayout('购买方名称:', this.buyerName)}
        {TextFieldWidget.basicRequiredItemEditVINLayout('纳税人识别码:', this.taxPayerId, { lengthLimit: 50 })}
        {/* the rows of up to five lines grow with their text rather than run onto the divider */}
        {TextFieldWidget.basicRequiredItemEditLayout('地址:', this.address, { lengthLimit: 100, maxLines: 5, height: -1 })}
        {TextFieldWidget.basicRequiredItemEditLayout('电话:', this.phone, { lengthLimit: 100 })}
        {TextFieldWidget.basicRequiredItemEditLayout('开户行:', this.bank, { lengthLimit: 100, maxLines: 5, height: -1 })}
        {TextFieldWidget.basicRequiredItemEditLayout('账户:', this.account, { lengthLimit: 100, maxLines: 5, height: -1 })}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('发票抬头验证')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div className="lpt-invoice-picture" style={{ height: 150, background: '#FFFFFF', overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{this._imageView()}</div>
          {this.selectList()}
          {BaseStyleWidget.dividerViewBold()}
          <form
            className="lpt-verify-regist"
            onSubmit={(e) => {
              // Submitting a form makes the browser load a page by default, which would throw away
              // the state held here. The search key of the keyboard arrives through this same
              // submit.
              e.preventDefault();
              this._searchRegistNo();
            }}
            style={{ display: 'flex', alignItems: 'center', margin: '8px 14px', padding: '0 10px', height: 36, background: '#FFFFFF', borderRadius: 18 }}
          >
            <img src="images/survey/survey_task_search.png" alt="" width={16} height={16} />
            <RegistBox controller={this.registNoController} />
          </form>
          {organizationRow('二级机构', this.picker.secondText, () => this._tapOrganization('second'))}
          {organizationRow('三级机构', this.picker.thirdText, () => this._tapOrganization('third'))}
          {this._getInformationView()}
          {BaseStyleWidget.titleClickView('发票信息', () => undefined, { clickable: false })}
          {this.invoiceInformation()}
        </div>
        {BaseStyleWidget.baseBottomBar('验证', () => this._verification())}
      </div>
    );
  }
}

/**
 * A function component of its own because hooks cannot run inside the page's class. Subscribing to
 * the controller also makes changes from code visible, such as the clearing done by
 * _tapOrganization.
 */
function RegistBox({ controller }: { controller: TextEditingController }): ReactNode {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <input
      className="lpt-verify-regist-input"
      enterKeyHint="search"
      placeholder="报案号"
      value={value}
      onChange={(e) => (controller.text = e.target.value)}
      style={{ flex: 1, border: 'none', outline: 'none', marginLeft: 8, fontSize: 14, background: 'transparent' }}
    />
  );
}

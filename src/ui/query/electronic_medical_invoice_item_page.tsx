/** The page of one injury loss: its medical-cost amounts, electronic invoices and payees with their bookings. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { PayInfo } from '@/db/model/adjust/pay_info';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { OcrInfo } from '@/ocr/ocr_records';
import { OcrService, suffixOf } from '@/ocr/ocr_service';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { MathUtil } from '@/util/math_util';
import { decimalTextOrEmpty, parseDecimal } from '@/ui/common/decimal_text';
import { LossMdicalInvoiceInfoDTO, MedicalInvoiceInfo, type PaymentRecipientInfo } from './service/dto/medical_invoice_dtos';
import { QueryService } from './service/query_service';
import { flagText, lockRequest, lossOpen, mergeLockAnswer, numberInvoices, payeeAdded, payeeOf, sameInvoice, submitCheck } from './vm/medical_invoice_rules';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast, withMessage } from '@/http/answer';

const money = (v: number | null | undefined): string => (v === null || v === undefined ? '' : MathUtil.formatDoubleWithCommas(v));
const card = { background: '#FFFFFF', border: '1px solid #E5E5E5', borderRadius: 6, margin: '8px 10px', padding: '8px 10px', fontSize: 13, color: '#333333' } as const;
const smallButton = (text: string, cls: string, onTap: () => void) => (
  <span role="button" className={cls} onClick={onTap} style={{ color: '#FFFFFF', background: '#3B87F6', borderRadius: 4, padding: '3px 8px', fontSize: 12, marginLeft: 8 }}>
    {text}
  </span>
);
const pair = (a: string, av: string, b: string, bv: ReactNode) => (
  <div style={{ display: 'flex', margin: '4px 0' }}>
    <span style={{ flex: 1 }}>
      {a}
      {av}
    </span>
    <span style={{ flex: 1 }}>
      {b}
      {bv}
    </span>
  </div>
);

/** One invoice card. */
export class ElectronicMedicalInvoiceListCell {
  static _getValue = flagText;

  static createCell(inv: MedicalInvoiceInfo, onTick: () => void, onTap: () => void, onDelete: () => void, { delFlag = true }: { delFlag?: boolean } = {}): ReactNode {
    const result = inv.inspectionResults === '1' ? '一致' : inv.inspectionResults === '0' ? <span style={{ color: '#FF5521' }}>不一致</span> : '-';
    const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
      e.stopPropagation();
      fn();
    };
    return (
      <div key={`${inv.invoiceSerialNo ?? ''}`} role="button" className="lpt-medical-invoice" onClick={onTap} style={card}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img
            role="checkbox"
            aria-checked={inv.isChecked === true}
            className="lpt-medical-invoice-tick"
            src={inv.isChecked ? 'images/eval_check_box_selected.png' : 'images/eval_check_box_default.png'}
            alt=""
            onClick={stop(onTick)}
            style={{ width: 20, height: 20, marginRight: 8 }}
          />
          <span style={{ flex: 1 }}>序号：{inv.invoiceSerialNo ?? ''}</span>
          {delFlag && <img role="button" className="lpt-medical-invoice-del" src="images/photo/photo_del.png" alt="删除" onClick={stop(onDelete)} style={{ width: 20, height: 20 }} />}
        </div>
        {pair('票据代码: ', inv.invoiceCode ?? '', '票据号码: ', inv.invoiceNo ?? '')}
        {pair('校验码: ', inv.checkCode ?? '', '票据金额: ', money(inv.sumPaid))}
        {pair('开票日期: ', inv.invoiceDate ?? '', '检查结果: ', result)}
        {inv.inspectionResults === '1' && (
          <>
            {pair('已打印纸质票: ', flagText(inv.printedPaperTicket), '开具红票: ', flagText(inv.lssueRedTicket))}
            {pair('已入账: ', flagText(inv.isEntry), '入账金额: ', decimalTextOrEmpty(inv.entryAmount))}
            {pair('是否锁定: ', flagText(inv.isLocked), '我司锁定: ', flagText(inv.companyLocked))}
          </>
        )}
      </div>
    );
  }
}

/** A field's controller, made anew at every build of its card: a redraw shows the stored amount again. */
function controllerOf(text: string, onText?: (t: string) => void): TextEditingController {
  const c = new TextEditingController(text);
  if (onText) c.addListener(() => onText(c.text));
  return c;
}

/** One payee card with a booking field per entry. */
export class ElectronicPaymentRecipientListCell {
  static createCell(p: PaymentRecipientInfo, onDelete: () => void, { delFlag = true }: { delFlag?: boolean } = {}): ReactNode {
    const entries = (p.entryInvoice ?? []).filter((e): e is MedicalInvoiceInfo => e !== null);
    const paid = controllerOf(decimalTextOrEmpty(p.paySumPaid));
    return (
      <div className="lpt-medical-payee" style={card}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <b style={{ flex: 1 }}>{`${p.payeeTypeName ?? ''}(收款人身份)`}</b>
          {delFlag && <img role="button" className="lpt-medical-payee-del" src="images/photo/photo_del.png" alt="删除" onClick={onDelete} style={{ width: 20, height: 20 }} />}
        </div>
        <div style={{ margin: '4px 0' }}>收款人姓名: {p.payee ?? ''}</div>
        {TextFieldWidget.basicRequiredItemEditNumLayout('支付金额:', paid, { enable: false })}
        {entries.map((e, i) => (
          <div key={i} className="lpt-medical-entry">
            {TextFieldWidget.basicRequiredItemEditNumLayout(
              `${e.invoiceNo ?? ''}发票入账金额:`,
              controllerOf(decimalTextOrEmpty(e.invoiceEntryAmount), (t) => (e.invoiceEntryAmount = parseDecimal(t))),
              { enable: delFlag, lengthLimit: 10, scale: 2 },
            )}
          </div>
        ))}
      </div>
    );
  }
}

export class ElectronicMedicalInvoiceItemPage extends BaseWidget {
  constructor(readonly loss: LossMdicalInvoiceInfoDTO | null) {
    super();
  }
  createState(): _ElectronicMedicalInvoiceItemPageState {
    return new _ElectronicMedicalInvoiceItemPageState();
  }
}

export class _ElectronicMedicalInvoiceItemPageState extends BaseWidgetState<ElectronicMedicalInvoiceItemPage> {
  override tag = 'ElectronicMedicalInvoiceItemPage';

  get loss(): LossMdicalInvoiceInfoDTO | null {
    return this.widget.loss;
  }
  private get invoices(): MedicalInvoiceInfo[] {
    return (this.loss?.invoiceList ?? []).filter((i): i is MedicalInvoiceInfo => i !== null);
  }

  private _confirm(text: string, act: () => void): void {
    BaseDialog.text(
      this.context,
      '提示',
      text,
      () => {
        this.popView();
        act();
      },
      { textAlign: 'center' },
    ).showText();
  }

  private _tell(message: string | null | undefined): void {
    BaseDialog.text(this.context, '提示', ToastUtil.messageText(message), () => this.popView(), { cancelText: '', sureText: '确认', textAlign: 'left' }).showText();
  }

  _tick(inv: MedicalInvoiceInfo): void {
    inv.isChecked = !inv.isChecked;
    this.setState();
  }

  async _openInvoice(inv: MedicalInvoiceInfo): Promise<void> {
    const loss = this.loss!;
    inv.registNo = loss.registNo;
    await this.pushNamedView('InvoiceEntryPage', { invoice: inv, loss });
    if (this.mounted) this.setState();
  }

  async _addInvoice(): Promise<void> {
    const loss = this.loss!;
    const made = await this.pushNamedView<'InvoiceEntryPage', MedicalInvoiceInfo>('InvoiceEntryPage', { invoice: null, loss });
    if (made && typeof made === 'object') {
      made.registNo = loss.registNo;
      (loss.invoiceList ??= []).push(made);
    }
    if (this.mounted) this.setState();
  }

  /** "OCR带入": recognition of a case image as a medical invoice. */
  async _pickImage(): Promise<void> {
    const photo = await this.pushNamedView<'PhotoSeeAllPage', PhotoInfo>('PhotoSeeAllPage', { reportNo: this.loss!.registNo, pickMode: '1' });
    if (!photo || typeof photo !== 'object' || !this.mounted) return;
    this.setState();
    this._requestImgInfo(photo);
  }

  _requestImgInfo(photo: PhotoInfo): void {
    const loss = this.loss!;
    void this.showLoadingDialog();
    OcrService.requestImgInfo(
      loss.registNo ?? '',
      photo.bigPicUrl ?? '',
      suffixOf(photo.imageName),
      async (map) => {
        void this.dismissLoadingDialog();
        await delay(100);
        // the loss belongs to the list page: a tab left meanwhile still gets its invoice
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        let ocr: OcrInfo;
        try {
          // no data, or a field that is not a text, is a failure: no invoice is made
          ocr = OcrInfo.fromJson(res.data);
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        if (this.invoices.some((i) => sameInvoice(i, ocr))) return ToastUtil.show('发票不可以重复添加');
        const made = MedicalInvoiceInfo.create({
          invoiceCode: ocr.invoiceCode ?? null,
          invoiceNo: ocr.invoiceNo ?? null,
          checkCode: ocr.checkCode ?? null,
          invoiceDate: ocr.invoiceDate ?? null,
          sumPaid: parseDecimal(ocr.sumPaid),
        });
        (loss.invoiceList ??= []).push(made);
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
      { type: '3' },
    );
  }

  _deleteInvoice(inv: MedicalInvoiceInfo): void {
    if (this._deleteElectronicMedicalInvoice.refuses(inv)) return;
    this._confirm('确定要删除当前发票么？', () => {
      const loss = this.loss!;
      const drop = () => {
        loss.invoiceList = (loss.invoiceList ?? []).filter((i) => i !== inv);
      };
      if ((inv.companyLocked ?? '').trim() === '') return this.setState(drop);
      this._deleteElectronicMedicalInvoice(inv, drop);
    });
  }

  /** Each invoice's delete holds that invoice: another one can be deleted meanwhile. */
  _deleteElectronicMedicalInvoice = this.sendOnce<[inv: MedicalInvoiceInfo, drop?: () => void]>((inv, drop = () => undefined) => {
    void this.showLoadingDialog();
    return QueryService.deleteElectronicMedicalInvoice(
      inv,
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        ToastUtil.show(withMessage('后台返回:', res));
        // deleted at the back-end: the loss drops it even when its tab was left meanwhile
        if (res.code !== 200) return;
        drop();
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }, (inv) => inv);

  /** "选择支付对象": a payment record of the case becomes a payee with copies of the locked invoices. */
  async _choosePayee(): Promise<void> {
    unfocus();
    const loss = this.loss!;
    const p = await this.pushNamedView<'PayObjectListPage', PayInfo>('PayObjectListPage', { registNo: loss.registNo, mode: '2' });
    if (!p || typeof p !== 'object' || !this.mounted) return;
    if (payeeAdded(loss, p)) return ToastUtil.show('该支付对象已添加');
    this.setState(() => (loss.payeeList ??= []).push(payeeOf(p, loss)));
  }

  _deletePayee(p: PaymentRecipientInfo): void {
    this._confirm('确定要删除当前支付对象么？', () => {
      const loss = this.loss!;
      this.setState(() => (loss.payeeList = (loss.payeeList ?? []).filter((x) => x !== p)));
    });
  }

  /** "发票查验锁定": the ticked invoices checked and locked at the back-end, then taken over. */
  _saveElectronicMedicalInvoice = this.sendOnce(() => {
    const loss = this.loss!;
    const body = lockRequest(loss);
    if (!body) return ToastUtil.show('请勾选需要查验锁定的发票');
    void this.showLoadingDialog();
    return QueryService.saveElectronicMedicalInvoice(
      body,
      async (map) => {
        void this.dismissLoadingDialog();
        await delay(100);
        // the back-end has checked and locked: the loss takes that over even when its tab was left
        const res = parseOrToast(map);
        if (!res) return;
        if (res.data !== null && res.data !== undefined) {
          try {
            if (mergeLockAnswer(loss, LossMdicalInvoiceInfoDTO.fromJson(res.data))) this.setState();
          } catch (e) {
            ToastUtil.show(errorText(e));
          }
        }
        this._tell(res.message);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  /** "提交入账": the bookings checked, then the whole loss sent; the device keeps its copy as it is. */
  _submitAccountEntry = this.sendOnce(() => {
    const loss = this.loss!;
    // the numbers the messages name are the ones on screen: every change redraws and renumbers
    numberInvoices(loss);
    const refusal = submitCheck(loss);
    if (refusal) return ToastUtil.show(refusal);
    void this.showLoadingDialog();
    return QueryService.saveEntryInvoice(
      loss,
      async (map) => {
        void this.dismissLoadingDialog();
        await delay(100);
        const res = parseOrToast(map);
        if (res) this._tell(res.message);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  _getLossInvoiceBasicsInfoView(loss: LossMdicalInvoiceInfoDTO): ReactNode {
    return (
      <div style={{ background: '#FFFFFF' }}>
        {TextWidget.basicRequiredItemTextLayout('医疗费损失金额', money(loss.evalSumLoss), { showLine: false })}
        {TextWidget.basicRequiredItemTextLayout('医疗费实赔金额', money(loss.paidAmount), { showLine: false })}
        {TextWidget.basicRequiredItemTextLayout('发票入账金额', money(loss.entryAmount), { showLine: false })}
      </div>
    );
  }

  _getInvoiceInfoView(open: boolean): ReactNode {
    return (
      <div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px' }}>
          <b style={{ flex: 1, fontSize: 15 }}>电子发票清单</b>
          {open && smallButton('OCR带入', 'lpt-medical-ocr', () => void this._pickImage())}
          {open && smallButton('发票查验锁定', 'lpt-medical-lock', () => this._saveElectronicMedicalInvoice())}
        </div>
        {this.invoices.map((inv) =>
          ElectronicMedicalInvoiceListCell.createCell(
            inv,
            () => this._tick(inv),
            () => void this._openInvoice(inv),
            () => this._deleteInvoice(inv),
            { delFlag: open },
          ),
        )}
      </div>
    );
  }

  _paymentRecipientView(loss: LossMdicalInvoiceInfoDTO, open: boolean): ReactNode {
    const payees = (loss.payeeList ?? []).filter((p): p is PaymentRecipientInfo => p !== null);
    return (
      <div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px' }}>
          <b style={{ flex: 1, fontSize: 15 }}>发票入账</b>
          {open && smallButton('选择支付对象', 'lpt-medical-payee-pick', () => void this._choosePayee())}
        </div>
        {payees.map((p, i) => (
          <div key={i}>{ElectronicPaymentRecipientListCell.createCell(p, () => this._deletePayee(p), { delFlag: open })}</div>
        ))}
      </div>
    );
  }

  getContentView(): ReactNode {
    const loss = this.loss;
    if (!loss) {
      return (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
          <span style={{ color: '#999999' }}>没有返回标的发票信息</span>
        </div>
      );
    }
    numberInvoices(loss);
    const open = lossOpen(loss);
    return (
      <div className="lpt-medical-loss" style={{ flex: 1, overflowY: 'auto', background: '#F2F3F7' }}>
        {this._getLossInvoiceBasicsInfoView(loss)}
        {this._getInvoiceInfoView(open)}
        {open && BaseStyleWidget.baseBottomBar('+添加发票', () => void this._addInvoice())}
        {this._paymentRecipientView(loss, open)}
        {open && BaseStyleWidget.baseBottomBar('提交入账', () => this._submitAccountEntry())}
      </div>
    );
  }

  override build(): ReactNode {
    return <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>{this.getContentView()}</div>;
  }
}

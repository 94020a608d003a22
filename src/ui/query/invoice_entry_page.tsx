/** "医疗电子发票": one medical invoice entered by hand, or the identifying fields of one corrected. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { decimalText, parseDecimal } from '@/ui/common/decimal_text';
import { MedicalInvoiceInfo, type LossMdicalInvoiceInfoDTO } from './service/dto/medical_invoice_dtos';

export interface InvoiceEntryArgs {
  invoice?: MedicalInvoiceInfo | null;
  loss: LossMdicalInvoiceInfoDTO;
}

const blank = (t: string) => t.trim() === '';

export class InvoiceEntryPage extends BaseWidget {
  constructor(readonly args: InvoiceEntryArgs) {
    super();
  }
  createState(): _InvoiceEntryPageState {
    return new _InvoiceEntryPageState();
  }
}

export class _InvoiceEntryPageState extends BaseWidgetState<InvoiceEntryPage> {
  override tag = 'InvoiceEntryPage';
  readonly noController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly checkController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly dateController = new TextEditingController();

  get invoice(): MedicalInvoiceInfo | null {
    return this.widget.args.invoice ?? null;
  }

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    const inv = this.invoice;
    if (!inv) return;
    this.noController.text = inv.invoiceNo ?? '';
    this.codeController.text = inv.invoiceCode ?? '';
    this.checkController.text = inv.checkCode ?? '';
    this.amountController.text = inv.sumPaid === null ? '' : decimalText(inv.sumPaid);
    this.dateController.text = inv.invoiceDate ?? '';
    this.setState();
  }

  /** The first refusal of "确定", or null. */
  _check(): string | null {
    const no = this.noController.text;
    const code = this.codeController.text;
    if (blank(no)) return '票据号码不能为空';
    if (blank(code)) return '票据代码不能为空';
    if (blank(this.checkController.text)) return '校验码不能为空';
    if (blank(this.amountController.text)) return '票据金额不能为空';
    if (blank(this.dateController.text)) return '开票日期不能为空';
    const others = (this.widget.args.loss.invoiceList ?? []).filter((i) => i !== null && i !== this.invoice);
    if (others.some((i) => i!.invoiceNo === no && i!.invoiceCode === code)) return '发票不可以重复添加';
    return null;
  }

  _saveBtnClick(): void {
    const refusal = this._check();
    if (refusal) return ToastUtil.show(refusal);
    const values = {
      invoiceNo: this.noController.text,
      invoiceCode: this.codeController.text,
      checkCode: this.checkController.text,
      invoiceDate: this.dateController.text,
      sumPaid: parseDecimal(this.amountController.text),
    };
    const inv = this.invoice;
    if (!inv) return this.popView(MedicalInvoiceInfo.create(values));
    Object.assign(inv, values);
    this.popView();
  }

  _pickDate(): void {
    DatePickerUtil.showDatePicker(this.context, this.dateController.text, (v) => {
      this.dateController.text = v;
      this.setState();
    });
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-invoice-entry" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('医疗电子发票')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {TextFieldWidget.basicRequiredItemEditVINLayout('票据号码:', this.noController, { lengthLimit: 35 })}
          {TextFieldWidget.basicRequiredItemEditLayout('票据代码:', this.codeController)}
          {TextFieldWidget.basicRequiredItemEditLayout('校验码:', this.checkController, { lengthLimit: 35 })}
          {TextFieldWidget.basicRequiredItemEditNumLayout('票据金额:', this.amountController, { lengthLimit: 35, scale: 2 })}
          {TextFieldWidget.basicRequiredItemDateLayout('开票日期', this.dateController, () => this._pickDate())}
        </div>
        {BaseStyleWidget.baseBottomBar('确定', () => this._saveBtnClick())}
      </div>
    );
  }
}

/** The invoice and case cells of the deduction task page. */
import type { ReactNode } from 'react';
import type { InvoiceInfoDTO } from '../service/dto/invoice_info_dto';
import type { NoDeductionTaskInfo } from '../service/dto/no_deduction_task_info';
import { amountText, shown } from '../vm/invoice_deduction_vm';

const BOX = { background: '#FFFFFF', border: '1px solid #E5E5E5', borderRadius: 4, margin: '8px 12px', padding: '8px 10px', fontSize: 14, color: '#333333' } as const;
const LINE = { marginTop: 4 } as const;

export function halves(left: string, right: string): ReactNode {
  return (
    <div style={{ ...LINE, display: 'flex' }}>
      <span style={{ flex: 1, minWidth: 0 }}>{left}</span>
      <span style={{ flex: 1, minWidth: 0 }}>{right}</span>
    </div>
  );
}

function firstLine(label: string, delClick: () => void, delFlag: boolean, cls: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, fontWeight: 700 }}>{label}</span>
      {delFlag && (
        <img role="button" className={cls} src="images/photo/photo_del.png" alt="删除" onClick={delClick} style={{ width: 20, height: 20, cursor: 'pointer' }} />
      )}
    </div>
  );
}

export class InvoiceInfoListInDeductionCell {
  static createCell(invoiceInfo: InvoiceInfoDTO, delClick: () => void, { delFlag = true }: { delFlag?: boolean } = {}): ReactNode {
    const i = invoiceInfo;
    return (
      <div className="lpt-deduct-invoice" style={BOX}>
        {firstLine(`序号：${shown(i.invoiceSerialNo)}`, delClick, delFlag, 'lpt-deduct-invoice-del')}
        <div style={LINE}>开票单位: {shown(i.invoiceName)}</div>
        {halves(`发票代码: ${shown(i.invoiceCode)}`, `发票号: ${shown(i.invoiceNo)}`)}
        {halves(`税价合计: ${amountText(i.sumPaid)}`, `税率: ${amountText(i.taxPayerTax)}`)}
        {halves(`税额: ${amountText(i.taxAmount)}`, `开票时间: ${shown(i.invoiceDate)}`)}
        <div style={LINE}>备注: {shown(i.invoiceRemark)}</div>
      </div>
    );
  }
}

export class NoDeductionTaskInDeductionListCell {
  static createCell(c: NoDeductionTaskInfo, delClick: () => void, { delFlag = true }: { delFlag?: boolean } = {}): ReactNode {
    return (
      <div className="lpt-deduct-task-case" style={BOX}>
        {firstLine(`序号: ${shown(c.serialNumber)}`, delClick, delFlag, 'lpt-deduct-case-del')}
        <div style={LINE}>报案号: {shown(c.registNo)}</div>
        {halves(`直赔金额: ${amountText(c.sumPaid)}`, `案件税额: ${amountText(c.taxAmount)}`)}
        <div style={LINE}>可抵扣金额: {amountText(c.deductSum)}</div>
        <div style={LINE}>核赔通过时间: {shown(c.underWriteEndDate)}</div>
      </div>
    );
  }
}

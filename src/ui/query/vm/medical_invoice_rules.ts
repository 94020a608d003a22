/** The rules of a loss's electronic medical invoices: open or closed, payee copies, the lock merge, the submit checks. */
import type { PayInfo } from '@/db/model/adjust/pay_info';
import { decimalCompare, decimalMinus, decimalOf, decimalSum, type ExactDecimal } from '@/util/exact_decimal';
import { LossMdicalInvoiceInfoDTO, MedicalInvoiceInfo, PaymentRecipientInfo } from '../service/dto/medical_invoice_dtos';

/** A loss is closed for editing once something was booked on it. */
export const lossOpen = (loss: LossMdicalInvoiceInfoDTO): boolean => !(typeof loss.entryAmount === 'number' && loss.entryAmount > 0);

/** "是", "否" or "-" for a flag of an invoice. */
export const flagText = (v: string | null | undefined): string => (v === '1' ? '是' : v === '0' ? '否' : '-');

/** Invoice number and code together name an invoice. */
export const sameInvoice = (a: MedicalInvoiceInfo, b: { invoiceNo?: string | null; invoiceCode?: string | null }): boolean =>
  a.invoiceNo === (b.invoiceNo ?? null) && a.invoiceCode === (b.invoiceCode ?? null);

/** An independent copy, through JSON text and back. */
export const copyInvoice = (inv: MedicalInvoiceInfo): MedicalInvoiceInfo => MedicalInvoiceInfo.fromJson(JSON.parse(JSON.stringify(MedicalInvoiceInfo.toJson(inv))));
export const copyLoss = (loss: LossMdicalInvoiceInfoDTO): LossMdicalInvoiceInfoDTO =>
  LossMdicalInvoiceInfoDTO.fromJson(JSON.parse(JSON.stringify(LossMdicalInvoiceInfoDTO.toJson(loss))));

const invoicesOf = (loss: LossMdicalInvoiceInfoDTO): MedicalInvoiceInfo[] => (loss.invoiceList ?? []).filter((i): i is MedicalInvoiceInfo => i !== null);
const payeesOf = (loss: LossMdicalInvoiceInfoDTO): PaymentRecipientInfo[] => (loss.payeeList ?? []).filter((p): p is PaymentRecipientInfo => p !== null);
const entriesOf = (p: PaymentRecipientInfo): MedicalInvoiceInfo[] => (p.entryInvoice ?? []).filter((e): e is MedicalInvoiceInfo => e !== null);

/** Fresh copies of the loss's invoices locked for this company, in list order. */
export const lockedCopies = (loss: LossMdicalInvoiceInfoDTO): MedicalInvoiceInfo[] => invoicesOf(loss).filter((i) => i.companyLocked === '1').map(copyInvoice);

/** A payee made from a payment record, with copies of the locked invoices (no list when none is locked). */
export function payeeOf(p: PayInfo, loss: LossMdicalInvoiceInfoDTO): PaymentRecipientInfo {
  const copies = lockedCopies(loss);
  return PaymentRecipientInfo.create({
    lossNo: p.lossNo,
    lossSeqNo: p.lossSeqNo,
    registNo: p.registNo,
    payee: p.payee,
    paySumPaid: p.paySumPaid,
    payeeType: p.payeeType,
    payeeTypeName: p.payeeTypeName,
    totalSerialNo: p.totalSerialNo,
    entryInvoice: copies.length ? copies : null,
  });
}

export const payeeAdded = (loss: LossMdicalInvoiceInfoDTO, p: PayInfo): boolean =>
  payeesOf(loss).some((x) => x.lossNo === p.lossNo && x.lossSeqNo === p.lossSeqNo && x.totalSerialNo === p.totalSerialNo);

/** The body of "发票查验锁定": a deep copy carrying only the ticked invoices; null when none is ticked. */
export function lockRequest(loss: LossMdicalInvoiceInfoDTO): LossMdicalInvoiceInfoDTO | null {
  const copy = copyLoss(loss);
  const ticked = invoicesOf(copy).filter((i) => i.isChecked === true);
  if (ticked.length === 0) return null;
  copy.invoiceList = ticked;
  return copy;
}

/**
 * Takes over the lock's answer: the unticked invoices stay, followed by the answered ones; every payee's
 * entries become fresh copies of the locked invoices as the lock left them, so amounts booked on the
 * replaced entries start over. Answers whether anything changed (an answer without invoices changes nothing).
 */
export function mergeLockAnswer(loss: LossMdicalInvoiceInfoDTO, answered: LossMdicalInvoiceInfoDTO): boolean {
  const returned = (answered.invoiceList ?? []).filter((i): i is MedicalInvoiceInfo => i !== null);
  if (returned.length === 0) return false;
  loss.invoiceList = [...invoicesOf(loss).filter((i) => i.isChecked !== true), ...returned];
  if (loss.payeeList && loss.payeeList.length > 0) {
    for (const p of payeesOf(loss)) p.entryInvoice = lockedCopies(loss);
  }
  return true;
}

const ZERO: ExactDecimal = { digits: 0n, scale: 0 };
const dec = (v: number | null | undefined): ExactDecimal => (typeof v === 'number' && Number.isFinite(v) ? decimalOf(v) : ZERO);
const above = (a: ExactDecimal, b: ExactDecimal) => decimalCompare(a, b) > 0;

/** The first refusal of "提交入账", or null when the loss may be sent. Amounts are compared as exact decimals. */
export function submitCheck(loss: LossMdicalInvoiceInfoDTO): string | null {
  const payees = payeesOf(loss);
  if (payees.length === 0) return '支付对象不能为空';
  const booked: (number | null)[] = [];
  for (const p of payees) {
    const name = p.payee ?? '';
    const entries = entriesOf(p);
    if (entries.length === 0) return '支付对象' + name + '的入账发票不能为空';
    const mine: number[] = [];
    for (const e of entries) {
      if (e.invoiceEntryAmount === null) continue;
      if (!(e.invoiceEntryAmount > 0)) return '支付对象' + name + '的' + (e.invoiceNo ?? '') + '发票入账金额不能等于0,可不录入';
      mine.push(e.invoiceEntryAmount);
      booked.push(e.invoiceEntryAmount);
    }
    const total = decimalSum(mine);
    if (total.digits === 0n) return name + '(收款人名称)入账金额为0，请删除';
    if (p.paySumPaid !== null && above(total, dec(p.paySumPaid))) return name + '(收款人名称)关联发票入账金额不能大于支付金额，请删除';
  }
  if (loss.evalSumLoss === null) return '医疗费损失金额空，不能提交入账';
  if (above(decimalSum(booked), dec(loss.evalSumLoss))) return '所有发票入账金额之和不能大于医疗费用损失金额，请核实';
  for (const inv of invoicesOf(loss)) {
    const onIt = payees.flatMap(entriesOf).filter((e) => sameInvoice(e, inv)).map((e) => e.invoiceEntryAmount);
    const total = decimalSum(onIt);
    const no = String(inv.invoiceSerialNo ?? '');
    if (total.digits === 0n) return '序号' + no + '发票入账金额之和为0，请核实或删除该发票';
    // a missing amount counts as 0, so an invoice without its amount is refused here
    if (above(total, decimalMinus(dec(inv.sumPaid), dec(inv.entryAmount)))) return '序号' + no + '发票入账金额之和需小于等于发票金额减去指定已入账金额';
    if (above(total, dec(inv.sumPaid))) return '序号' + no + '发票入账金额不能大于发票金额，请核实';
  }
  return null;
}

/** Numbers the invoices 1, 2, 3 … in list order and gives every untouched tick false (done at each draw). */
export function numberInvoices(loss: LossMdicalInvoiceInfoDTO): void {
  invoicesOf(loss).forEach((inv, i) => {
    inv.invoiceSerialNo = i + 1;
    if (inv.isChecked === null) inv.isChecked = false;
  });
}

/** The rules of the invoice capture, the billing pages and the title verification, free of any page. */
import type { BillingInformationDTO } from '../service/dto/billing_information_dto';
import type { InvoiceOcrInfoDTO } from '../service/dto/invoice_ocr_info_dto';
import { DateUtil } from '@/util/date_util';
import { withMessage } from '@/http/answer';

/** The fully digital special invoice: a number of 20 characters and no code. */
export const DIGITAL_RECEIPT = '31';

export const isPdfPath = (path: string | null | undefined): boolean => !!path && (path.endsWith('.pdf') || path.endsWith('.PDF'));

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A row's text as a number; null when it does not read as one (an empty row included). */
export function numberOrNull(text: string): number | null {
  const t = text.trim();
  return NUMBER.test(t) ? Number(t) : null;
}

/** A stored number as its row shows it: two decimals, "" when absent. */
export const fixed2 = (n: number | null | undefined): string => (n === null || n === undefined ? '' : n.toFixed(2));

/** The tax in a total at a rate in percent: T × (r/100) / (1 + r/100); null when either is no number. */
export function taxOf(totalText: string, rateText: string): string | null {
  const t = numberOrNull(totalText);
  const r = numberOrNull(rateText);
  if (t === null || r === null) return null;
  return ((t * (r / 100)) / (1 + r / 100)).toFixed(2);
}

/** The recognised rate without its "%"; the date "2026年11月03日" as "2026-11-03". */
export const rateText = (v: string): string => v.replaceAll('%', '');
export const dateText = (v: string): string => v.replaceAll('年', '-').replaceAll('月', '-').replaceAll('日', '');

/**
 * The date row: an empty text passes as it is; eight digits (with or without hyphens) of a day
 * that exists pass rewritten as yyyy-MM-dd, the year as written; anything else is null (a month
 * 13 or a 30 February would otherwise be sent as some other day).
 */
export function checkedDate(raw: string): string | null {
  const text = raw.trim();
  if (text === '') return '';
  const digits = text.replaceAll('-', '');
  if (digits.length > 8) return null;
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text);
  if (!m) return null;
  const date = `${m[1]}-${m[2]}-${m[3]}`;
  return DateUtil.getDateTime(date) === undefined ? null : date;
}

/** A missing organisation value is never contained, so it never passes unchecked. */
const contains = (field: string, value: string | null | undefined): boolean => value !== null && value !== undefined && field.includes(value);

/** The capture's title check: the mismatching items in their order, each ending in ",". */
export function titleMismatches(ocr: InvoiceOcrInfoDTO, b: BillingInformationDTO): string[] {
  const items: string[] = [];
  // exact comparison: absent on both sides is the same value
  if ((b.invoiceName ?? null) !== (ocr.buyerName ?? null)) items.push('购方名称,');
  if ((b.taxPayerId ?? null) !== (ocr.buyerTaxId ?? null)) items.push('纳税人识别号,');
  const addr = ocr.buyerAddress;
  if (addr !== null && !contains(addr, b.address)) items.push('地址,');
  if (addr !== null && !contains(addr, b.phoneNumber)) items.push('电话,');
  const bank = ocr.buyerBankInfo;
  if (bank !== null && !contains(bank, b.bankName)) items.push('开户行,');
  if (bank !== null && !contains(bank, b.accountNo)) items.push('账户,');
  return items;
}

/** The verdict toast of the capture's title check. */
export function titleVerdict(items: string[]): string {
  if (items.length === 0) return '验证通过';
  const joined = items.join('').replace(/,$/, '');
  return `当前发票信息"${joined}"信息与机构不一致，请再次核对,发票信息错误时请联系重新开票`;
}

export interface HeaderFields {
  buyerName: string;
  taxPayerId: string;
  address: string;
  phone: string;
  bank: string;
  account: string;
}

/** Red marks of the billing panel: name, taxpayer number, address, telephone, bank, account. */
export interface HeaderMarks {
  name: boolean;
  taxPayerId: boolean;
  address: boolean;
  phone: boolean;
  bank: boolean;
  account: boolean;
}

export const NO_MARKS: HeaderMarks = { name: false, taxPayerId: false, address: false, phone: false, bank: false, account: false };

/**
 * The title verification on fields already trimmed (name, number, address, bank); the
 * telephone and the account as typed. A filled telephone or account is compared for equality,
 * a blank one is looked for inside the address or bank field.
 */
export function headerMarks(f: HeaderFields, b: BillingInformationDTO): HeaderMarks {
  const m = { ...NO_MARKS };
  const equal = (v: string | null | undefined, field: string) => v !== null && v !== undefined && v === field;
  m.name = !equal(b.invoiceName, f.buyerName);
  m.taxPayerId = !equal(b.taxPayerId, f.taxPayerId);
  if (f.phone.trim() === '') {
    if (f.address.trim() !== '') {
      m.phone = !contains(f.address, b.phoneNumber);
      m.address = !contains(f.address, b.address);
    }
  } else {
    m.phone = !equal(b.phoneNumber, f.phone);
    m.address = !contains(f.address, b.address);
  }
  if (f.account.trim() === '') {
    if (f.bank.trim() !== '') {
      m.account = !contains(f.bank, b.accountNo);
      m.bank = !contains(f.bank, b.bankName);
    }
  } else {
    m.account = !equal(b.accountNo, f.account);
    m.bank = !contains(f.bank, b.bankName);
  }
  return m;
}

export const anyMark = (m: HeaderMarks): boolean => Object.values(m).some(Boolean);

const v = (s: string | null | undefined): string => s ?? '';

/** The text the QR code encodes and "复制" copies (full-width colons but one). */
export function qrTextOf(b: BillingInformationDTO): string {
  return (
    `纳税人姓名：${v(b.invoiceName)}\n纳税人识别号:${v(b.taxPayerId)}\n注册地址：${v(b.address)}\n` +
    `电话：${v(b.phoneNumber)}\n开户银行：${v(b.bankName)}\n银行账户：${v(b.accountNo)}`
  );
}

/** At 120 UTF-16 units or more the panel shows the text block in place of the code. */
export const QR_TEXT_LIMIT = 120;
export const showsQrCard = (qrText: string): boolean => qrText.length < QR_TEXT_LIMIT;

/** The selectable text block of the long form. */
export function textBlockOf(b: BillingInformationDTO): string {
  return (
    `纳税人姓名:   ${v(b.invoiceName)} \n纳税人识别号:   ${v(b.taxPayerId)}\n注册地址:   ${v(b.address)}\n` +
    `电话:   ${v(b.phoneNumber)}\n开户银行:   ${v(b.bankName)}\n银行账户:   ${v(b.accountNo)}`
  );
}

/** What the verification page's "复制" copies. */
export function headerCopyText(b: BillingInformationDTO): string {
  return [
    `纳税人姓名: ${v(b.invoiceName)}`,
    `纳税人识别号/统一社会信用代码: ${v(b.taxPayerId)}`,
    `注册地址: ${v(b.address)}`,
    `电话: ${v(b.phoneNumber)}`,
    `开户银行: ${v(b.bankName)}`,
    `银行账户: ${v(b.accountNo)}`,
  ].join('\n');
}

/** The error text of a billing query that failed or was refused. */
export const BILLING_FAILED = '机构纳税信息查询失败';
export const refusedText = (message: string | undefined): string => withMessage('response.message : ', { message });

import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { formOf } from './login';

type Json = Record<string, unknown>;
export interface InvoiceCaptureFixture {
  billing: Record<string, Json>;
  thirdOrganizations: Record<string, Json[]>;
  registBilling: Record<string, string>;
  recognised: Json;
}

/**
 * Scenarios of the invoice recognition and the billing query: another rate, a fully digital
 * invoice, a number already in the task, another bank and no telephone, no data, a refusal,
 * a numeric total; billing without data or refused.
 */
export const INVOICE_CAPTURE_SCENARIOS = [
  'ocr_invoice_rate9',
  'ocr_invoice_digital',
  'ocr_invoice_repeated',
  'ocr_invoice_other_bank',
  'ocr_invoice_no_data',
  'ocr_invoice_refused',
  'ocr_invoice_numeric',
  'billing_no_data',
  'billing_refused',
] as const;

export const captureFx = (ctx: RequestContext): InvoiceCaptureFixture => ctx.state.fixture<InvoiceCaptureFixture>('invoice_capture');

let invoiceCounter = 0;

/** The recognition of one special VAT invoice: every call a new number, unless the scenario asks otherwise. */
function recognition(ctx: RequestContext): Json {
  const base: Json = { ...captureFx(ctx).recognised };
  const n = ++invoiceCounter;
  const answer: Json = { ...base, id: `OCR${Date.now()}${n}`, invoiceNo: String(20000000 + ((Date.now() / 1000) % 100000 | 0) * 10 + (n % 10)).padStart(8, '0') };
  switch (ctx.state.scenario) {
    case 'ocr_invoice_rate9':
      return { ...answer, taxRate: '9%', amountLittle: '1090.00', taxAmount: '90.00' };
    case 'ocr_invoice_digital':
      return { ...answer, invoiceCode: null, invoiceNo: `2611200000${String(n).padStart(10, '0')}` };
    case 'ocr_invoice_repeated':
      return { ...answer, invoiceNo: '00000101', invoiceCode: '3100261130' };
    case 'ocr_invoice_other_bank':
      return { ...answer, buyerAddress: '北京市朝阳区建设路8号', buyerBankInfo: '中国工商银行北京分行 62000000000000000099' };
    case 'ocr_invoice_numeric':
      return { ...answer, amountLittle: 1130 };
    default:
      return answer;
  }
}

/** The billing information a body asks for: a report number's organisation, else the code's own record. */
export function billingOf(ctx: RequestContext, code: string): Json | undefined {
  const f = captureFx(ctx);
  const regist = typeof ctx.body.registNo === 'string' ? ctx.body.registNo.trim() : '';
  const key = code !== '' ? code : (f.registBilling[regist] ?? '');
  return f.billing[key];
}

export const invoiceCapture: RouteModule = {
  name: 'invoice_capture',
  register(router) {
    router.post('/api/survey/v1/ocr/getOcrInvoice', async (ctx) => {
      const form = await formOf(ctx);
      const file = form?.get('file');
      if (!file || typeof file === 'string' || (await file.arrayBuffer()).byteLength === 0) return fail(500, '未收到发票文件');
      if (ctx.state.scenario === 'ocr_invoice_refused') return fail(500, '发票识别服务繁忙');
      if (ctx.state.scenario === 'ocr_invoice_no_data') return ok(null);
      return ok({ ...recognition(ctx), reportCode: form?.get('reportCode') ?? null });
    });
  },
};

/** The VAT invoice deduction's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import type { NoDeductionTaskListArgs } from './no_deduction_task_list_show_page';
import type { InvoiceOcrArgs } from './invoice_ocr_distinguish_page';
import type { BillingInformationDTO } from './service/dto/billing_information_dto';

type Args = Record<string, unknown> | null | undefined;
const text = (args: unknown, key: string): string => {
  const v = (args as Args)?.[key];
  return typeof v === 'string' ? v : '';
};

export const INVOICE_DEDUCT_PAGES: PageTable = {
  InvoiceDeductMainPage: async () => {
    const { InvoiceDeductMainPage } = await import('./invoice_deduct_main_page');
    return () => new InvoiceDeductMainPage();
  },
  /** { noDeductionTaskReqDTO, mode }: mode "2" pops the ticked cases */
  NoDeductionTaskListShowPage: async () => {
    const { NoDeductionTaskListShowPage } = await import('./no_deduction_task_list_show_page');
    return (args) => new NoDeductionTaskListShowPage(args as NoDeductionTaskListArgs);
  },
  /** { mode }: modes "1" and "2" pop the filled request */
  QueryNoDeductionTaskConditionPage: async () => {
    const { QueryNoDeductionTaskConditionPage } = await import('./query_no_deduction_task_condition_page');
    return (args) => new QueryNoDeductionTaskConditionPage(text(args, 'mode') || '0');
  },
  /** { deductNo, mode } */
  DeductionTaskInfoPage: async () => {
    const { DeductionTaskInfoPage } = await import('./deduction_task_info_page');
    return (args) => new DeductionTaskInfoPage(text(args, 'deductNo'), text(args, 'mode') || '0');
  },
  /** { mode: the list's queryType }: pops the new conditions */
  QueryDeductionTaskConditionPage: async () => {
    const { QueryDeductionTaskConditionPage } = await import('./query_deduction_task_condition_page');
    return (args) => new QueryDeductionTaskConditionPage(text(args, 'mode'));
  },
  /** { condition } */
  DeductionTaskListShowPage: async () => {
    const { DeductionTaskListShowPage } = await import('./deduction_task_list_show_page');
    return (args) => new DeductionTaskListShowPage((args as { condition: DeductionTaskQueryConditionDTO }).condition);
  },
  /** { deductNo } */
  HistoryOpinionPage: async () => {
    const { HistoryOpinionPage } = await import('./history_opinion_page');
    return (args) => new HistoryOpinionPage(text(args, 'deductNo'));
  },
  /** { pondId, registNo } */
  ReassignmentPage: async () => {
    const { ReassignmentPage } = await import('./reassignment_page');
    return (args) => new ReassignmentPage(text(args, 'pondId'), text(args, 'registNo'));
  },
  /** { factoryName, deductNo, taxPayerType, receiptType, raxPayerTax, invoiceList, workingList }: edits the lists in place */
  InvoiceOcrDistinguishPage: async () => {
    const { InvoiceOcrDistinguishPage } = await import('./invoice_ocr_distinguish_page');
    return (args) => new InvoiceOcrDistinguishPage((args ?? {}) as InvoiceOcrArgs);
  },
  /** { code, displayText }: the organisation code and its display text */
  BillingInformation: async () => {
    const { BillingInformation } = await import('./billing_information_page');
    return (args) => new BillingInformation(text(args, 'code'), text(args, 'displayText'));
  },
  /** { billing, qrText, qrOk } */
  BillingInformationDetailPage: async () => {
    const { BillingInformationDetailPage } = await import('./billing_information_detail_page');
    return (args) => {
      const a = (args ?? {}) as { billing?: BillingInformationDTO | null; qrText?: string; qrOk?: boolean };
      return new BillingInformationDetailPage(a.billing ?? null, a.qrText ?? '', a.qrOk ?? true);
    };
  },
  /** { registNo }, the bare report number, or nothing */
  InvoiceHeaderVerifyPage: async () => {
    const { InvoiceHeaderVerifyPage } = await import('./invoice_header_verify_page');
    return (args) => new InvoiceHeaderVerifyPage(typeof args === 'string' ? args : text(args, 'registNo') || null);
  },
  ReassignmentTaskListPage: async () => {
    const { ReassignmentTaskListPage } = await import('./reassignment_task_list_page');
    return () => new ReassignmentTaskListPage();
  },
};

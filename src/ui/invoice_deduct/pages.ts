/** The VAT invoice deduction's pages, by registry name. */
import type { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import type { NoDeductionTaskListArgs } from './no_deduction_task_list_show_page';
import type { InvoiceOcrArgs } from './invoice_ocr_distinguish_page';
import type { BillingInformationDTO } from './service/dto/billing_information_dto';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const INVOICE_DEDUCT_PAGES = {
  InvoiceDeductMainPage: async () => {
    const { InvoiceDeductMainPage } = await import('./invoice_deduct_main_page');
    return () => new InvoiceDeductMainPage();
  },
  /** { noDeductionTaskReqDTO, mode }: mode "2" pops the ticked cases */
  NoDeductionTaskListShowPage: async () => {
    const { NoDeductionTaskListShowPage } = await import('./no_deduction_task_list_show_page');
    return (args: NoDeductionTaskListArgs) => new NoDeductionTaskListShowPage(args);
  },
  /** { mode }: modes "1" and "2" pop the filled request */
  QueryNoDeductionTaskConditionPage: async () => {
    const { QueryNoDeductionTaskConditionPage } = await import('./query_no_deduction_task_condition_page');
    return (args: { mode?: string } = {}) => new QueryNoDeductionTaskConditionPage(args.mode || '0');
  },
  /** { deductNo, mode } */
  DeductionTaskInfoPage: async () => {
    const { DeductionTaskInfoPage } = await import('./deduction_task_info_page');
    return (args: { deductNo: string | null; mode?: string }) => new DeductionTaskInfoPage(args.deductNo, args.mode || '0');
  },
  /** { mode: the list's queryType }: pops the new conditions */
  QueryDeductionTaskConditionPage: async () => {
    const { QueryDeductionTaskConditionPage } = await import('./query_deduction_task_condition_page');
    return (args: { mode: string }) => new QueryDeductionTaskConditionPage(args.mode);
  },
  /** { condition } */
  DeductionTaskListShowPage: async () => {
    const { DeductionTaskListShowPage } = await import('./deduction_task_list_show_page');
    return (args: { condition: DeductionTaskQueryConditionDTO }) => new DeductionTaskListShowPage(args.condition);
  },
  /** { deductNo } */
  HistoryOpinionPage: async () => {
    const { HistoryOpinionPage } = await import('./history_opinion_page');
    return (args: { deductNo: string | null }) => new HistoryOpinionPage(args.deductNo);
  },
  /** { pondId, registNo } */
  ReassignmentPage: async () => {
    const { ReassignmentPage } = await import('./reassignment_page');
    return (args: { pondId: string; registNo: string }) => new ReassignmentPage(args.pondId, args.registNo);
  },
  /** { factoryName, deductNo, taxPayerType, receiptType, raxPayerTax, invoiceList, workingList }: edits the lists in place */
  InvoiceOcrDistinguishPage: async () => {
    const { InvoiceOcrDistinguishPage } = await import('./invoice_ocr_distinguish_page');
    return (args: InvoiceOcrArgs = {}) => new InvoiceOcrDistinguishPage(args);
  },
  /** { code, displayText }: the organisation code and its display text */
  BillingInformation: async () => {
    const { BillingInformation } = await import('./billing_information_page');
    return (args: { code?: string; displayText?: string } = {}) => new BillingInformation(args.code ?? '', args.displayText ?? '');
  },
  /** { billing, qrText, qrOk } */
  BillingInformationDetailPage: async () => {
    const { BillingInformationDetailPage } = await import('./billing_information_detail_page');
    return (args: { billing?: BillingInformationDTO | null; qrText?: string; qrOk?: boolean } = {}) => {
      const a = args;
      return new BillingInformationDetailPage(a.billing ?? null, a.qrText ?? '', a.qrOk ?? true);
    };
  },
  /** { registNo }, or nothing */
  InvoiceHeaderVerifyPage: async () => {
    const { InvoiceHeaderVerifyPage } = await import('./invoice_header_verify_page');
    return (args: { registNo?: string | null } = {}) => new InvoiceHeaderVerifyPage(args.registNo || null);
  },
  ReassignmentTaskListPage: async () => {
    const { ReassignmentTaskListPage } = await import('./reassignment_task_list_page');
    return () => new ReassignmentTaskListPage();
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const INVOICE_DEDUCT_PAGE_GUARDS = {
  InvoiceDeductMainPage: noArgs,
} satisfies PageGuards<typeof INVOICE_DEDUCT_PAGES>;

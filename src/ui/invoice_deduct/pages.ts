/** The VAT invoice deduction's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import type { NoDeductionTaskListArgs } from './no_deduction_task_list_show_page';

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
  ReassignmentTaskListPage: async () => {
    const { ReassignmentTaskListPage } = await import('./reassignment_task_list_page');
    return () => new ReassignmentTaskListPage();
  },
};

/** The comprehensive query's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { ClaimResDTO } from './service/dto/claim_res_dto';
import type { QueryResultClaimArgs } from './query_result_claim_page';
import type { ElectronicMedicalInvoiceLisArgs } from './electronic_medical_invoice_lis_page';
import type { InvoiceEntryArgs } from './invoice_entry_page';

export const QUERY_PAGES: PageTable = {
  QueryCenterPage: async () => {
    const { QueryCenterPage } = await import('./query_center_page');
    return () => new QueryCenterPage();
  },
  QueryResultClaimPage: async () => {
    const { QueryResultClaimPage } = await import('./query_result_claim_page');
    return (args) => new QueryResultClaimPage(args as QueryResultClaimArgs);
  },
  QueryResultTaskPage: async () => {
    const { QueryResultTaskPage } = await import('./query_result_task_page');
    return (args) => new QueryResultTaskPage((args as { claimResDTO: ClaimResDTO }).claimResDTO);
  },
  ElectronicMedicalInvoiceLisPage: async () => {
    const { ElectronicMedicalInvoiceLisPage } = await import('./electronic_medical_invoice_lis_page');
    return (args) => new ElectronicMedicalInvoiceLisPage(args as ElectronicMedicalInvoiceLisArgs);
  },
  InvoiceEntryPage: async () => {
    const { InvoiceEntryPage } = await import('./invoice_entry_page');
    return (args) => new InvoiceEntryPage(args as InvoiceEntryArgs);
  },
};

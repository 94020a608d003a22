/** The comprehensive query's pages, by registry name. */
import type { ClaimResDTO } from './service/dto/claim_res_dto';
import type { QueryResultClaimArgs } from './query_result_claim_page';
import type { ElectronicMedicalInvoiceLisArgs } from './electronic_medical_invoice_lis_page';
import type { InvoiceEntryArgs } from './invoice_entry_page';
import { fields, noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

/**
 * Maps page names to loaders that import a page's module when called and resolve to a factory, so
 * reading this table does not load the page classes. A caller therefore waits twice over: first it
 * awaits the loader, then it calls the factory with the page's arguments. The argument types above
 * are type-only imports and pull in no page code either. The guards further down cover three of
 * these five pages, and their keys are checked against this table by the compiler.
 */
export const QUERY_PAGES = {
  QueryCenterPage: async () => {
    const { QueryCenterPage } = await import('./query_center_page');
    return () => new QueryCenterPage();
  },
  QueryResultClaimPage: async () => {
    const { QueryResultClaimPage } = await import('./query_result_claim_page');
    return (args: QueryResultClaimArgs) => new QueryResultClaimPage(args);
  },
  QueryResultTaskPage: async () => {
    const { QueryResultTaskPage } = await import('./query_result_task_page');
    // The page constructor takes the claim itself, so the factory unwraps it from the
    // named-argument object that callers pass.
    return (args: { claimResDTO: ClaimResDTO }) => new QueryResultTaskPage(args.claimResDTO);
  },
  ElectronicMedicalInvoiceLisPage: async () => {
    const { ElectronicMedicalInvoiceLisPage } = await import('./electronic_medical_invoice_lis_page');
    return (args: ElectronicMedicalInvoiceLisArgs) => new ElectronicMedicalInvoiceLisPage(args);
  },
  InvoiceEntryPage: async () => {
    const { InvoiceEntryPage } = await import('./invoice_entry_page');
    return (args: InvoiceEntryArgs) => new InvoiceEntryPage(args);
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const QUERY_PAGE_GUARDS = {
  QueryCenterPage: noArgs,
  QueryResultClaimPage: fields({ queryReqDTO: 'map', flag: 'text?' }),
  QueryResultTaskPage: fields({ claimResDTO: 'map' }),
} satisfies PageGuards<typeof QUERY_PAGES>;

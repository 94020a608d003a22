/** The payment-return pages, by registry name. */
import type { PayBackReqDTO } from './service/dto/pay_back_req_dto';
import type { PayClaimDTO } from './service/dto/pay_claim_dto';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const PAYMENT_PAGES = {
  PaymentQueryPage: async () => {
    const { PaymentQueryPage } = await import('./payment_query_page');
    return () => new PaymentQueryPage();
  },
  /** args: the query form's own `PayBackReqDTO` (the list writes `pageNo` into it) */
  PaymentTaskPage: async () => {
    const { PaymentTaskPage } = await import('./payment_task_page');
    return (args: PayBackReqDTO) => new PaymentTaskPage(args);
  },
  /** args: the tapped `PayClaimDTO` */
  PaymentMainPage: async () => {
    const { PaymentMainPage } = await import('./payment_main_page');
    return (args: PayClaimDTO) => new PaymentMainPage(args);
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const PAYMENT_PAGE_GUARDS = {
  PaymentQueryPage: noArgs,
} satisfies PageGuards<typeof PAYMENT_PAGES>;

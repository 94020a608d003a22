/** The anti-money-laundering pages, by registry name. */
import type { PageTable } from '../../base/page_registry';

const registNoOf = (args: unknown): string => (typeof args === 'string' ? args : ((args as { registNo?: string } | undefined)?.registNo ?? ''));

export const ANTI_MONEY_PAGES: PageTable = {
  /** args: the case's report number (or { registNo }); pops "1" after a successful submit */
  AntiMoneyInfoPage: () => import('./anti_money_info_page').then((m) => (args?: unknown) => new m.AntiMoneyInfoPage(registNoOf(args))),
};

/** The repair push's pages, by registry name. */
import type { PerfectInfo } from './service/dto/send_back_records';
import { fields, noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

/**
 * Maps each page name to an async loader, which imports the page's module only when called and
 * resolves to a function building the page from its arguments. A caller therefore awaits the
 * loader first and then calls the result. The guard table at the end is type-checked against these
 * names but lists just two of them.
 */
export const REPAIR_FACTORY_PAGES = {
  SendBackRepairListNewPage: async () => {
    const { SendBackRepairListNewPage } = await import('./send_back_repair_list_new_page');
    return () => new SendBackRepairListNewPage();
  },
  SendBackRepairInfoNewPage: async () => {
    const { SendBackRepairInfoNewPage } = await import('./send_back_repair_info_new_page');
    // Omitted lossId or perfectInfo reaches the constructor as null, not undefined; registNo is
    // passed on as it is, null included.
    return (a: { registNo: string | null; lossId?: string | null; perfectInfo?: PerfectInfo | null }) => {
      return new SendBackRepairInfoNewPage(a.registNo, a.lossId ?? null, a.perfectInfo ?? null);
    };
  },
  EvalFactoryQueryPage: async () => {
    const { EvalFactoryQueryPage } = await import('./eval_factory_query_page');
    return (registNo: string | null) => new EvalFactoryQueryPage(registNo);
  },
  TheCirculationHistoryPage: async () => {
    const { TheCirculationHistoryPage } = await import('./the_circulation_history_page');
    // Unlike above, missing values become empty texts here, and the argument object may be left
    // out altogether.
    return (args: { registNo?: string; lossId?: string } = {}) => {
      const a = args;
      return new TheCirculationHistoryPage(a.registNo ?? '', a.lossId ?? '');
    };
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const REPAIR_FACTORY_PAGE_GUARDS = {
  SendBackRepairListNewPage: noArgs,
  SendBackRepairInfoNewPage: fields({ registNo: 'text', lossId: 'text?', perfectInfo: 'map?' }),
} satisfies PageGuards<typeof REPAIR_FACTORY_PAGES>;

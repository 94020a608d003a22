/** The repair push's pages, by registry name. */
import type { PageTable } from '../../../base/page_registry';
import type { PerfectInfo } from './service/dto/send_back_records';

/** The case page is opened with a report number, or with { registNo, lossId?, perfectInfo? }. */
function caseArgs(args: unknown): { registNo: string; lossId: string | null; perfectInfo: PerfectInfo | null } {
  if (typeof args === 'string') return { registNo: args, lossId: null, perfectInfo: null };
  const a = (args ?? {}) as { registNo?: string | null; lossId?: string | null; perfectInfo?: PerfectInfo | null };
  return { registNo: a.registNo ?? '', lossId: a.lossId ?? null, perfectInfo: a.perfectInfo ?? null };
}

export const REPAIR_FACTORY_PAGES: PageTable = {
  SendBackRepairListNewPage: async () => {
    const { SendBackRepairListNewPage } = await import('./send_back_repair_list_new_page');
    return () => new SendBackRepairListNewPage();
  },
  SendBackRepairInfoNewPage: async () => {
    const { SendBackRepairInfoNewPage } = await import('./send_back_repair_info_new_page');
    return (args) => {
      const a = caseArgs(args);
      return new SendBackRepairInfoNewPage(a.registNo, a.lossId, a.perfectInfo);
    };
  },
  EvalFactoryQueryPage: async () => {
    const { EvalFactoryQueryPage } = await import('./eval_factory_query_page');
    return (args) => new EvalFactoryQueryPage(typeof args === 'string' ? args : (((args ?? {}) as { registNo?: string }).registNo ?? ''));
  },
  TheCirculationHistoryPage: async () => {
    const { TheCirculationHistoryPage } = await import('./the_circulation_history_page');
    return (args) => {
      const a = (args ?? {}) as { registNo?: string; lossId?: string };
      return new TheCirculationHistoryPage(a.registNo ?? '', a.lossId ?? '');
    };
  },
};

/** The repair push's pages, by registry name. */
import type { PerfectInfo } from './service/dto/send_back_records';

export const REPAIR_FACTORY_PAGES = {
  SendBackRepairListNewPage: async () => {
    const { SendBackRepairListNewPage } = await import('./send_back_repair_list_new_page');
    return () => new SendBackRepairListNewPage();
  },
  SendBackRepairInfoNewPage: async () => {
    const { SendBackRepairInfoNewPage } = await import('./send_back_repair_info_new_page');
    return (a: { registNo: string; lossId?: string | null; perfectInfo?: PerfectInfo | null }) => {
      return new SendBackRepairInfoNewPage(a.registNo, a.lossId ?? null, a.perfectInfo ?? null);
    };
  },
  EvalFactoryQueryPage: async () => {
    const { EvalFactoryQueryPage } = await import('./eval_factory_query_page');
    return (registNo: string) => new EvalFactoryQueryPage(registNo);
  },
  TheCirculationHistoryPage: async () => {
    const { TheCirculationHistoryPage } = await import('./the_circulation_history_page');
    return (args: { registNo?: string; lossId?: string } = {}) => {
      const a = args;
      return new TheCirculationHistoryPage(a.registNo ?? '', a.lossId ?? '');
    };
  },
};

/** The task-page frame's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { HistoryRemark } from '../../bean/history_remark';
import type { SnaInfoDTO } from '../task/bean/report_info_res';
import type { DictLoadMoreOptions } from './dict_load_more_page';
import type { RiskPageOptions } from './risk_page';
import type { AddLossInfo } from './new_add_loss/new_add_loss_service';

const registNoOf = (args: unknown): string => (typeof args === 'string' ? args : ((args as { registNo?: string } | undefined)?.registNo ?? ''));

export const FUNCTION_PAGES: PageTable = {
  BigCasePage: async () => {
    const { BigCasePage } = await import('./bigcase/big_case_page');
    return () => new BigCasePage();
  },
  SendInvestigatePage: async () => {
    const { SendInvestigatePage } = await import('./investigate/send_investigate_page');
    return () => new SendInvestigatePage();
  },
  NewAddLossPage: async () => {
    const [{ NewAddLossPage }, { AddLossInfo }] = await Promise.all([import('./new_add_loss/new_add_loss_page'), import('./new_add_loss/new_add_loss_service')]);
    return (args) => new NewAddLossPage(AddLossInfo.create((args ?? {}) as Partial<AddLossInfo>));
  },
  PremiumCalculationPage: async () => {
    const { PremiumCalculationPage } = await import('./premium/premium_calculation_page');
    return (args) => new PremiumCalculationPage(registNoOf(args));
  },
  DictLoadMorePage: async () => {
    const { DictLoadMorePage } = await import('./dict_load_more_page');
    return (args) => new DictLoadMorePage(args as DictLoadMoreOptions);
  },
  OpinionPage: async () => {
    const { OpinionPage } = await import('./opinion_page');
    return (args) => {
      const a = (args ?? {}) as { title?: string; content?: string; readOnly?: boolean };
      return new OpinionPage(a.title ?? '', a.content ?? '', a.readOnly === true);
    };
  },
  HistoryRemarkPage: async () => {
    const { HistoryRemarkPage } = await import('./history_remark_page');
    return (args) => new HistoryRemarkPage((args as { remarks?: HistoryRemark[] } | undefined)?.remarks ?? null);
  },
  RiskPage: async () => {
    const { RiskPage } = await import('./risk_page');
    return (args) => {
      const a = (args ?? {}) as { riskList?: SnaInfoDTO[] | null; highRiskList?: string[] | null; antiFraudInd?: string | null; registNo?: string } & RiskPageOptions;
      return new RiskPage(a.riskList ?? null, a.highRiskList ?? null, a.antiFraudInd ?? null, a.registNo ?? '', a);
    };
  },
  // re-dispatch ("GP") and reassignment ("GPDR", "任务改派") of the open task: no arguments
  ChangeCasePage: async () => {
    const { ChangeCasePage } = await import('./changecase/change_case_page');
    return () => new ChangeCasePage();
  },
  ReassignTaskPage: async () => {
    const { ReassignTaskPage } = await import('./changecase/reassign_task_page');
    return () => new ReassignTaskPage();
  },
};

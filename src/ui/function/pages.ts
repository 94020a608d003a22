/** The task-page frame's pages, by registry name. */
import type { HistoryRemark } from '@/bean/history_remark';
import type { SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import type { DictLoadMoreOptions } from './dict_load_more_page';
import type { RiskPageOptions } from './risk_page';
import type { AddLossInfo } from './new_add_loss/new_add_loss_service';
import { noArgs, optionalFields, text } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const FUNCTION_PAGES = {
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
    return (args: Partial<AddLossInfo> = {}) => new NewAddLossPage(AddLossInfo.create(args));
  },
  PremiumCalculationPage: async () => {
    const { PremiumCalculationPage } = await import('./premium/premium_calculation_page');
    return (registNo: string) => new PremiumCalculationPage(registNo);
  },
  DictLoadMorePage: async () => {
    const { DictLoadMorePage } = await import('./dict_load_more_page');
    return (args: DictLoadMoreOptions) => new DictLoadMorePage(args);
  },
  OpinionPage: async () => {
    const { OpinionPage } = await import('./opinion_page');
    return (args: { title?: string; content?: string; readOnly?: boolean } = {}) => {
      const a = args;
      return new OpinionPage(a.title ?? '', a.content ?? '', a.readOnly === true);
    };
  },
  HistoryRemarkPage: async () => {
    const { HistoryRemarkPage } = await import('./history_remark_page');
    return (args: { remarks?: HistoryRemark[] | null } = {}) => new HistoryRemarkPage(args.remarks ?? null);
  },
  RiskPage: async () => {
    const { RiskPage } = await import('./risk_page');
    return (args: { riskList?: SnaInfoDTO[] | null; highRiskList?: (string | null)[] | null; antiFraudInd?: string | null; registNo?: string } & RiskPageOptions = {}) => {
      const a = args;
      return new RiskPage(a.riskList ?? null, (a.highRiskList as string[] | null | undefined) ?? null, a.antiFraudInd ?? null, a.registNo ?? '', a);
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

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const FUNCTION_PAGE_GUARDS = {
  ChangeCasePage: noArgs,
  BigCasePage: noArgs,
  SendInvestigatePage: noArgs,
  ReassignTaskPage: noArgs,
  PremiumCalculationPage: text,
  NewAddLossPage: optionalFields({ registNo: 'text?', inspectorCode: 'text?' }),
} satisfies PageGuards<typeof FUNCTION_PAGES>;

/** The site survey's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import { EnterTaskParams } from '../../bean/enter_task_params';

export const SURVEY_PAGES: PageTable = {
  SurveyMainPage: async () => {
    const { SurveyMainPage } = await import('./main/survey_main_page');
    return (args) => new SurveyMainPage(args instanceof EnterTaskParams ? args : new EnterTaskParams((args ?? {}) as Partial<EnterTaskParams>));
  },
  // from the bottom bar without arguments; from the assist-task list { riskNo, policyNo }
  TaskRemarkPage: async () => {
    const { TaskRemarkPage } = await import('./main/task_remark_page');
    return (args) => {
      const a = (args ?? {}) as { riskNo?: string | null; policyNo?: string | null };
      return new TaskRemarkPage(a.riskNo ?? null, a.policyNo ?? null);
    };
  },
};

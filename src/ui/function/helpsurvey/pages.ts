/** The co-exploration pages of the task frame, by registry name. */
import type { PageTable } from '../../../base/page_registry';

export const HELP_SURVEY_PAGES: PageTable = {
  // no arguments: the current task comes from the task context
  HelpSurveyListPage: async () => {
    const { HelpSurveyListPage } = await import('./help_survey_list_page');
    return () => new HelpSurveyListPage();
  },
  HelpSurveyPersonPage: async () => {
    const { HelpSurveyPersonPage } = await import('./help_survey_person_page');
    return () => new HelpSurveyPersonPage();
  },
  // args: the cooperation id, or { cooperationId, reportTime } from the assist-task row
  HelpSurveyPersonResultPage: async () => {
    const { HelpSurveyPersonResultPage } = await import('./help_survey_person_result_page');
    return (args) => {
      if (typeof args === 'string') return new HelpSurveyPersonResultPage(args);
      const a = (args ?? {}) as { cooperationId?: string | null; reportTime?: string | null };
      return new HelpSurveyPersonResultPage(a.cooperationId ?? null, a.reportTime ?? null);
    };
  },
};

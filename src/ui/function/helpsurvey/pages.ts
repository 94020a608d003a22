/** The co-exploration pages of the task frame, by registry name. */

export const HELP_SURVEY_PAGES = {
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
    return (args: string | { cooperationId?: string | null; reportTime?: string | null }) => {
      if (typeof args === 'string') return new HelpSurveyPersonResultPage(args);
      return new HelpSurveyPersonResultPage(args.cooperationId ?? null, args.reportTime ?? null);
    };
  },
};

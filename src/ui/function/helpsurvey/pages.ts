/** The co-exploration pages of the task frame, by registry name. */
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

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

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const HELP_SURVEY_PAGE_GUARDS = {
  HelpSurveyListPage: noArgs,
} satisfies PageGuards<typeof HELP_SURVEY_PAGES>;

/** The resurvey query and lists, by registry name. */
import { noArgs, optionalFields } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const RESURVEY_PAGES = {
  ResurveyPage: async () => {
    const { ResurveyPage } = await import('./resurvey_page');
    return () => new ResurveyPage();
  },
  ResurveyTaskListPage: async () => {
    const { ResurveyTaskListPage } = await import('./resurvey_task_list_page');
    return (args?: Parameters<typeof ResurveyTaskListPage.fromArgs>[0]) => ResurveyTaskListPage.fromArgs(args);
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const RESURVEY_PAGE_GUARDS = {
  ResurveyPage: noArgs,
  ResurveyTaskListPage: optionalFields({ resurveyRequestParams: 'map?' }),
} satisfies PageGuards<typeof RESURVEY_PAGES>;

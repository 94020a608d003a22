/** The resurvey query and lists, by registry name. */
import type { PageTable } from '../../base/page_registry';

export const RESURVEY_PAGES: PageTable = {
  ResurveyPage: async () => {
    const { ResurveyPage } = await import('./resurvey_page');
    return () => new ResurveyPage();
  },
  ResurveyTaskListPage: async () => {
    const { ResurveyTaskListPage } = await import('./resurvey_task_list_page');
    return (args) => ResurveyTaskListPage.fromArgs(args);
  },
};

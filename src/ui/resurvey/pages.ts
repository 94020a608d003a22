/** The resurvey query and lists, by registry name. */
import type { PageTable } from '../../base/page_registry';
import { ResurveyRequestParams } from './bean/resurvey_request_params';

export const RESURVEY_PAGES: PageTable = {
  ResurveyPage: async () => {
    const { ResurveyPage } = await import('./resurvey_page');
    return () => new ResurveyPage();
  },
  ResurveyTaskListPage: async () => {
    const { ResurveyTaskListPage } = await import('./resurvey_task_list_page');
    return (args) => {
      const given = (args as { resurveyRequestParams?: ResurveyRequestParams | Partial<ResurveyRequestParams> } | undefined)?.resurveyRequestParams;
      // the form hands its own record on (it goes on editing it); the workbench a plain map
      return new ResurveyTaskListPage(given instanceof ResurveyRequestParams ? given : new ResurveyRequestParams(given ?? {}));
    };
  },
};

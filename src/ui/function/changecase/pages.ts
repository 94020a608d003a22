/** Re-dispatch and reassignment of the open task, by registry name (both without arguments). */
import type { PageTable } from '../../../base/page_registry';

export const CHANGE_CASE_PAGES: PageTable = {
  ChangeCasePage: async () => {
    const { ChangeCasePage } = await import('./change_case_page');
    return () => new ChangeCasePage();
  },
  ReassignTaskPage: async () => {
    const { ReassignTaskPage } = await import('./reassign_task_page');
    return () => new ReassignTaskPage();
  },
};

/** Tasks awaiting acceptance and the task pool, by registry name (both without arguments). */
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const CHANGE_APPLY_PAGES = {
  ChangeApplyTaskListPage: async () => {
    const { ChangeApplyTaskListPage } = await import('./change_apply_task_list_page');
    return () => new ChangeApplyTaskListPage();
  },
  TaskReceivePage: async () => {
    const { TaskReceivePage } = await import('./task_receive_page');
    return () => new TaskReceivePage();
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const CHANGE_APPLY_PAGE_GUARDS = {
  ChangeApplyTaskListPage: noArgs,
  TaskReceivePage: noArgs,
} satisfies PageGuards<typeof CHANGE_APPLY_PAGES>;

/** Tasks awaiting acceptance and the task pool, by registry name (both without arguments). */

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

/** The resurvey query and lists, by registry name. */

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

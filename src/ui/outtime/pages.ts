/** The workflow platform's overdue tasks, by registry name. */

export const OUTTIME_PAGES = {
  OutTimeTaskPlatformPage: async () => {
    const { OutTimeTaskPlatformPage } = await import('./out_time_task_platform_page');
    return () => new OutTimeTaskPlatformPage();
  },
};

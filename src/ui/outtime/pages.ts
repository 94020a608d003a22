/** The workflow platform's overdue tasks, by registry name. */
import type { PageTable } from '../../base/page_registry';

export const OUTTIME_PAGES: PageTable = {
  OutTimeTaskPlatformPage: async () => {
    const { OutTimeTaskPlatformPage } = await import('./out_time_task_platform_page');
    return () => new OutTimeTaskPlatformPage();
  },
};

/** The workflow platform's overdue tasks, by registry name. */
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const OUTTIME_PAGES = {
  OutTimeTaskPlatformPage: async () => {
    const { OutTimeTaskPlatformPage } = await import('./out_time_task_platform_page');
    return () => new OutTimeTaskPlatformPage();
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const OUTTIME_PAGE_GUARDS = {
  OutTimeTaskPlatformPage: noArgs,
} satisfies PageGuards<typeof OUTTIME_PAGES>;

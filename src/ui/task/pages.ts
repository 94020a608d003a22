/** The case centre's pages, by registry name. */
import type { TimeoutInfo } from './bean/timeout_info';
import { fields, noArgs, optionalFields } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export interface TaskPageArgs {
  taskKind?: string | null;
  taskKindName?: string | null;
  searchText?: string | null;
}

export const TASK_PAGES = {
  TaskPage: async () => {
    const { TaskPage } = await import('./task_page');
    return (args: TaskPageArgs = {}) => {
      const a = args;
      return new TaskPage(a.taskKind ?? '', a.taskKindName ?? null, a.searchText ?? null);
    };
  },
  CoExplorationTaskPage: async () => {
    const { CoExplorationTaskPage } = await import('./co_exploration_task_page');
    return () => new CoExplorationTaskPage();
  },
  ReasonForTimeoutEntryPage: async () => {
    const { ReasonForTimeoutEntryPage } = await import('./reason_for_timeout_entry_page');
    return (args: TimeoutInfo) => new ReasonForTimeoutEntryPage(args);
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const TASK_PAGE_GUARDS = {
  TaskPage: optionalFields({ taskKind: 'text?', taskKindName: 'text?', searchText: 'text?' }),
  CoExplorationTaskPage: noArgs,
  ReasonForTimeoutEntryPage: fields({ taskList: 'list', syncTimeoutReason: 'list?' }),
} satisfies PageGuards<typeof TASK_PAGES>;

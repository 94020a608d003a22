/** The case centre's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { TimeoutInfo } from './bean/timeout_info';

export interface TaskPageArgs {
  taskKind?: string | null;
  taskKindName?: string | null;
  searchText?: string | null;
}

export const TASK_PAGES: PageTable = {
  TaskPage: async () => {
    const { TaskPage } = await import('./task_page');
    return (args) => {
      const a = (args ?? {}) as TaskPageArgs;
      return new TaskPage(a.taskKind ?? '', a.taskKindName ?? null, a.searchText ?? null);
    };
  },
  CoExplorationTaskPage: async () => {
    const { CoExplorationTaskPage } = await import('./co_exploration_task_page');
    return () => new CoExplorationTaskPage();
  },
  ReasonForTimeoutEntryPage: async () => {
    const { ReasonForTimeoutEntryPage } = await import('./reason_for_timeout_entry_page');
    return (args) => new ReasonForTimeoutEntryPage(args as TimeoutInfo);
  },
};

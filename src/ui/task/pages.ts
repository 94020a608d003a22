/** The case centre's pages, by registry name. */
import type { TimeoutInfo } from './bean/timeout_info';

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

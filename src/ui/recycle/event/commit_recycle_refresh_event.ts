import { BaseEvent } from '@/util/event_bus';

/** A salvage task was submitted, dispatched or closed; the task list drops its row. */
export class CommitRecycleRefreshEvent extends BaseEvent {
  constructor(readonly salvageId: number | null) {
    super();
  }
}

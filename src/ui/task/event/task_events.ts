import { BaseEvent } from '@/util/event_bus';

/**
 * A task was submitted. `taskId` is compared with a case row's `taskID` (an empty text when the
 * sender has none); `registNo` is null when the sender gives none.
 */
export class CommitTaskRefreshEvent extends BaseEvent {
  constructor(
    readonly taskId: string,
    readonly registNo: string | null = null,
  ) {
    super();
  }
}

/** The special-attention mark of a case was switched. */
export class RefreshSpeicalStateEvent extends BaseEvent {
  constructor(readonly registNo: string) {
    super();
  }
}

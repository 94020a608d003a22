import { BaseEvent } from '@/util/event_bus';

/** A payment-return task was submitted: its report number and its task number (before any "#"). */
export class CommitPaymentRefreshEvent extends BaseEvent {
  constructor(
    readonly registNo: string | null,
    readonly lossTaskNo: string | null,
  ) {
    super();
  }
}

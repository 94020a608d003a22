import { BaseEvent } from '@/util/event_bus';

/** A survey task has been checked out; task lists showing it reload. */
export class CheckoutRefreshEvent extends BaseEvent {}

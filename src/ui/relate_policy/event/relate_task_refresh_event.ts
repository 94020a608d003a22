import { BaseEvent } from '@/util/event_bus';

/** A report without a policy was related or cancelled; its list reloads. */
export class RelateTaskRefreshEvent extends BaseEvent {}

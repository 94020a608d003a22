import { BaseEvent } from '@/util/event_bus';

/** A task of the query result list changed hands; the list reloads. */
export class RefreshQueryResultTaskPageEvent extends BaseEvent {}

import { BaseEvent } from '@/util/event_bus';

/** Sent by the invoice form after it stored its line; the invoice pager moves on. */
export class BillItemSaveEvent extends BaseEvent {}

import { BaseEvent } from '@/util/event_bus';

/** One injured person of the survey was saved. */
export class InjuryItemSaveSucceedEvent extends BaseEvent {}

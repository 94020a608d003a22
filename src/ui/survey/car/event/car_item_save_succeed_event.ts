import { BaseEvent } from '@/util/event_bus';

/** One vehicle of the survey was saved in its editor. */
export class CarItemSaveSucceedEvent extends BaseEvent {}

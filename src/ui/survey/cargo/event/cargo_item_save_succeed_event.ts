import { BaseEvent } from '@/util/event_bus';

/** One property loss of the survey was saved. */
export class CargoItemSaveSucceedEvent extends BaseEvent {}

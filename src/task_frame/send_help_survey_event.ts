import { BaseEvent } from '@/util/event_bus';

/** The back-end answered an assist-survey request; task pages refresh themselves. */
export class SendHelpSurveyEvent extends BaseEvent {}

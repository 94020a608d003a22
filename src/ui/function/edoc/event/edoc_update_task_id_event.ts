import { BaseEvent } from '@/util/event_bus';

/** A form generated its document: the list stores the new task id on its rows of that template. */
export class EdocUpdateTaskIdEvent extends BaseEvent {
  constructor(
    readonly docTemplateCode: string | null,
    readonly taskId: string | null,
  ) {
    super();
  }
}

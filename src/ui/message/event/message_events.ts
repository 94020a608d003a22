import { BaseEvent } from '@/util/event_bus';

/**
 * Messages were read: "CASE" or "SYSTEM" (one message of that category), a message's own
 * category (from the detail page), "readAllMessage" (all of them), or "" (a count of the
 * message centre has just fallen to 0).
 */
export class MessageReadEvent extends BaseEvent {
  constructor(readonly msgCode: string | null) {
    super();
  }
}

export const READ_ALL_MESSAGE = 'readAllMessage';

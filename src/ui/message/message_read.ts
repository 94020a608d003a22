/** Reading one message: marked read on the screen at once, the event only once the back-end agrees. */
import { UtilManager } from '@/util/common/util_manager';
import { eventBus } from '@/util/event_bus';
import type { MessageNoticeInfo } from './bean/message_notice_info';
import { MessageReadEvent } from './event/message_events';
import { readCode } from './message_parse';
import { ReadMessageRequest } from './service/dto/message_dto';
import { MessageService } from './service/message_service';

/** Answers true when the message was unread (and is now marked read); a refusal or failure stays silent. */
export function markMessageRead(m: MessageNoticeInfo, category: string | null): boolean {
  if (m.unReadFlag !== 0) return false;
  void MessageService.readMessage(
    ReadMessageRequest.create({ userCode: UtilManager.share.getString('userCode') ?? null, taskId: m.taskId, msgBusinessCode: category }),
    (map) => {
      if (readCode(map).code === 200) eventBus.fire(new MessageReadEvent(category));
    },
    () => {},
  );
  m.unReadFlag = 1;
  return true;
}

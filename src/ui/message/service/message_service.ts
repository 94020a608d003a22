/** The push service's message calls: list, read one, read all. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { MessageListRequest, ReadMessageRequest } from './dto/message_dto';

export class MessageService {
  /** One page of a category's messages; `data` is a `MessageListResponse` (its `num`: the unread count). */
  static getMessageList(request: MessageListRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.MESSAGE_FORMAT, { params: MessageListRequest.toJson(request), onSuccess, onError });
  }

  static readMessage(request: ReadMessageRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.UNREAD_TO_READ, { params: ReadMessageRequest.toJson(request), onSuccess, onError });
  }

  /** Sent without a body. */
  static readALL(onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.READ_ALL_MESSAGE, { onSuccess, onError });
  }
}

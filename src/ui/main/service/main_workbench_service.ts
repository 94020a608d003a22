/** The workbench's own calls: unread and assist counts, the user's organisation. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { UnReadMessageNumRequest } from './dto/unread_message_num';

export class MainWorkbenchService {
  /** `data` is an `UnReadMessageNumResponse`. */
  static getUnReadNum(request: UnReadMessageNumRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.TORVI_UNDEAL_TASK_NUM, { params: UnReadMessageNumRequest.toJson(request), onSuccess, onError });
  }

  /** The assist surveyor's counts; `data` is an `UnReadMessageNumResponse`. */
  static getAssidentUnReadNum(onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.QUERY_ASSIST_TASK_NUM, { onSuccess, onError });
  }

  /** `data` holds `organizationCode` and `organizationName`. */
  static getUserInfo(onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.USER_ORG_INFO, { onSuccess, onError });
  }
}

/** The logged-in user's account details. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';

export class UserService {
  /** `data` is a `UserDetailInfo` of the user whose token the request carries. */
  getUserSelfInfo(onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.USER_INFO_DETAIL, { onSuccess, onError });
  }
}

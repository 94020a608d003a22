/** The home-property and accident-health line's service: the pending cases and a case's document list. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';

export class HomePropertyService {
  getCaseList(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.HOME_PROPERTY_TASK_LIST, { params, onSuccess, onError });
  }

  getCaseDocumentsInfo(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.HOME_PROPERTY_CASE_Documents_info, { params, onSuccess, onError });
  }
}

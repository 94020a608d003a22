/** What the case centre asks of the comprehensive query's service: related cases and complaints of a case. */
import type { OnError, OnSuccess } from '../../../http/dio_utils';
import { DioUtils } from '../../../http/dio_utils';
import type { AnswerMap } from '../../../http/response';
import { UrlSurvey } from '../../../http/url_survey';

/** The related cases and the complaints of a case (the comprehensive query's service builds on these). */
export class QueryService {
  /** The cases related through the car-plus-accident product; `data` is a list of maps with `caseNo`. */
  static quereyAccIdentrelate(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.quereyAccIdentrelate, { params: request, onSuccess, onError });
  }

  /** The complaints of a case (GET with `registNo`); `data` is the list of complaint maps. */
  static queryComplaintItems(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.queryComplaintItems, { params: request, onSuccess, onError });
  }
}

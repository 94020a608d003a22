/** The comprehensive query's service: one static operation per endpoint. */
import type { OnError, OnSuccess } from '../../../http/dio_utils';
import { DioUtils } from '../../../http/dio_utils';
import type { AnswerMap } from '../../../http/response';
import { UrlSurvey } from '../../../http/url_survey';

export class QueryService {
  /** The cases related through the car-plus-accident product; `data` is a list of maps with `caseNo`. */
  static quereyAccIdentrelate(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.quereyAccIdentrelate, { params: request, onSuccess, onError });
  }

  /** The complaints of a case (GET with `registNo`); `data` is the list of complaint maps. */
  static queryComplaintItems(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.queryComplaintItems, { params: request, onSuccess, onError });
  }

  /** The tasks of a case; `data` is a list of `TaskResDTO` maps. */
  static queryTask(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_CENTER_TASK, { params: { registNo }, onSuccess, onError });
  }
}

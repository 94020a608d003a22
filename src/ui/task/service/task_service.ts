/** The case centre's service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import type { AnswerMap } from '../../../http/response';
import { UrlSurvey } from '../../../http/url_survey';

export class TaskService {
  /** The claim-risk rating of a case; the request holds `registNo`. */
  static queryRiskScore(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.query_Risk_Score, { params: request, onSuccess, onError });
  }
}

/** The vehicle evaluation's service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '../../../../http/dio_utils';
import type { AnswerMap } from '../../../../http/response';
import { UrlSurvey } from '../../../../http/url_survey';

export class EvalMainService {
  /** The fraud-ring hints of a case (`data`: a list of `SnaInfoDTO` maps). */
  static riskInfoQuery(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.RiskInfoQuery, { params: body, onSuccess, onError });
  }
}

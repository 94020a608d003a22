import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import { UrlSurvey } from '../../../http/url_survey';

/** The site-survey service of the back-end: one operation per endpoint, answers through the two callbacks. */
export class SurveyMainService {
  /** The loss objects the back-end holds for a case (`data`: a list of loss-object maps). */
  static surveyLossInfoDetail(registNo: string, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.SURVEY_LOSS_INFO_DETAIL, { params: { registNo }, onSuccess, onError });
  }
}

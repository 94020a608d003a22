/** The self-study tab's wiki sign. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';

export class PersonalService {
  /** `data` is the sign (a text). */
  static requestBaikeUrl(source: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.BAI_KE_URL, { params: { source }, onSuccess, onError });
  }
}

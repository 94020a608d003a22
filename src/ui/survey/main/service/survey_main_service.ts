/** The site survey's service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '../../../../http/dio_utils';
import { UrlSurvey } from '../../../../http/url_survey';
import { SpecialAttentionRequest, WechatClaimRequest } from './dto/survey_main_requests';

export class SurveyMainService {
  /** Sets or clears the special-attention mark of a case. */
  static getSepcialAttentionTask(request: SpecialAttentionRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.SAVE_SPECIAL_ATTENTION, { params: SpecialAttentionRequest.toJson(request), onSuccess, onError });
  }

  /** Offers the customer WeChat direct pay for the case. */
  static wechatPay(request: WechatClaimRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.WECHAT_CLIAM, { params: WechatClaimRequest.toJson(request), onSuccess, onError });
  }

  /** Asks the injury platform for a field injury survey of one injured person (answers `resultMsg` beside the envelope). */
  static sendSpotSurvey(body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.SEND_SpotSurvey, { params: body, onSuccess, onError });
  }
}

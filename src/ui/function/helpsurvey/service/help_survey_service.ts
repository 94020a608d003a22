/** The assist-survey endpoints: cooperating persons, the start, the assist task, its rating and the assist fee. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { HelpSurveyPersonListRequest, HelpSurveyRequest, SaveHelpSurveyPersonJudge } from '../bean/help_survey_dto';

export class HelpSurveyService {
  static getHelpUserInfo(body: HelpSurveyPersonListRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.GET_USER_INFO_LIST, { params: HelpSurveyPersonListRequest.toJson(body), onSuccess, onError });
  }

  static sendHplpSurvey(body: HelpSurveyRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.SEND_TASK_INFO, { params: HelpSurveyRequest.toJson(body), onSuccess, onError });
  }

  static getAssistUserInfo(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.QUE_ASSIST_TASK, { params: map, onSuccess, onError });
  }

  static saveJudge(body: SaveHelpSurveyPersonJudge, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.SAVE_TASK_EVALUATE, { params: SaveHelpSurveyPersonJudge.toJson(body), onSuccess, onError });
  }

  static surveyFee(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.surveyFee, { params: map, onSuccess, onError });
  }

  static getHelpUserDetils(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.GET_TASK_EVALUATE, { params: map, onSuccess, onError });
  }
}

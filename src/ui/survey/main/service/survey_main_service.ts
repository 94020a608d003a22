/**
 * The site survey's service: one static operation per endpoint. It never reads an answer: the
 * success callback gets the decoded map whatever its code, the error callback a text.
 */
import { DioUtils, postRequest as post, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { SpecialAttentionRequest } from '../bean/special_attention_request';
import { SaveTaksRemarkRequest, TaskRemarkListRequest } from '../bean/task_remark';
import { WechatClaimRequest } from '../bean/wechat_claim_request';
import { InjuryDTO } from './dto/injury_dto';
import { SurveyInfoDTO } from './dto/survey_info_dto';

export class SurveyMainService {
  /** The survey of a flow; `sourceType` "1" an editable task, "2" a read-only one. */
  static requestSurveyInfo(flowId: number, sourceType: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.REQUEST_SURVEY_INFO, { flowId, sourceType }, onSuccess, onError);
  }

  /** Save ("save") or submit ("finish") of the survey; the answer's `data.modifyEdition` is the new version. */
  static commitSurveyInfo(dto: SurveyInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.COMMIT_SURVEY_INFO, SurveyInfoDTO.toJson(dto), onSuccess, onError);
  }

  /** Releases the survey task; the flow id travels as text here. */
  static surveyCheckOut(reportId: string, flowId: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.SURVEY_CHECK_OUT, { reportId, flowId }, onSuccess, onError);
  }

  /** Whether an other-party vehicle still has an open repair task (raw answer: `code` 200 lets a submit go on). */
  static thirdCarRepairInfo(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.ThirdCarRepairInfo, body, onSuccess, onError);
  }

  /** Starts the field mediation of a submitted survey's injured persons. */
  static sendInjury(dto: InjuryDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.SEND_INJURY, InjuryDTO.toJson(dto), onSuccess, onError);
  }

  /** Asks for a field injury survey of one injured person. */
  static sendSpotSurvey(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.SEND_SpotSurvey, body, onSuccess, onError);
  }

  /** The hospital first-survey data of an injured person (raw answer: `resultCode` 1). */
  static getFhsInitInfo(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.getFhsInitInfo, body, onSuccess, onError);
  }

  /** The mini-program link of the video mediation; the only GET of this service. */
  static getRsVideoMediations(query: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.getRsVideoMediations, { params: query, onSuccess, onError });
  }

  /** The loss objects the back-end holds for a case (`data`: a list of loss-object maps). */
  static surveyLossInfoDetail(registNo: string, onSuccess: OnSuccess, onError: OnError): void {
    void post(UrlSurvey.SURVEY_LOSS_INFO_DETAIL, { registNo }, onSuccess, onError);
  }

  /** Offers the customer WeChat direct pay for the case. */
  static wechatPay(request: WechatClaimRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.WECHAT_CLIAM, WechatClaimRequest.toJson(request), onSuccess, onError);
  }

  /** Sets or clears the special-attention mark of a case. */
  static getSepcialAttentionTask(request: SpecialAttentionRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.SAVE_SPECIAL_ATTENTION, SpecialAttentionRequest.toJson(request), onSuccess, onError);
  }

  /** Every remark of a case. */
  static getTaskRemarkList(request: TaskRemarkListRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.GET_REGIST_REMARK_ALL_BY_REGNO, TaskRemarkListRequest.toJson(request), onSuccess, onError);
  }

  /** Adds a remark to a case. */
  static saveTaskRemark(request: SaveTaksRemarkRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.SAVE_REGIST_REMARK, SaveTaksRemarkRequest.toJson(request), onSuccess, onError);
  }
}

/** The case centre's service: one static operation per endpoint. */
import { DioUtils, getRequest as get, postRequest as post, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { GetTaskNum } from './dto/get_task_num';
import { CaseOverViewQueryDTO, GetAssistTask, TaskReqDTO } from './dto/task_req_dto';

export class TaskService {
  /** The waiting-task counters of the user; `data` is a `GetTaskNumResponse`. */
  static getTaskNum(request: GetTaskNum, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.TorviTaskCenterNum, { params: GetTaskNum.toJson(request), onSuccess, onError });
  }

  /** Saves the entered timeout reasons; the request holds `data`, a list of `TaskList` in JSON form. */
  static saveUwpReasonEntry(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.saveUwpReasonEntry, request, onSuccess, onError);
  }

  /** The documents list; `data` is a list of `ReportInfoRes`. */
  static requestCaseDocumentsTaskList(request: TaskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QUERY_CASE_DOCUMENTS_LIST, TaskReqDTO.toJson(request), onSuccess, onError);
  }

  /** The real-name persons of a case (`businessNo`, `businessType` "1"); answers raw: `resultCode` "1" is success. */
  static requestOnLineCertificationList(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.LP_ONLine_Certification, request, onSuccess, onError);
  }

  /**
   * The user's overdue tasks without a reason; the request holds `sourceSystemCode` and `taskType`.
   * `data` is a `TimeoutInfo`.
   */
  static getTimeoutInfo(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.queryUwpTaskList, { params: request, onSuccess, onError });
  }

  /** Arrival on site of an assist task (`registNo`, `userCode`, `taskId`, `address`, `longitude`, `latitude`). */
  static arrivalOnSite(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.arrivalOnSite, request, onSuccess, onError);
  }

  /** The case search of the OBD inspection reports; the request is its own query record's JSON. */
  static bindGetTaskList(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.REQUEST_TASK_INFO_NEW_LIST, request, onSuccess, onError);
  }

  /** The case overview; `data` is one `ReportInfoRes` map. */
  static caseOverView(request: CaseOverViewQueryDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.REQUEST_CASE_OVERVIEW_LIST, CaseOverViewQueryDTO.toJson(request), onSuccess, onError);
  }

  /** The assist tasks of a cooperating surveyor; `data` is an `AssistTaskResponse`. */
  static getAssistTaskList(request: GetAssistTask, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QUE_ASSIST_TASK_LIST, GetAssistTask.toJson(request), onSuccess, onError);
  }

  /** The real-name persons through the core service; `data` holds `involvePerson`. */
  static requestOnLineCertificationListCore(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.LP_ONLine_Certification_Core, request, onSuccess, onError);
  }

  /** The loss tasks and the push recipients of the loss-confirmation notices. */
  static getLossConfirmPushObject(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.getLossConfirmPushObject, request, onSuccess, onError);
  }

  /** The push recipients of a case (GET with `registNo`); `data` is a list of person maps. */
  static getPushObject(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return get(UrlSurvey.getPushObject, request, onSuccess, onError);
  }

  /** The claim-risk rating of a case; the request holds `registNo`. */
  static queryRiskScore(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.query_Risk_Score, { params: request, onSuccess, onError });
  }

  /** The loss names of the review list's cases: a bare JSON array of report numbers. */
  static requestCoExplorationReviewTaskListByQZ(registNos: readonly (string | null)[], onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QUERY_LOSS_NAME_BY_CASE, registNos, onSuccess, onError);
  }

  /** The investigation state of a case (GET with `registNo`). */
  static queryInvestState(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return get(UrlSurvey.queryInvestState, request, onSuccess, onError);
  }

  /** The assist-survey review list; `data` is a list of `ReportInfoRes`. */
  static requestCoExplorationReviewTaskList(request: TaskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QUERY_CASE_CO_EXPLORATION_REVIEW, TaskReqDTO.toJson(request), onSuccess, onError);
  }

  /** The normal case list; `data` is a list of `ReportInfoRes`. */
  static requestTaskList(request: TaskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.REQUEST_TASK_INFO_LIST, TaskReqDTO.toJson(request), onSuccess, onError);
  }
}

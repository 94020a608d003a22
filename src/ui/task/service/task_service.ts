/** The case centre's service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import type { AnswerMap } from '../../../http/response';
import { UrlSurvey } from '../../../http/url_survey';
import { GetTaskNum } from './dto/get_task_num';

export class TaskService {
  /** The waiting-task counters of the user; `data` is a `GetTaskNumResponse`. */
  static getTaskNum(request: GetTaskNum, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.TorviTaskCenterNum, { params: GetTaskNum.toJson(request), onSuccess, onError });
  }

  /**
   * The user's overdue tasks without a reason; the request holds `sourceSystemCode` and `taskType`.
   * `data` is a `TimeoutInfo`.
   */
  static getTimeoutInfo(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.queryUwpTaskList, { params: request, onSuccess, onError });
  }

  /** The claim-risk rating of a case; the request holds `registNo`. */
  static queryRiskScore(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.query_Risk_Score, { params: request, onSuccess, onError });
  }
}

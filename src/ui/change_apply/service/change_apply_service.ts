/** The task pool and the reassigned tasks awaiting acceptance, on the core back-end. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';

export type ChangeRow = Record<string, unknown>;

export class ChangeApplyService {
  static noReceiveTaskList(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.NoReceiveTaskList, { params, onSuccess, onError });
  }

  static receiveTask(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.ReceiveTask, { params, onSuccess, onError });
  }

  /** A GET: the parameters go into the query string. */
  static changeApplyTaskListQuery(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.ChangeApplyTaskListQuery, { params, onSuccess, onError });
  }

  static changeApplyTaskHandle(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.ChangeApplyTaskHandle, { params, onSuccess, onError });
  }

  /**
   * The body of an accept ("1") or refuse ("2"): the user's choice first, then the row's own keys.
   * A row that carries a `type` of its own must not turn an accept into a refusal.
   */
  static handleBody(type: '1' | '2', row: ChangeRow): AnswerMap {
    const { type: _own, ...rest } = row;
    return { type, ...rest };
  }
}

/** The agricultural line's service: the document-task list. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';

export class NongXianService {
  static getNongXianCaseList(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.NONG_XIAN_TASK_LIST, { params, onSuccess, onError });
  }
}

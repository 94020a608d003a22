/** The company-platform services of the resurvey lists: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { CollectRequestDTO, ResurveyRequest } from './dto/resurvey_dto';

export class ResurveyService {
  /** The pool, the own resurvey tasks or the loss confirmations; `data` is a `ResurveyResponse`. */
  static queryClaim(request: ResurveyRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_RESURVEY_TASK_POOL_OR_LIST, { params: ResurveyRequest.toJson(request), onSuccess, onError });
  }

  /** Takes ticked pool tasks with their remark. */
  static collectTask(request: CollectRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.RESURVEY_TASK_PICK_OR_REJECT, { params: CollectRequestDTO.toJson(request), onSuccess, onError });
  }
}

/** Re-dispatch (company platform, success code 1) and reassignment (core back-end, success code 200). */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { CoreAppData } from '@/bean/core_app_data';
import { ChangeCaseRequest } from '../bean/change_case_request';
import { ReassignReqDTO } from '../bean/reassign_req_dto';

export class ChangeCaseService {
  static changeCase(request: ChangeCaseRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.APPLY_REASSIGNMENT, {
      params: ChangeCaseRequest.toJson(request),
      onSuccess,
      onError,
    });
  }

  static reassignTask(request: ReassignReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.APPLY_REASSIGNMENT_PERSON, {
      params: ReassignReqDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  /** The open survey's id for a survey task, else the open evaluation's or property loss's main-record id. */
  static evaluationId(core: CoreAppData = CoreAppData.getInstance()): string | null {
    return (core.taskType === '0101' ? core.surveyId : core.evalId) ?? null;
  }
}

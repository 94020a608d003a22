/** The core back-end's reports registered without a policy: list, policy search, relation, cancellation. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { CancelRequestDTO, QueryNoPolicyTaskDTO, QueryPolicyDTO, RelateRequestDTO } from './dto/no_policy_dto';

export class NoPolicyService {
  requestNoPolicyTaskList(r: QueryNoPolicyTaskDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Query_No_Policy_Task, { params: QueryNoPolicyTaskDTO.toJson(r), onSuccess, onError });
  }

  requestPolicyList(r: QueryPolicyDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Query_Policy_List, { params: QueryPolicyDTO.toJson(r), onSuccess, onError });
  }

  relatePolicy(r: RelateRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Relate_Policy, { params: RelateRequestDTO.toJson(r), onSuccess, onError });
  }

  cancelRegist(r: CancelRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Cancel_Regist, { params: CancelRequestDTO.toJson(r), onSuccess, onError });
  }
}

/** The data of an accepted query answer: `data`, or `result` when the answer carries one. */
export function pageData(map: Record<string, unknown>, data: unknown): Record<string, unknown> {
  const v = map.result !== undefined && map.result !== null ? map.result : data;
  return (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
}

import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { EvalInfoDTO, EvalUpdateRequestDTO } from './dto/eval_info_dto';

/** The vehicle loss evaluation's back-end: one operation per endpoint; the callers read the envelope. */
export class EvalMainService {
  /** Loads one evaluation; `flowId` goes as a JSON number, `sourceType` "1" editable, "2" view only. */
  requestEvalInfo(flowId: number | null, resurveyFlag: string | null, sourceType: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    const body = { flowId, resurveyFlag, userCode: CoreSharePreference.instance.getString('userCode') ?? null, sourceType };
    return DioUtils.getInstance().post(UrlSurvey.REQUEST_EVAL_INFO, { params: body, onSuccess, onError });
  }

  /** Saves ("save") or submits ("finish") the whole evaluation. */
  commitEvalInfo(dto: EvalInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.COMMIT_EVAL_INFO, { params: EvalInfoDTO.toJson(dto), onSuccess, onError });
  }

  /** Applies for ("1") or confirms ("2") moving the task out. */
  claimApplyUpdate(dto: EvalUpdateRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.EVAL_UPDATE_URL, { params: EvalUpdateRequestDTO.toJson(dto), onSuccess, onError });
  }

  /** The fraud-ring hints of a case, on the core services. */
  riskInfoQuery(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.RiskInfoQuery, { params: map, onSuccess, onError });
  }
}

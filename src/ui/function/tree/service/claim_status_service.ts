/** The claim flow chart of a case and its payment details. */
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { DioUtils } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';

export class ClaimStatusService {
  /** `data` is a `TreeResultDTO` map. */
  requestTreeList(registNo: string | null, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.CLAIM_TREE_STATUS, { params: { registNo }, onSuccess, onError });
  }

  /** `data` is a list of `ClaimPayDetailDTO` maps. */
  requestPayDetail(registNo: string | null, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.CLAIM_TREE_PAY_DETAIL, { params: { registNo }, onSuccess, onError });
  }
}

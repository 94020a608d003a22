import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import type { AnswerMap } from '../../../http/response';
import { UrlSurvey } from '../../../http/url_survey';

/** Envelope code of the binding check meaning that an OBD report is bound. */
export const OBD_BOUND_CODE = 95006;

/** The OBD report binding service. */
export class BindingService {
  /** Whether an OBD report is bound to the VIN for the node; the body holds `registNo`, `vinCode`, `node`. */
  static searchIsBinded(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Search_IS_Binded, { params: map, onSuccess, onError });
  }
}

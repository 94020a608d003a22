/** The user's own settings: survey-vehicle and device bindings. */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import type { AnswerMap } from '../../../http/response';
import { UrlSurvey } from '../../../http/url_survey';

export class SettingService {
  /** The user's current vehicle binding; the body holds `userCode`, `licenseNo` and `departmenCode`. `data` is a `BindingVehicleDTO`. */
  static searchBindingVehicle(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Search_Binded_Vehicle, { params: request, onSuccess, onError });
  }
}

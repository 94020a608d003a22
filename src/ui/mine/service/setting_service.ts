/** The user's own settings: survey-vehicle and device bindings. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';

export class SettingService {
  /** The user's current vehicle binding; the body holds `userCode`, `licenseNo` and `departmenCode`. `data` is a `BindingVehicleDTO`. */
  static searchBindingVehicle(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Search_Binded_Vehicle, { params: request, onSuccess, onError });
  }

  /** Plates the user bound before (`data`: a list of texts). From here on every request carries `identify`. */
  static searchHistoryVehicleList(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    DioUtils.enableIdentify();
    return DioUtils.getInstance().get(UrlSurvey.HISTORY_VEHICLE_LIST, { params: request, onSuccess, onError });
  }

  /** One page of the company's vehicles (`data`: a `VehicleListResponseDTO`). From here on every request carries `identify`. */
  static searchVehicleList(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    DioUtils.enableIdentify();
    return DioUtils.getInstance().post(UrlSurvey.VEHICLE_LIST, { params: request, onSuccess, onError });
  }

  /** Binds or unbinds a vehicle; code 525 asks for a confirmation (`toBind` "1"). */
  static bindingVehicle(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Binded_Vehicle, { params: request, onSuccess, onError });
  }

  /** The user's bound OBD device (`data`: a `BindingDeviceModel`, or nothing). */
  static searchBindingDevice(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Search_Binding_Device, { params: request, onSuccess, onError });
  }

  /** Binds (`validind` "1") or unbinds ("0") an OBD device. */
  static bindingDevice(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Binding_Device, { params: request, onSuccess, onError });
  }
}

/** The vehicle side of a survey: area codes, the other-party vehicle look-up and the traffic-police checks. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { CarTrafficReqDTO, DriverInfoDTO, VerifyCodeDTO } from './dto/car_traffic_dtos';

export class CarService {
  /**
   * The areas below a parent code: a province code gives its cities, a city code its counties
   * (`data`: code-table rows, `typeCode` the area code and `typeName` its name).
   */
  queryCityArea(
    parentCode: string | null,
    dictName: string | null | undefined,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.QUERY_CITY_AREA, {
      params: { parentCode, dictName: dictName ?? null },
      onSuccess,
      onError,
    });
  }

  /** The other party's vehicle and insurance by plate or VIN (answers `resultCode`, not the envelope). */
  queryThirdCarInfo(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.queryThirdCarInfo, { params: map, onSuccess, onError });
  }

  driverQuery(request: DriverInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.DRIVER_INFO_BJ, {
      params: DriverInfoDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  trafficBJQuery(request: CarTrafficReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.VEHICLE_INFO_BJ, {
      params: CarTrafficReqDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  trafficJSQuery(request: VerifyCodeDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.VEHICLE_INFO_JS, {
      params: VerifyCodeDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  trafficVerifyCode(request: CarTrafficReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.VEHICLE_INFO_CODE_JS, {
      params: CarTrafficReqDTO.toJson(request),
      onSuccess,
      onError,
    });
  }
}

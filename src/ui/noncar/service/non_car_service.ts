/** The non-motor lines' service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import { UrlSurvey } from '../../../http/url_survey';
import { NonCarReasonReqDTO } from './dto/non_car_reason_req_dto';

export class NonCarService {
  /** Accident causes by name; `data` holds `total` and a `list` of `DictDTO`. */
  static requestAccidentReason(request: NonCarReasonReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.NON_CAR_ACCIDENT_REASON, { params: NonCarReasonReqDTO.toJson(request), onSuccess, onError });
  }
}

/** The non-motor lines' service: one static operation per endpoint. */
import { postRequest as post, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { NonCarReasonReqDTO } from './dto/non_car_reason_req_dto';
import {
  NonCarClaimDTO,
  NonCarInfoDTO,
  NonCarRequestDTO,
  NonCarRiskReqDTO,
} from './dto/non_car_dto';

export class NonCarService {
  /** Accident causes by name; `data` holds `total` and a `list` of `DictDTO`. */
  static requestAccidentReason(request: NonCarReasonReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_ACCIDENT_REASON, NonCarReasonReqDTO.toJson(request), onSuccess, onError);
  }

  static nonCarClaimList(request: NonCarRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_CLAIM_LIST, NonCarRequestDTO.toJson(request), onSuccess, onError);
  }

  static requestNonCarInfo(claim: NonCarClaimDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_QUERY, NonCarClaimDTO.toJson(claim), onSuccess, onError);
  }

  static commitNonCarInfo(info: NonCarInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_COMMIT, NonCarInfoDTO.toJson(info), onSuccess, onError);
  }

  static requestReportInfo(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_REPORT_INFO, { registNo }, onSuccess, onError);
  }

  static requestPolicyInfo(claim: NonCarClaimDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_POLICY_INFO, NonCarClaimDTO.toJson(claim), onSuccess, onError);
  }

  static requestRisk(request: NonCarRiskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_RISK, NonCarRiskReqDTO.toJson(request), onSuccess, onError);
  }

  static requestLoss(request: NonCarRiskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_LOSS, NonCarRiskReqDTO.toJson(request), onSuccess, onError);
  }

  static requestInjury(request: NonCarRiskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_INJURY, NonCarRiskReqDTO.toJson(request), onSuccess, onError);
  }

  static requestOpinion(businessNo: string, pageNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.NON_CAR_OPINION, { businessNo, businessType: 'K', pageNo, pageSize: '10' }, onSuccess, onError);
  }
}

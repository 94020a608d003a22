/**
 * The case information service: one operation per endpoint. It shows, stores and keeps
 * nothing; callers make a fresh service for each request.
 */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { ReportInfoRequest } from './dto/report_info_request';
import {
  Endorsements,
  EndorsementsDetilsRequest,
  HistoryCaseRequest,
  HistoryPayforDetilsRequest,
  PhotoUrlReqDTO,
  PolicyAndCarInfoRequest,
} from './dto/report_requests';

export class ReportService {
  private _post(path: string, params: AnswerMap | readonly unknown[], onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(path, { params, onSuccess, onError });
  }

  /** The report details of a case; `data` is one `ReportInfo` row, which every caller stores. */
  getReportInfo(request: ReportInfoRequest, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.QUERY_REGIST_INFO, ReportInfoRequest.toJson(request), onSuccess, onError);
  }

  /** The policy bundle of a case (`PolicyAndCarInfoResponse`). */
  getPolicyAndCar(request: PolicyAndCarInfoRequest, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.GENERATE_RESULT, PolicyAndCarInfoRequest.toJson(request), onSuccess, onError);
  }

  /** The photo addresses of underwriting documents: the photo layer's picture query, posted as the list's JSON text. */
  requestPolicyPhotoUrl(list: readonly PhotoUrlReqDTO[], onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.QUERY_PIC_INFO, list.map((e) => PhotoUrlReqDTO.toJson(e)), onSuccess, onError);
  }

  /** The underwriting document ids of a case. */
  requestPolicyPhotoId(registNo: string | null, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.REQUEST_POLICY_PHOTO_ID, { registNo }, onSuccess, onError);
  }

  getHistoryReportDetails(request: HistoryPayforDetilsRequest, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.HISTORY_REGIST_TASK_DETAIL, HistoryPayforDetilsRequest.toJson(request), onSuccess, onError);
  }

  getHistoryPayforDetils(request: HistoryPayforDetilsRequest, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.HISTORY_PAY_TASK_DETAIL, HistoryPayforDetilsRequest.toJson(request), onSuccess, onError);
  }

  getEndorsementsDetils(request: EndorsementsDetilsRequest, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.SELECT_DETAILS_GUENDOR_ENDOR_HEAD, EndorsementsDetilsRequest.toJson(request), onSuccess, onError);
  }

  getEndorsementsList(request: Endorsements, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.SELECT_GUENDOR_ENDOR_HEAD, Endorsements.toJson(request), onSuccess, onError);
  }

  getHistoryCase(request: HistoryCaseRequest, onSuccess: OnSuccess, onError: OnError): void {
    this._post(UrlSurvey.HISTORY_PAY_AND_REGIST_TASK_LIST, HistoryCaseRequest.toJson(request), onSuccess, onError);
  }
}

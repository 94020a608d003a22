/**
 * The case information service: one operation per endpoint. It shows, stores and keeps
 * nothing; callers make a fresh service for each request.
 */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import { UrlSurvey } from '../../../http/url_survey';
import { ReportInfoRequest } from './dto/report_info_request';

export class ReportService {
  /** The report details of a case; `data` is one `ReportInfo` row, which every caller stores. */
  getReportInfo(request: ReportInfoRequest, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.QUERY_REGIST_INFO, { params: ReportInfoRequest.toJson(request), onSuccess, onError });
  }
}

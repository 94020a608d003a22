/** The comprehensive query's service: one static operation per endpoint. */
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { DioUtils } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { LossMdicalInvoiceInfoDTO, MedicalInvoiceInfo } from './dto/medical_invoice_dtos';
import { QueryReqDTO } from './dto/query_req_dto';

export class QueryService {
  /** The cases related through the car-plus-accident product; `data` is a list of maps with `caseNo`. */
  static quereyAccIdentrelate(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.quereyAccIdentrelate, { params: request, onSuccess, onError });
  }

  /** The complaints of a case (GET with `registNo`); `data` is the list of complaint maps. */
  static queryComplaintItems(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.queryComplaintItems, { params: request, onSuccess, onError });
  }

  /** The tasks of a case; `data` is a list of `TaskResDTO` maps. */
  static queryTask(registNo: string | null, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_CENTER_TASK, { params: { registNo }, onSuccess, onError });
  }

  /** One page of the comprehensive case query; `data` is a `QueryResDTO` map. */
  static queryClaim(request: QueryReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_CENTER_CLAIM, { params: QueryReqDTO.toJson(request), onSuccess, onError });
  }

  /** One page of the cases under special attention; only `pageNo` and `pageSize` of the record are set. */
  static querySpecialClaim(request: QueryReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_SPECIAL_FOCUS_CLAIM, { params: QueryReqDTO.toJson(request), onSuccess, onError });
  }

  /** The evaluation invitation to the customers of cases or of one case's tasks; the caller shows `message`. */
  static sendEvaluateNotice(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.send_Evaluate_Notice, { params: request, onSuccess, onError });
  }

  /** The injury losses of a case with their electronic medical invoices; `data` is a list of losses. */
  static queryElectronicMedicalInvoiceLis(registNo: string | null, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.electronicMedicalInvoice, { params: { registNo }, onSuccess, onError });
  }

  /** Check and lock of the invoices the loss carries; `data` is the loss as the check left it. */
  static saveElectronicMedicalInvoice(loss: LossMdicalInvoiceInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.saveElectronicMedicalInvoice, { params: LossMdicalInvoiceInfoDTO.toJson(loss), onSuccess, onError });
  }

  /** The account entry of a whole loss: its invoices and the amounts booked per payee. */
  static saveEntryInvoice(loss: LossMdicalInvoiceInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.saveEntryInvoice, { params: LossMdicalInvoiceInfoDTO.toJson(loss), onSuccess, onError });
  }

  static deleteElectronicMedicalInvoice(invoice: MedicalInvoiceInfo, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.deleteElectronicMedicalInvoice, { params: MedicalInvoiceInfo.toJson(invoice), onSuccess, onError });
  }
}

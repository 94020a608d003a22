/**
 * The adjustment's service: one static operation per endpoint. It loads, stores and submits the
 * adjustment task, runs the trial computation and the document pre-audit, and serves the look-ups
 * that the adjustment, payee, anti-money-laundering and survey pages share.
 */
import { DioUtils, postRequest as post, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { UtilManager } from '@/util/common/util_manager';
import { TextUtils } from '@/util/text_utils';
import { SearchBankDTO } from './dto/bank_records';
import { AdjustComputeProcessDTO, AdjustInfoDTO } from './dto/adjust_info_dto';

export class AdjustService {
  // ---- task, trial computation, pre-audit ----

  /** The whole task of the case; `data` is an `AdjustInfoDTO`. The company code is read at call time. */
  static requestAdjustInfo(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    const companyCode = UtilManager.share.getString('organizationCode') ?? null;
    return post(UrlSurvey.REQUEST_ADJUST_INFO, { registNo, companyCode }, onSuccess, onError);
  }

  /** Stores the task on the back-end; `data` may carry the new `lossTaskNo`. */
  static saveAdjustInfo(record: AdjustInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.SAVE_ADJUST_INFO, AdjustInfoDTO.toJson(record), onSuccess, onError);
  }

  /** Submits the task: the map of the case number and the confirmation flags. */
  static commitAdjustInfo(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.COMMIT_ADJUST_INFO, request, onSuccess, onError);
  }

  /** Starts a new trial computation; `data` is an `AdjustComputeResDTO`. */
  static adjustCompute(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.ADJUST_COMPUTE, { registNo }, onSuccess, onError);
  }

  /** The stored result of the task's last trial computation. */
  static adjustResult(lossTaskNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.ADJUST_RESULT, { lossTaskNo }, onSuccess, onError);
  }

  /** How one result row's amount was computed; `data` is the text. */
  static adjustComputeProcess(
    request: AdjustComputeProcessDTO,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(
      UrlSurvey.ADJUST_COMPUTE_PROCESS,
      AdjustComputeProcessDTO.toJson(request),
      onSuccess,
      onError,
    );
  }

  static documentsPreAudit(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.documentsPreAudit, request, onSuccess, onError);
  }

  /** `data`: a list of `CheckInfo`. */
  static queryDocumentsPreAuditResult(
    request: AnswerMap,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(UrlSurvey.queryDocumentsPreAuditResult, request, onSuccess, onError);
  }

  static updateDocumentsPreAuditResult(
    request: AnswerMap,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(UrlSurvey.updateDocumentsPreAuditResult, request, onSuccess, onError);
  }

  static queryDocumentPrequalificationResults(
    request: AnswerMap,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(UrlSurvey.queryDocumentPrequalificationResults, request, onSuccess, onError);
  }

  // ---- risk and fraud ring ----

  static queryVrkRiskReport(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.Query_VRK_Risk_Report, {
      params: request,
      onSuccess,
      onError,
    });
  }

  static requestSnaDetail(
    fraudringNumber: string | null,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(UrlSurvey.SNA_DETAIL_INFO, { fraudringNumber }, onSuccess, onError);
  }

  // ---- payees, banks and regions ----

  static queryPayeeObjList(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.query_Payee_Object_List, {
      params: { registNo },
      onSuccess,
      onError,
    });
  }

  static addPayeeObjList(payee: PayInfo, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.addPayeeInfo, PayInfo.toJson(payee), onSuccess, onError);
  }

  static queryElectronicMedicalInvoicePayeeObjectList(
    registNo: string,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(UrlSurvey.queryElectronicMedicalInvoicePayeeObjectList, { registNo }, onSuccess, onError);
  }

  static queryPayOriginalInsuredInfo(
    request: AnswerMap,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(UrlSurvey.queryPayOriginalInsuredInfo, request, onSuccess, onError);
  }

  static queryCheckBankValidate(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.queryCheckBankValidate, request, onSuccess, onError);
  }

  /** Banks by name; `data` holds `total` and a `list` of `BankInfo`. */
  static requestBank(
    request: { bankCname: string; pageNo: string; pageSize: string },
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_SEARCH_BANK_NAME, {
      params: request,
      onSuccess,
      onError,
    });
  }

  /** The branches of one bank; `data` is a `BankDTO`. */
  static getGffundBankAll(request: SearchBankDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_SEARCH_BANK, {
      params: SearchBankDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  /** Provinces or cities of the payment platform; completes with the answer map as it came. */
  static queryGcPlatCodeMapProvinceCity(body: AnswerMap): Promise<AnswerMap> {
    return DioUtils.getInstance().getResponse(UrlSurvey.queryGcPlatCodeMapProvinceCity, {
      method: 'post',
      parameters: body,
    });
  }

  // ---- repair shops ----

  static getPayRepairFactory(
    repairFactoryName: string,
    companyCode: string | null,
    page: number,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return post(
      UrlSurvey.PAY_FACTORY,
      { companyCode, repairFactoryName, page: String(page), pageSize: '10' },
      onSuccess,
      onError,
    );
  }

  /** Direct-pay shops of the case; an empty address means the company platform's payment data. */
  static getPaidRepairFactoryInfo(
    registNo: string,
    onSuccess: OnSuccess,
    onError: OnError,
    url = '',
  ): Promise<void> {
    return post(
      TextUtils.isEmpty(url) ? UrlSurvey.QUERY_RF_PAYMENT_INFO : url,
      { registNo },
      onSuccess,
      onError,
    );
  }

  /** Not the envelope: `resultCode` ("1" success), `message`, `results`. */
  static getNearbyRepairShop(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QueryNearbyRepairShop, request, onSuccess, onError);
  }

  /** Not the envelope: `resultCode`, `message`, `resultlist`, `totalrecord`. */
  static getEvalRepairFactory(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.getEvalRepairFactory, request, onSuccess, onError);
  }

  // ---- anti-money-laundering and catastrophes ----

  static antiMoneyObjQuery(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Anti_Money_Obj_Query, request, onSuccess, onError);
  }

  /** The whole anti-money-laundering bundle, as its own writer gives it. */
  static saveAntiMoneyInfo(bundle: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Save_Anti_Money_Info, bundle, onSuccess, onError);
  }

  /** `data`: a list of `CatastropheDTO`. */
  static queryCatastropheList(request: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.queryCatastropheList, request, onSuccess, onError);
  }
}

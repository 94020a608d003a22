/** The adjustment's service: one static operation per endpoint. */
import { PayInfo } from '../../../db/model/adjust/pay_info';
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import type { AnswerMap } from '../../../http/response';
import { UrlSurvey } from '../../../http/url_survey';
import { UtilManager } from '../../../util/common/util_manager';
import { SearchBankDTO } from './dto/bank_records';

export class AdjustService {
  /** Banks by name; `data` holds `total` and a `list` of `BankInfo`. */
  static requestBank(request: { bankCname: string; pageNo: string; pageSize: string }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_SEARCH_BANK_NAME, { params: request, onSuccess, onError });
  }

  /** The branches of one bank; `data` is a `BankDTO`. */
  static getGffundBankAll(request: SearchBankDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_SEARCH_BANK, { params: SearchBankDTO.toJson(request), onSuccess, onError });
  }

  /** The case's whole adjustment task; `data` is its `AdjustInfoDTO`. */
  static requestAdjustInfo(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    const companyCode = UtilManager.share.getString('organizationCode') ?? null;
    return DioUtils.getInstance().post(UrlSurvey.REQUEST_ADJUST_INFO, { params: { registNo, companyCode }, onSuccess, onError });
  }

  /** The case's payee objects held by the back-end; `data` is a list of `PayInfo` JSON. */
  static queryPayeeObjList(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.query_Payee_Object_List, { params: { registNo }, onSuccess, onError });
  }

  static addPayeeObjList(payee: PayInfo, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.addPayeeInfo, { params: PayInfo.toJson(payee), onSuccess, onError });
  }

  static queryElectronicMedicalInvoicePayeeObjectList(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.queryElectronicMedicalInvoicePayeeObjectList, { params: { registNo }, onSuccess, onError });
  }

  static queryPayOriginalInsuredInfo(request: { policyNo: string | null }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.queryPayOriginalInsuredInfo, { params: request, onSuccess, onError });
  }

  static queryCheckBankValidate(request: { accountNo: string }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.queryCheckBankValidate, { params: request, onSuccess, onError });
  }

  /** The bank regions: provinces ("0") or the cities of a province ("1"); always answers a map. */
  static queryGcPlatCodeMapProvinceCity(request: { provinceCityFalg: string; transCode: string }): Promise<AnswerMap> {
    return DioUtils.getInstance().getResponse(UrlSurvey.queryGcPlatCodeMapProvinceCity, { method: 'post', parameters: request });
  }

  /** The organisation's direct-pay shops by name, ten a page; `data` holds `repairFactoryList` and `total`. */
  static getPayRepairFactory(request: { companyCode: string; repairFactoryName: string; page: string; pageSize: string }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_FACTORY, { params: request, onSuccess, onError });
  }

  /** The direct-pay shops linked to the case, at the given address. */
  static getPaidRepairFactoryInfo(request: { registNo: string }, onSuccess: OnSuccess, onError: OnError, options: { url: string }): Promise<void> {
    return DioUtils.getInstance().post(options.url, { params: request, onSuccess, onError });
  }
}

/** The adjustment's service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import { UrlSurvey } from '../../../http/url_survey';
import { SearchBankDTO } from './dto/bank_records';
import { AntiMoneyInfoDTO } from '../../../db/model/antiMoney/anti_money_info_dto';

export class AdjustService {
  /** Banks by name; `data` holds `total` and a `list` of `BankInfo`. */
  static requestBank(request: { bankCname: string; pageNo: string; pageSize: string }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_SEARCH_BANK_NAME, { params: request, onSuccess, onError });
  }

  /** The branches of one bank; `data` is a `BankDTO`. */
  static getGffundBankAll(request: SearchBankDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_SEARCH_BANK, { params: SearchBankDTO.toJson(request), onSuccess, onError });
  }

  /** The case's anti-money-laundering data; `data` is an `AntiMoneyInfoDTO`. */
  static antiMoneyObjQuery(map: { registNo: string }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Anti_Money_Obj_Query, { params: map, onSuccess, onError });
  }

  /** Submits the case's whole anti-money-laundering bundle. */
  static saveAntiMoneyInfo(bundle: AntiMoneyInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Save_Anti_Money_Info, { params: AntiMoneyInfoDTO.toJson(bundle), onSuccess, onError });
  }

  /** The catastrophes a case may belong to; `data` is a list of `CatastropheDTO`. */
  static queryCatastropheList(request: { registNo: string | null; businessType: string }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.queryCatastropheList, { params: request, onSuccess, onError });
  }
}

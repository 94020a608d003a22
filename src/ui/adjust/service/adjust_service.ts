/** The adjustment's service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import { UrlSurvey } from '../../../http/url_survey';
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

  /** The repair shops near an accident; the answer is a plain map (`resultCode` "1", `message`, `results`). */
  static getNearbyRepairShop(map: Record<string, string>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QueryNearbyRepairShop, { params: map, onSuccess, onError });
  }
}

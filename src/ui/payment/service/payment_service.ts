/** The payment-return feature's service: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { PayBackReqDTO } from './dto/pay_back_req_dto';
import { PaymentDetailReqDTO } from './dto/payment_detail_req_dto';
import { PaymentInfoDTO } from './dto/payment_info_dto';

/**
 * The operations keep no state of their own: each turns its request into JSON with the request
 * record's own `toJson`, posts it through `DioUtils`, and leaves the outcome to the two callbacks.
 */
export class PaymentService {
  /** One task; `data` is a `PaymentInfoDTO`. */
  static requestPaymentInfo(request: PaymentDetailReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_BACK_DETAIL_INFO, { params: PaymentDetailReqDTO.toJson(request), onSuccess, onError });
  }

  /**
   * Takes the same record type that `requestPaymentInfo` delivers, so a fetched task can be filled
   * in and sent back whole, its nested lists included.
   */
  static commitPaymentInfo(request: PaymentInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.LP_PAY_BACK_COMMIT, { params: PaymentInfoDTO.toJson(request), onSuccess, onError });
  }

  /** One page of tasks; `data` is a `PayBackResultDTO`. */
  static queryPayBackClaim(request: PayBackReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PAY_BACK_CLAIM_LIST, { params: PayBackReqDTO.toJson(request), onSuccess, onError });
  }
}

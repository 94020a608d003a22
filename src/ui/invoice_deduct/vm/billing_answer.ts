/** Reading the billing query's answer, shared by the capture, the billing page and the title verification. */
import { Response, type AnswerMap } from '../../../http/response';
import { logDebug } from '../../../util/log_util';
import { errorText } from '../../task/vm/answer';
import { BillingInformationDTO } from '../service/dto/billing_information_dto';
import { BILLING_FAILED, refusedText } from './invoice_ocr_rules';

/**
 * The record, or the text to show: a refusal with its message, no data, or a failed query
 * (an answer the reader refuses is a failure, never "not found").
 */
export function readBilling(map: AnswerMap): { billing: BillingInformationDTO } | { refusal: string } {
  let r: Response;
  try {
    r = Response.httpParse(map);
  } catch (e) {
    logDebug('开票信息应答无效: ', errorText(e));
    return { refusal: BILLING_FAILED };
  }
  if (r.code !== 200) return { refusal: refusedText(r.message) };
  if (!r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return { refusal: '未查到纳税信息' };
  try {
    return { billing: BillingInformationDTO.fromJson(r.data) };
  } catch (e) {
    logDebug('开票信息格式错误: ', errorText(e));
    return { refusal: BILLING_FAILED };
  }
}

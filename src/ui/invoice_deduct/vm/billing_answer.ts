/** Reading the billing and recognition answers, shared by the capture, the billing page and the title verification. */
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { BillingInformationDTO } from '../service/dto/billing_information_dto';
import { InvoiceOcrInfoDTO } from '../service/dto/invoice_ocr_info_dto';
import { BILLING_FAILED, refusedText } from './invoice_ocr_rules';
import { errorText, parseOrToast } from '@/http/answer';

/**
 * The record, or the text to show: a refusal with its message, no data, or a failed query
 * (an answer the reader refuses is a failure, never "not found").
 */
export function readBilling(map: AnswerMap): { billing: BillingInformationDTO } | { refusal: string; noData?: true } {
  let r: Response;
  try {
    r = Response.httpParse(map);
  } catch (e) {
    logDebug('开票信息应答无效: ', errorText(e));
    return { refusal: BILLING_FAILED };
  }
  if (r.code !== 200) return { refusal: refusedText(r.message) };
  if (!r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return { refusal: '未查到纳税信息', noData: true };
  try {
    return { billing: BillingInformationDTO.fromJson(r.data) };
  } catch (e) {
    logDebug('开票信息格式错误: ', errorText(e));
    return { refusal: BILLING_FAILED };
  }
}

/**
 * The recognised invoice, or null after its toast (a refusal, no data); an answer of the wrong
 * shape fills nothing and stays silent.
 */
export function readRecognition(map: AnswerMap): InvoiceOcrInfoDTO | null {
  const r = parseOrToast(map);
  if (!r) return null;
  if (r.code !== 200) {
    ToastUtil.show(r.message);
    return null;
  }
  if (!r.data || typeof r.data !== 'object' || Array.isArray(r.data)) {
    ToastUtil.show('后台返回数据为空');
    return null;
  }
  try {
    return InvoiceOcrInfoDTO.fromJson(r.data);
  } catch (e) {
    logDebug('发票识别结果格式错误: ', errorText(e));
    return null;
  }
}

import { defineRecord, json, type RecordType } from '@/db/record';
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';

/** An investigation request of a case. Sent only; `expectendDate` is spelt as the back-end has it. */
export const SendInvestigateRequest = defineRecord('SendInvestigateRequest', {
  json: 'writeOnly',
  fields: {
    registNo: json.text(),
    applicantCode: json.text(),
    applyType: json.text(),
    expectendDate: json.text(),
    applyNode: json.text(),
    applyDate: json.text(),
    applyReasonCode: json.text(),
    applyReasonName: json.text(),
    applicantRemark: json.text(),
    riskType: json.text(),
    riskTypeName: json.text(),
    estimateLoss: json.text(),
    applyAgain: json.text(),
  },
});
export type SendInvestigateRequest = RecordType<typeof SendInvestigateRequest>;

export class InvestiagteService {
  static sendInvestigate(request: SendInvestigateRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.LAUNCHED_AN_INVESTIGATION_INTO, { params: SendInvestigateRequest.toJson(request), onSuccess, onError });
  }
}

/** The claim step an investigation request comes from, and its shown name. */
export function applyNodeOf(taskType: string | null | undefined, resurvey: boolean | null | undefined): [string, string] {
  if (resurvey === true) return ['11', '复勘'];
  if (taskType === '0101') return ['1', '查勘'];
  if (taskType === '0201' || taskType === '0202' || taskType === '0203') return ['6', '定损'];
  if (taskType === 'CASE_DOCUMENTS') return ['11', '单证'];
  return ['', ''];
}

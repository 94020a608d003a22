import { defineRecord, json, type RecordType } from '@/db/record';
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';

/** A major-case application of the current case. Sent only. */
export const BigCaseRequest = defineRecord('BigCaseRequest', {
  json: 'writeOnly',
  fields: { claimId: json.text(), userId: json.text(), accidentNo: json.text(), actionType: json.text(), remark: json.text(), version: json.text(), taskType: json.text() },
});
export type BigCaseRequest = RecordType<typeof BigCaseRequest>;

/** The company platform's answer: on `resultCode` "1" the application was taken. */
export const BigCaseResponse = defineRecord('BigCaseResponse', { fields: { message: json.text(), resultCode: json.text() } });
export type BigCaseResponse = RecordType<typeof BigCaseResponse>;

export class BigCaseService {
  static requestBigCase(request: BigCaseRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.LAUNCH_MAJOR_CASE, { params: BigCaseRequest.toJson(request), onSuccess, onError });
  }
}

/** The application's task kind: "00" survey, "01" vehicle evaluation, "02" anything else. */
export function bigCaseTaskType(taskType: string | null | undefined): string {
  if (taskType === '0101') return '00';
  if (taskType === '0201' || taskType === '0202') return '01';
  return '02';
}

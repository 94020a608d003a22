import { defineRecord, json, type RecordType } from '@/db/record';
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';

/** A new loss item of a case: a vehicle, an injured person or a damaged property. Sent only. */
export const AddLossInfo = defineRecord('AddLossInfo', {
  json: 'writeOnly',
  fields: {
    registNo: json.text(),
    insuredName: json.text(),
    inspectorCode: json.text(),
    lossName: json.text(),
    taskType: json.text(),
    subTaskType: json.text(),
    targetType: json.text(),
    subTaskTypeName: json.text(),
    lossType: json.text(),
    lossTypeName: json.text(),
    licenseNo: json.text(),
    plateNoType: json.text(),
    plateNoTypeName: json.text(),
    isCreate: json.text(),
    exclusiveGroupCarFlag: json.text(),
    reissueTaskSource: json.text(),
    isMyCarLoss: json.text(),
    myLicenseNo: json.text(),
  },
});
export type AddLossInfo = RecordType<typeof AddLossInfo>;

export class NewAddLossService {
  static requestAddLoss(record: AddLossInfo, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.SaveNewLoss, { params: AddLossInfo.toJson(record), onSuccess, onError });
  }
}

import { defineRecord, json, type RecordType } from '@/db/record';

/** A reassignment of the task open on the device, to a person ("0") or to the group-vehicle system ("1"). */
export const ReassignReqDTO = defineRecord('ReassignReqDTO', {
  json: 'writeOnly',
  fields: {
    reportId: json.text(),
    flowId: json.text(),
    taskNode: json.text(),
    taskType: json.text(),
    acceptUserCode: json.text(),
    acceptUserName: json.text(),
    remark: json.text(),
    evaluationId: json.text(),
    deliverType: json.text(),
    taskID: json.text(),
    taskId: json.text(),
    registNo: json.text(),
    userCode: json.text(),
    userName: json.text(),
    lossId: json.text(),
    reportDate: json.text(),
    licenseNo: json.text(),
    insuredName: json.text(),
    damageDate: json.text(),
    remarks: json.text(),
    status: json.text(),
    operatorCode: json.text(),
    operatorName: json.text(),
  },
});
export type ReassignReqDTO = RecordType<typeof ReassignReqDTO>;

import { col, defineRecord, json, type RecordType } from '../../record';
import { buildEnv } from '@/constants/build_env';

/**
 * The task parameters a task list hands to the vehicle evaluation page. It has a table of its own columns
 * but is never stored, never read from JSON; `taskStatusNo` has no column.
 */
export const EvalLossInfo = defineRecord('EvalLossInfo', {
  table: { key: 'id' },
  json: 'writeOnly',
  fields: {
    id: col.int(),
    userCode: col.text(),
    password: col.text(),
    requestType: col.text(),
    taskTypeCode: col.text(),
    ifNewLossFlag: col.text(),
    auditLossFlag: col.text(),
    requestSourceCode: col.text(),
    requestSourceName: col.text(),
    operatingTime: col.text(),
    dmgVhclId: col.text(),
    lossNo: col.text(),
    reportCode: col.text(),
    resurveyFlag: col.text(),
    lossId: col.text(),
    insureVehicleName: col.text(),
    insureVehicleCode: col.text(),
    comCode: col.text(),
    company: col.text(),
    branchComCode: col.text(),
    branchComName: col.text(),
    handlerCode: col.text(),
    handlerName: col.text(),
    isSubjectVehicle: col.text(),
    plateNo: col.text(),
    vinNo: col.text(),
    enrolDate: col.text(),
    engineNo: col.text(),
    taskId: col.text(),
    relatTaskId: col.int(),
    dispatchTaskId: col.text(),
    reportDate: col.text(),
    taskStatusNo: json.text(),
  },
});
export type EvalLossInfo = RecordType<typeof EvalLossInfo>;

/**
 * A new launch record as every task list starts it: not a resurvey, and the evaluation account text
 * of the build settings in `userCode` and `password` (empty when the build has none).
 */
export function newEvalLossInfo(): EvalLossInfo {
  const account = buildEnv().evalCredential || null;
  return EvalLossInfo.create({ resurveyFlag: '0', userCode: account, password: account });
}

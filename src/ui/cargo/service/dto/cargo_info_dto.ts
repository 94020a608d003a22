import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { TaskInsurance } from '@/db/model/cargo/task_insurance';
import { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import { defineRecord, json, type RecordType } from '@/db/record';
import { HistoryRemarkRecord } from '@/bean/history_remark';

/** One vehicle of the case, in the property-loss task's answer. */
export const CarInfoDTO = defineRecord('CarInfoDTO', {
  fields: { lossId: json.text(), lossType: json.text(), lossTypeName: json.text(), plateNo: json.text() },
});
export type CarInfoDTO = RecordType<typeof CarInfoDTO>;

/** The whole property-loss task: the answer of the query and the body of a save or submit. */
export const CargoInfoDTO = defineRecord('CargoInfoDTO', {
  fields: {
    type: json.text(),
    resurveyFlag: json.text(),
    evaluateInfo: json.object(() => CargoMainInfo),
    feeResultList: json.list(() => CargoFeeInfo),
    objectKindList: json.list(() => TaskInsurance),
    claimRemarkInfoList: json.list(() => HistoryRemarkRecord),
    vehicleList: json.list(() => CarInfoDTO),
    attachmentList: json.list(() => EvalPartPic),
  },
});
export type CargoInfoDTO = RecordType<typeof CargoInfoDTO>;

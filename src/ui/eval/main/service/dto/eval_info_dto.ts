import { HistoryRemarkRecord } from '@/bean/history_remark';
import { defineRecord, json, type RecordType } from '@/db/record';
import { TaskInsurance } from '@/db/model/cargo/task_insurance';
import { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import { EvalMaterial } from '@/db/model/eval/eval_material';
import { EvalPart } from '@/db/model/eval/eval_part';
import { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import { EvalRepair } from '@/db/model/eval/eval_repair';
import { EvalRepairFactoryDetail } from '@/db/model/eval/eval_repair_factory_detail';
import { SnaInfoDTO } from './sna_info_dto';

/** The whole vehicle evaluation: the answer of the load and the body of its save and submit. */
export const EvalInfoDTO = defineRecord('EvalInfoDTO', {
  fields: {
    flowId: json.text(),
    userCode: json.text(),
    resurveyFlag: json.text({ init: '0' }),
    type: json.text(),
    evaluateInfo: json.object(() => EvalCarModel),
    attachmentList: json.list(() => EvalPartPic),
    repairFactoryInfo: json.object(() => EvalRepairFactoryDetail),
    partList: json.list(() => EvalPart),
    repairList: json.list(() => EvalRepair),
    outerList: json.list(() => EvalRepair),
    assistList: json.list(() => EvalMaterial),
    remarkList: json.list(() => HistoryRemarkRecord),
    rescueFeeList: json.list(() => EvalHelpFee),
    carKindList: json.list(() => TaskInsurance),
    rescueCarKindList: json.list(() => TaskInsurance),
    fraudInfos: json.list(() => SnaInfoDTO),
    riskMsgList: json.texts(),
    antiFraudInd: json.text(),
    IQMWarningDealFlag: json.text({ init: '0' }),
  },
});
export type EvalInfoDTO = RecordType<typeof EvalInfoDTO>;

/** Reads a load answer; the fraud-ring hints skip null elements as every hint list does. */
export function readEvalInfo(data: unknown): EvalInfoDTO {
  const dto = EvalInfoDTO.fromJson(data);
  if (dto.fraudInfos) dto.fraudInfos = dto.fraudInfos.filter((r) => r !== null);
  return dto;
}

/** The move-out application (written only). */
export const EvalUpdateRequestDTO = defineRecord('EvalUpdateRequestDTO', {
  json: 'writeOnly',
  fields: {
    evaluationId: json.text(),
    claimId: json.text(),
    reportId: json.text(),
    step: json.text(),
    flowId: json.text(),
    taskType: json.text(),
    updateOpinion: json.text(),
  },
});
export type EvalUpdateRequestDTO = RecordType<typeof EvalUpdateRequestDTO>;

export const EvalUpdateResponseDTO = defineRecord('EvalUpdateResponseDTO', {
  fields: {
    returnCode: json.text(),
    msgIfc: json.text(),
    secondIfc: json.text(),
  },
});
export type EvalUpdateResponseDTO = RecordType<typeof EvalUpdateResponseDTO>;

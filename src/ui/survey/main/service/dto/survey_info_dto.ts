/*
 * Defines the one record that carries a whole survey in both directions, with its head, losses,
 * adjustment, payee, opinions and coverages as nested records. The nested types are given as
 * functions, so they are looked up when needed and not while the modules load. The order of the
 * fields is the order of the keys written. The two fields with an initial value get "0" only on a
 * newly created record; a record read from an answer without them holds null.
 */
import { defineRecord, json, type RecordType } from '@/db/record';
import { HistoryRemarkRecord } from '@/bean/history_remark';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { TaskInsurance } from '@/db/model/cargo/task_insurance';
import { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { EvalMaterial } from '@/db/model/eval/eval_material';
import { EvalPart } from '@/db/model/eval/eval_part';
import { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import { EvalRepair } from '@/db/model/eval/eval_repair';
import { EvalRepairFactoryDetail } from '@/db/model/eval/eval_repair_factory_detail';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import { SnaInfoDTO } from '@/ui/task/bean/report_info_res';

/**
 * The survey as the back-end sends it (load) and takes it (save, submit). The evaluation
 * members belong to the shared wire format of these endpoints; the survey never fills them.
 */
export const SurveyInfoDTO = defineRecord('SurveyInfoDTO', {
  fields: {
    flowTypeId: json.text(),
    type: json.text(),
    userCode: json.text(),
    surveyInfo: json.object(() => SurveyMainInfo),
    assessmentLossInfoList: json.list(() => SurveyLossInfo),
    surveyRegistInfo: json.object(() => SurveyRegistInfo),
    adjustPayee: json.object(() => PayInfo),
    surveyRemarkInfoResultList: json.list(() => HistoryRemarkRecord),
    surveyKindList: json.list(() => TaskInsurance),
    flowId: json.text(),
    resurveyFlag: json.text({ init: '0' }),
    evaluateInfo: json.object(() => EvalCarModel),
    attachmentList: json.list(() => EvalPartPic),
    repairFactoryInfo: json.object(() => EvalRepairFactoryDetail),
    partList: json.list(() => EvalPart),
    repairList: json.list(() => EvalRepair),
    outerList: json.list(() => EvalRepair),
    assistList: json.list(() => EvalMaterial),
    remarkList: json.list(() => HistoryRemarkRecord),
    fraudInfos: json.list(() => SnaInfoDTO),
    riskMsgList: json.texts(),
    antiFraudInd: json.text(),
    IQMWarningDealFlag: json.text({ init: '0' }),
  },
});
/**
 * Shares its name with the constant above: in a type position it means the record's shape, in an
 * expression the definition with `create`, `fromJson` and `toJson`.
 */
export type SurveyInfoDTO = RecordType<typeof SurveyInfoDTO>;

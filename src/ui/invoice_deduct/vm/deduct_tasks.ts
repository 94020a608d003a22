/** Building a task, or a reassignment, from the ticked cases of a list. */
import { CreateTaskReqDTO } from '../service/dto/create_task_req_dto';
import type { NoDeductionTaskInfo } from '../service/dto/no_deduction_task_info';
import type { NoDeductionTaskReqDTO } from '../service/dto/no_deduction_task_req_dto';
import { shown } from './invoice_deduction_vm';

/** The creation record of the ticked cases, or the refusal that stops it. */
export function buildCreateTask(cases: readonly (NoDeductionTaskInfo | null)[], req: NoDeductionTaskReqDTO, userCode: string | null): CreateTaskReqDTO | string {
  const dto = CreateTaskReqDTO.create({ deductType: '1', operateCode: userCode, taxCompany: req.companyCode, factoryCode: req.factoryCode, map: {} });
  const map = dto.map!;
  let shop: string | null | undefined;
  let tax: string | null | undefined;
  let first = true;
  for (const c of cases) {
    if (!c || c.isCheck !== true) continue;
    const k = `${shown(c.lossNo)}#${shown(c.lossSeqNo)}`;
    map[k] = `${k}#${shown(c.factoryCode)}#${shown(c.serialNo)}`;
    if (first) {
      shop = c.factoryCode;
      dto.factoryName = c.factoryName;
      tax = c.taxCompany;
      first = false;
      continue;
    }
    if (c.factoryCode !== shop) return '请勾选同一个修理厂下的任务';
    if (c.taxCompany !== tax) return '请勾选同一个纳税机构下的任务';
  }
  if (first) return '请先勾选要抵扣的任务';
  dto.factoryCode = shop ?? null;
  dto.taxCompany = tax ?? null;
  return dto;
}

/** The pond ids joined by "#" and the report numbers, each after a line break, with a blank at the end. */
export function reassignmentTexts(cases: readonly (NoDeductionTaskInfo | null)[]): { pondId: string; registNo: string } | null {
  const ticked = cases.filter((c): c is NoDeductionTaskInfo => c?.isCheck === true);
  if (ticked.length === 0) return null;
  return { pondId: ticked.map((c) => shown(c.pondId)).join('#'), registNo: ticked.map((c) => `\n${shown(c.registNo)}`).join('') + ' ' };
}

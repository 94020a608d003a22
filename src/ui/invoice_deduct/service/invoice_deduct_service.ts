/**
 * The service of the special VAT invoice deduction: one POST per endpoint. It holds no state
 * (a page makes one for each call), reads no envelope and shows nothing: the caller does.
 */
import { postRequest as post, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { CreateTaskReqDTO } from './dto/create_task_req_dto';
import { DeductionTaskInfoDTO } from './dto/deduction_task_info_dto';
import { DeductionTaskQueryConditionDTO } from './dto/deduction_task_query_condition_dto';
import { NoDeductionTaskReqDTO } from './dto/no_deduction_task_req_dto';
import { PayOrganizationReqDTO } from './dto/pay_organization_req_dto';

export class InvoiceDeductService {
  /** Second- or third-level tax organisations; `data` is a `PayOrganizationRes`. (The constant names are crossed.) */
  queryPayOrganization(req: PayOrganizationReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QUERY_PAY_ORGANIZATION, PayOrganizationReqDTO.toJson(req), onSuccess, onError);
  }

  /** The billing information of one tax organisation: {companyCode}, {companyCode, registNo} or {deductNo}. */
  invoiceInformationSearch(body: Record<string, string | null>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QUERYTAXPAYER, body, onSuccess, onError);
  }

  /** Un-deducted cases of the public list and of a task's picker; `data` is a `NoDeductionTaskResDTO`. */
  queryPublicTask(req: NoDeductionTaskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.QUERY_PUBLIC_TASK, NoDeductionTaskReqDTO.toJson(req), onSuccess, onError);
  }

  /** The user's own un-deducted cases. */
  queryPersonalNoDeductionTask(req: NoDeductionTaskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.No_Deduction_Personal_Task_Query, NoDeductionTaskReqDTO.toJson(req), onSuccess, onError);
  }

  /** A new task from ticked cases; `data` is its batch deduction number. */
  createDeductionTask(req: CreateTaskReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Create_Deduction_Task, CreateTaskReqDTO.toJson(req), onSuccess, onError);
  }

  /** One task: {deductNo, queryType "view"}; `data` is a `DeductionTaskInfoDTO`. */
  deductionTaskQuery(body: Record<string, string | null>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Deduction_Task_Query, body, onSuccess, onError);
  }

  moneyDistributionCalculation(task: DeductionTaskInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Money_Distribution_Calculation, DeductionTaskInfoDTO.toJson(task), onSuccess, onError);
  }

  deductionTaskSave(task: DeductionTaskInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Deduction_Task_Save, DeductionTaskInfoDTO.toJson(task), onSuccess, onError);
  }

  /** Code 95100 asks the user to confirm; the task then goes again with `flag` "1". */
  deductionTaskSubmit(task: DeductionTaskInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Deduction_Task_Submit, DeductionTaskInfoDTO.toJson(task), onSuccess, onError);
  }

  /** {deductNo, status, remark} of the task. */
  deductionTaskGiveUp(body: Record<string, string | null>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Deduction_Task_Give_Up, body, onSuccess, onError);
  }

  /** One page of tasks; `data` is a `DeductionTaskListResDTO`. */
  deductionTaskListQuery(req: DeductionTaskQueryConditionDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Deduction_Task_List_Query, DeductionTaskQueryConditionDTO.toJson(req), onSuccess, onError);
  }

  /** {businessNo, pageSize 10, pageNo 1}; `data` is a list of `HistoryOpinionInfoDTO`. */
  historyOpinionQuery(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.HISTORY_OPINION_QUERY, body, onSuccess, onError);
  }

  /** {count: name or work number}; `data` is a list of persons. */
  reassignmentPersonnelSearch(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.RWASSIGNMENT_SEARCH, body, onSuccess, onError);
  }

  /** {pondId, operatorCodeFront, operatorCodeAfter, reason}. */
  reassignmentTask(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.No_Deduction_Task_Reassignment, body, onSuccess, onError);
  }

  /** {targerCode: own work number}; `data` is the list of reassignments awaiting the user. */
  queryReassignmentTaskList(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Get_Reassignment_Task_List, body, onSuccess, onError);
  }

  /** {status "1" accept or "2" refuse, reassignmentId}. */
  reassignmentTaskAccept(body: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Reassignment_Task_Accept, body, onSuccess, onError);
  }
}

/** Pages whose answer comes after the user left them: the answer's toast still shows, nothing is drawn; where the page says so, the answer is dropped. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { AnswerMap } from '@/http/response';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { holdRequests, recordAlerts, type HeldRequest } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { PremiumCalculationPage } from '@/ui/function/premium/premium_calculation_page';
import { PremiumService } from '@/ui/function/premium/premium_service';
import { HistoryOpinionPage } from '@/ui/invoice_deduct/history_opinion_page';
import { InvoiceDeductService } from '@/ui/invoice_deduct/service/invoice_deduct_service';
import { TheCirculationHistoryPage } from '@/ui/function/repairfactory/the_circulation_history_page';
import { SendBackResourceService } from '@/ui/function/repairfactory/service/send_back_resource_service';
import { HelpSurveyPersonResultPage } from '@/ui/function/helpsurvey/help_survey_person_result_page';
import { HelpSurveyService } from '@/ui/function/helpsurvey/service/help_survey_service';
import { ChangeCasePage, type ChangeCasePageState } from '@/ui/function/changecase/change_case_page';
import { ChangeCaseService } from '@/ui/function/changecase/service/change_case_service';
import { ChangeBindReportPage, type _ChangeBindReportPageState } from '@/ui/obdmessage/change_bind_report_page';
import { BindingService } from '@/ui/obdbinding/service/binding_service';
import { ObdMessageInfo } from '@/db/model/obdmessage/obd_message_info';
import { SearchTaskListPage, type _SearchTaskListPageState } from '@/ui/obdmessage/search_task_list_page';
import { PlaceholderPage } from '@/base/base_widget';
import { NewAddLossPage } from '@/ui/function/new_add_loss/new_add_loss_page';
import { AddLossInfo } from '@/ui/function/new_add_loss/new_add_loss_service';
import { QueryService } from '@/ui/query/service/query_service';
import { QueryResultTaskPage } from '@/ui/query/query_result_task_page';
import { ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';
import { ElectronicMedicalInvoiceLisPage } from '@/ui/query/electronic_medical_invoice_lis_page';
import { ClaimStatusListPage } from '@/ui/function/tree/claim_status_list_page';
import { ClaimStatusService } from '@/ui/function/tree/service/claim_status_service';
import { ReassignmentTaskListPage } from '@/ui/invoice_deduct/reassignment_task_list_page';
import { ReassignmentPage, type _ReassignmentPageState } from '@/ui/invoice_deduct/reassignment_page';
import { SurveyPersonnelInfoDTO } from '@/ui/invoice_deduct/service/dto/survey_personnel_info_dto';
import { ReassignTaskPage, type _ReassignTaskPageState } from '@/ui/function/changecase/reassign_task_page';
import { DeductionTaskInfoPage, type _DeductionTaskInfoPageState } from '@/ui/invoice_deduct/deduction_task_info_page';
import { ChangeApplyTaskListPage } from '@/ui/change_apply/change_apply_task_list_page';
import { TaskReceivePage, type _TaskReceivePageState } from '@/ui/change_apply/task_receive_page';
import { ChangeApplyService } from '@/ui/change_apply/service/change_apply_service';
import { TaskInfoRes } from '@/ui/task/bean/report_info_res';
import { RecordListPage } from '@/ui/obdbinding/record_list_page';
import { ObdMessageListPagePage } from '@/ui/obdmessage/obd_message_list_page';
import { SettingService } from '@/ui/mine/service/setting_service';
import { CaseOverViewPage } from '@/ui/report/view/case_over_view_page';
import { TaskService } from '@/ui/task/service/task_service';
import { AntiMoneyInfoPage, type _AntiMoneyInfoPage } from '@/ui/antiMoney/anti_money_info_page';
import { AdjustService } from '@/ui/adjust/service/adjust_service';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.close();
});

type Held = { ok?: OnSuccess; fail?: OnError };
/** Holds the callbacks of the page's request until the test answers it. */
function hold(target: object, method: string): Held {
  const held: Held = {};
  vi.spyOn(target as Record<string, (...a: unknown[]) => Promise<void>>, method as never).mockImplementation(((...args: unknown[]) => {
    const fns = args.filter((a): a is (x: never) => void => typeof a === 'function');
    held.ok = fns[0] as OnSuccess;
    held.fail = fns[1] as OnError;
    return Promise.resolve();
  }) as never);
  return held;
}

const refused: AnswerMap = { code: 500, message: '服务繁忙', data: null };

describe('an answer after the page was left', () => {
  it.each<[string, () => BaseWidget, () => Held, AnswerMap | string, string, ((s: never) => void)?]>([
    ['premium: a refusal', () => new PremiumCalculationPage('R1'), () => hold(PremiumService, 'requestPremium'), refused, '服务繁忙'],
    ['premium: no result', () => new PremiumCalculationPage('R1'), () => hold(PremiumService, 'requestPremium'), { code: 200, message: 'ok', data: [] }, '未查询到试算结果'],
    ['repair records: a refusal', () => new TheCirculationHistoryPage('R1', 'L1'), () => hold(SendBackResourceService, 'queryRepairTaskRecords'), refused, '服务繁忙'],
    ['assist-survey result: a failure', () => new HelpSurveyPersonResultPage('C1'), () => hold(HelpSurveyService, 'getHelpUserDetils'), '网络异常', '网络异常'],
    ['report re-binding: accepted', () => new ChangeBindReportPage('O1', 'V1'), () => hold(BindingService, 'changeBindReport'), { code: 200, message: 'ok', data: null }, '换绑成功', (s: _ChangeBindReportPageState) => s._change(ObdMessageInfo.create({ obdSurveyReportId: 'O2' }))],
    ['task binding: accepted', () => new SearchTaskListPage('V1', 'R1', 'O1'), () => hold(BindingService, 'bindingTask'), { code: 200, message: 'ok', data: null }, '绑定成功！', (s: _SearchTaskListPageState) => void s._bindTask({ lossId: 'L1', taskType: '0101', status: '0' } as never, 'R1')],
  ])('%s still toasts', async (_n, page, stub, answer, text, start) => {
    const held = stub();
    const s = await bed.open<BaseWidgetState<BaseWidget>>(page());
    // the premium page asks after a pause of 100 ms
    await bed.settle(150);
    start?.(s as never);
    expect(held.ok).toBeDefined();
    s._dispose();
    const n = bed.toasts.shown.length;
    if (typeof answer === 'string') held.fail!(answer);
    else held.ok!(answer);
    await bed.settle();
    expect(bed.toasts.shown.slice(n)).toEqual([text]);
  });
});

/** Leaves the page as the user does (its overlay, then the page itself) and answers the routes then shown. */
async function leave(s: BaseWidgetState<BaseWidget>): Promise<unknown[]> {
  for (let i = 0; i < 4 && s.mounted; i++) {
    bed.nav.pop();
    await bed.settle(50);
  }
  expect(s.mounted).toBe(false);
  return [...bed.nav.routes];
}

/** Opens the page above another, starts its request, backs out of it and answers: the toasts shown then (nothing opened or closed). */
async function answerAfterLeaving(page: () => BaseWidget, stub: () => Held, answer: AnswerMap | string, start?: (s: never) => void): Promise<string[]> {
  await bed.open(new PlaceholderPage('任务'));
  const held = stub();
  const s = await bed.open<BaseWidgetState<BaseWidget>>(page());
  await bed.settle(150);
  start?.(s as never);
  await bed.settle();
  expect(held.ok).toBeDefined();
  const left = await leave(s);
  const n = bed.toasts.shown.length;
  if (typeof answer === 'string') held.fail!(answer);
  else held.ok!(answer);
  await bed.settle(200);
  expect(bed.nav.routes).toEqual(left);
  return bed.toasts.shown.slice(n);
}

const person = SurveyPersonnelInfoDTO.create({ userCode: '8000002' });
const OBD_ARGS = { vin: 'V1', node: 'survey', registNo: 'R1', vehicleType: null, plateNo: null, boundFlag: '0', hideFlag: false, lossId: null, relatTaskId: null, taskId: null };

describe('an answer after the user backed out of the page', () => {
  it.each<[string, () => BaseWidget, () => Held, AnswerMap | string, string, ((s: never) => void)?]>([
    ['new loss: a refused task look-up', () => new NewAddLossPage(AddLossInfo.create({ registNo: 'R1' })), () => hold(QueryService, 'queryTask'), refused, '服务繁忙'],
    ['tasks of a found case: a refusal', () => new QueryResultTaskPage(ClaimResDTO.create({ registNo: 'R1' })), () => hold(QueryService, 'queryTask'), refused, '服务繁忙'],
    ['medical invoices: no data', () => new ElectronicMedicalInvoiceLisPage({ registNo: 'R1', lossId: 'L1' }), () => hold(QueryService, 'queryElectronicMedicalInvoiceLis'), refused, '后台返回数据为null'],
    ['claim flow chart: a failure', () => new ClaimStatusListPage({ registNo: 'R1', claimResDTO: ClaimResDTO.create({ registNo: 'R1' }) }), () => hold(ClaimStatusService.prototype, 'requestTreeList'), '网络异常', '网络异常'],
    ['OBD reports: a refusal', () => new RecordListPage(OBD_ARGS), () => hold(BindingService, 'searchReportList'), refused, '服务繁忙'],
    ['OBD device: a failure', () => new ObdMessageListPagePage(), () => hold(SettingService, 'searchBindingDevice'), '网络异常', '网络异常'],
    ['case overview: a refusal', () => new CaseOverViewPage('R1'), () => hold(TaskService, 'caseOverView'), refused, '服务繁忙'],
    ['anti-money bundle: saved', () => new AntiMoneyInfoPage('R1'), () => hold(AdjustService, 'saveAntiMoneyInfo'), { code: 200, message: 'ok', data: null }, '保存成功', (s: _AntiMoneyInfoPage) => void s._saveAntiMoney()],
    ['anti-money bundle: a refusal', () => new AntiMoneyInfoPage('R1'), () => hold(AdjustService, 'saveAntiMoneyInfo'), { code: 500, message: '证件号码有误', data: null }, '证件号码有误', (s: _AntiMoneyInfoPage) => void s._saveAntiMoney()],
    ['deduction re-dispatch persons: a refusal', () => new ReassignmentPage('P1', 'R1'), () => hold(InvoiceDeductService.prototype, 'reassignmentPersonnelSearch'), refused, '服务繁忙', (s: _ReassignmentPageState) => s._reassignmentPersonnelSearch()],
    ['deduction re-dispatch: accepted', () => new ReassignmentPage('P1', 'R1'), () => hold(InvoiceDeductService.prototype, 'reassignmentTask'), { code: 200, message: '改派成功', data: null }, '改派成功', (s: _ReassignmentPageState) => void s._reassignmentSubmit(person)],
    ['deduction re-dispatch: a failure', () => new ReassignmentPage('P1', 'R1'), () => hold(InvoiceDeductService.prototype, 'reassignmentTask'), '网络异常', '网络异常', (s: _ReassignmentPageState) => void s._reassignmentSubmit(person)],
    ['deduction tasks to take: a refusal', () => new ReassignmentTaskListPage(), () => hold(InvoiceDeductService.prototype, 'queryReassignmentTaskList'), refused, '服务繁忙'],
    ['deduction tasks to take: a failure', () => new ReassignmentTaskListPage(), () => hold(InvoiceDeductService.prototype, 'queryReassignmentTaskList'), '网络异常', '网络异常'],
  ])('%s: the toast shows, nothing opens or closes', async (_n, page, stub, answer, text, start) => {
    expect(await answerAfterLeaving(page, stub, answer, start)).toEqual([text]);
  });
});

describe('an answer after the page closed is dropped', () => {
  const reassign = (s: _ReassignTaskPageState) => {
    Object.assign(s.request, { acceptUserCode: '8300001', acceptUserName: '周定损' });
    s._submit();
  };
  const redispatch = (s: ChangeCasePageState) => s._submit();
  const pool = (s: _TaskReceivePageState) => {
    s.searchController.text = 'R1';
    s.onSearch();
  };
  /** the demo deduction task, loaded from the simulated back-end before the action is held */
  const task = () => new DeductionTaskInfoPage('DK20261201001', '0');
  it.each<[string, () => BaseWidget, () => Held, AnswerMap | string, ((s: never) => void)?]>([
    ['history opinions: none', () => new HistoryOpinionPage('D1'), () => hold(InvoiceDeductService.prototype, 'historyOpinionQuery'), { code: 200, message: 'ok', data: [] }],
    ['history opinions: a failure', () => new HistoryOpinionPage('D1'), () => hold(InvoiceDeductService.prototype, 'historyOpinionQuery'), '网络异常'],
    ['deduction task: a refusal', () => new DeductionTaskInfoPage('D1', '0'), () => hold(InvoiceDeductService.prototype, 'deductionTaskQuery'), refused],
    ['deduction task: a failure', () => new DeductionTaskInfoPage('D1', '0'), () => hold(InvoiceDeductService.prototype, 'deductionTaskQuery'), '网络异常'],
    ['deduction task: apportionment refused', task, () => hold(InvoiceDeductService.prototype, 'moneyDistributionCalculation'), refused, (s: _DeductionTaskInfoPageState) => s.onCalculate()],
    ['deduction task: a save accepted', task, () => hold(InvoiceDeductService.prototype, 'deductionTaskSave'), { code: 200, message: '暂存成功', data: null }, (s: _DeductionTaskInfoPageState) => void s._saveDeductionTask()],
    ['deduction task: the silent save refused', task, () => hold(InvoiceDeductService.prototype, 'deductionTaskSave'), refused, (s: _DeductionTaskInfoPageState) => s._saveInfo()],
    ['deduction task: a submit accepted', task, () => hold(InvoiceDeductService.prototype, 'deductionTaskSubmit'), { code: 200, message: '提交成功', data: null }, (s: _DeductionTaskInfoPageState) => void s._submitDeductionTask()],
    ['deduction task: a submit to confirm', task, () => hold(InvoiceDeductService.prototype, 'deductionTaskSubmit'), { code: 95100, message: '金额不符,是否继续', data: null }, (s: _DeductionTaskInfoPageState) => void s._submitDeductionTask()],
    ['deduction task: a give-up failed', task, () => hold(InvoiceDeductService.prototype, 'deductionTaskGiveUp'), '网络异常', (s: _DeductionTaskInfoPageState) => void s._giveUpDeductionTask()],
    ['re-dispatch: accepted', () => new ChangeCasePage(), () => hold(ChangeCaseService, 'changeCase'), { code: 1, message: 'ok', data: null }, redispatch],
    ['re-dispatch: a refusal', () => new ChangeCasePage(), () => hold(ChangeCaseService, 'changeCase'), refused, redispatch],
    ['re-dispatch: a failure', () => new ChangeCasePage(), () => hold(ChangeCaseService, 'changeCase'), '网络异常', redispatch],
    ['task reassignment: accepted', () => new ReassignTaskPage(), () => hold(ChangeCaseService, 'reassignTask'), { code: 200, message: 'ok', data: null }, reassign],
    ['task reassignment: a refusal', () => new ReassignTaskPage(), () => hold(ChangeCaseService, 'reassignTask'), refused, reassign],
    ['task reassignment: a failure', () => new ReassignTaskPage(), () => hold(ChangeCaseService, 'reassignTask'), '网络异常', reassign],
    ['tasks awaiting acceptance: a refusal', () => new ChangeApplyTaskListPage(), () => hold(ChangeApplyService, 'changeApplyTaskListQuery'), refused],
    ['tasks awaiting acceptance: a failure', () => new ChangeApplyTaskListPage(), () => hold(ChangeApplyService, 'changeApplyTaskListQuery'), '网络异常'],
    ['task pool: a refusal', () => new TaskReceivePage(), () => hold(ChangeApplyService, 'noReceiveTaskList'), refused, pool],
    ['task pool: nothing found', () => new TaskReceivePage(), () => hold(ChangeApplyService, 'noReceiveTaskList'), { code: 200, message: 'ok', data: { list: [], isLastPage: true } }, pool],
    ['task pool: a claim answered', () => new TaskReceivePage(), () => hold(ChangeApplyService, 'receiveTask'), { code: 200, message: '领取成功', data: null }, (s: _TaskReceivePageState) => void s._receiveTask(TaskInfoRes.create({ taskId: 'T1' }))],
  ])('%s: no toast, nothing opens or closes', async (_n, page, stub, answer, start) => {
    expect(await answerAfterLeaving(page, stub, answer, start)).toEqual([]);
  });
});

describe('an earlier load against a later one of the same query', () => {
  const MAIN = 'RDAA202611000000001';
  it.each<[string, () => BaseWidget, () => HeldRequest[], (s: never) => void, (s: never) => boolean]>([
    ['tasks of a found case', () => new QueryResultTaskPage(ClaimResDTO.create({ registNo: MAIN })), () => holdRequests(QueryService, 'queryTask'), (s: { _queryTask(): void }) => s._queryTask(), (s: { list: unknown[] }) => s.list.length > 0],
    ['case overview', () => new CaseOverViewPage(MAIN), () => holdRequests(TaskService, 'caseOverView'), (s: { _queryCaseInfo(): void }) => s._queryCaseInfo(), (s: { _taskList: unknown[] }) => s._taskList.length > 0],
    ['deduction task', () => new DeductionTaskInfoPage('DK20261201001', '0'), () => holdRequests(InvoiceDeductService.prototype, 'deductionTaskQuery'), (s: _DeductionTaskInfoPageState) => s._queryDeductionTask(), (s: _DeductionTaskInfoPageState) => s.task !== null],
  ])('%s: a reload that fails, is refused or unreadable leaves the opening answer its place; once a reload was taken the opening one is dropped', async (_n, page, holdLoads, reload, shows) => {
    /** The page opened with its opening load held, and a reload started: both held. */
    const openWithReload = async () => {
      vi.restoreAllMocks();
      const loads = holdLoads();
      const s = await bed.open<BaseWidgetState<BaseWidget>>(page());
      await bed.settle(200);
      reload(s as never);
      await bed.settle(50);
      expect(loads).toHaveLength(2);
      return { s, loads };
    };
    for (const answerLater of [(r: HeldRequest) => r.err('网络异常'), (r: HeldRequest) => r.ok(refused), (r: HeldRequest) => r.ok({ code: 200, message: '', data: 'x' })]) {
      const { s, loads } = await openWithReload();
      answerLater(loads[1]!);
      await bed.settle(100);
      expect(shows(s as never)).toBe(false);
      loads[0]!.pass();
      await bed.settle(400);
      expect(shows(s as never)).toBe(true);
      bed.nav.pop();
      await bed.settle(400);
    }
    // the reload taken first: the opening answer that comes after it changes nothing
    const { s, loads } = await openWithReload();
    loads[1]!.pass();
    await bed.settle(400);
    expect(shows(s as never)).toBe(true);
    const draw = vi.spyOn(s, 'setState');
    const toasts = bed.toasts.shown.length;
    loads[0]!.ok(refused);
    await bed.settle(400);
    expect([draw.mock.calls.length, bed.toasts.shown.length]).toEqual([0, toasts]);
  });
});

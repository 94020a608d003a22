/** Pages whose answer comes after the user left them: the answer's toast still shows, nothing is drawn. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { AnswerMap } from '../../http/response';
import type { OnError, OnSuccess } from '../../http/dio_utils';
import { recordAlerts } from '../login/login_test_support';
import { taskBed, type TaskBed } from '../task/task_test_support';
import { PremiumCalculationPage } from '../function/premium/premium_calculation_page';
import { PremiumService } from '../function/premium/premium_service';
import { HistoryOpinionPage } from '../invoice_deduct/history_opinion_page';
import { InvoiceDeductService } from '../invoice_deduct/service/invoice_deduct_service';
import { TheCirculationHistoryPage } from '../function/repairfactory/the_circulation_history_page';
import { SendBackResourceService } from '../function/repairfactory/service/send_back_resource_service';
import { HelpSurveyPersonResultPage } from '../function/helpsurvey/help_survey_person_result_page';
import { HelpSurveyService } from '../function/helpsurvey/service/help_survey_service';
import { ChangeCasePage, type ChangeCasePageState } from '../function/changecase/change_case_page';
import { ChangeCaseService } from '../function/changecase/service/change_case_service';
import { ChangeBindReportPage, type _ChangeBindReportPageState } from '../obdmessage/change_bind_report_page';
import { BindingService } from '../obdbinding/service/binding_service';
import { ObdMessageInfo } from '../../db/model/obdmessage/obd_message_info';
import { SearchTaskListPage, type _SearchTaskListPageState } from '../obdmessage/search_task_list_page';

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
    ['history opinions: none', () => new HistoryOpinionPage('D1'), () => hold(InvoiceDeductService.prototype, 'historyOpinionQuery'), { code: 200, message: 'ok', data: [] }, '没有查到数据'],
    ['history opinions: a failure', () => new HistoryOpinionPage('D1'), () => hold(InvoiceDeductService.prototype, 'historyOpinionQuery'), '网络异常', '网络异常'],
    ['repair records: a refusal', () => new TheCirculationHistoryPage('R1', 'L1'), () => hold(SendBackResourceService, 'queryRepairTaskRecords'), refused, '服务繁忙'],
    ['assist-survey result: a failure', () => new HelpSurveyPersonResultPage('C1'), () => hold(HelpSurveyService, 'getHelpUserDetils'), '网络异常', '网络异常'],
    ['re-dispatch: accepted', () => new ChangeCasePage(), () => hold(ChangeCaseService, 'changeCase'), { code: 1, message: 'ok', data: null }, '改派成功', (s: ChangeCasePageState) => s._submit()],
    ['re-dispatch: a failure', () => new ChangeCasePage(), () => hold(ChangeCaseService, 'changeCase'), '网络异常', '网络异常', (s: ChangeCasePageState) => s._submit()],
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

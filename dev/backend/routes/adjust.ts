import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { adjustPagesFixture } from './adjust_pages';
import { markCaseTasksDone } from './case_center';
import { caseRecord } from './demo_cases';
import { surveyOf } from './survey';

/**
 * The adjustment (document-settlement) task: load, save, submit, trial computation and the document
 * pre-audit. A save is kept and answers the task's number; a load after a save answers what was
 * saved. The main claim's submit answers code 15 with two hints until it carries `riskFlag` "1";
 * an accepted submit marks the case's "CASE_DOCUMENTS" task done (status "Y").
 *
 * One case, one set of loss objects: until the adjustment has been saved, the task's loss objects are
 * those of the case's survey as the back-end holds it (what the survey last sent), each completed
 * with what only the adjustment's fixture knows of it (evaluated amount, marks, policy data). The
 * load says the survey is finished (`isSurvey` "Y") only once the case's survey task is done: the
 * app stores the task over the case's loss rows, which hold the survey's working copy until then.
 *
 * Scenarios (set through /__test/scenario):
 * - "adjust_survey_unfinished": the load says the survey is not finished, without a text of its own;
 *   "adjust_survey_unfinished_text": the same with the text "查勘任务未提交,请先提交查勘任务".
 * - "adjust_submitted": the task was submitted already: a submit is refused.
 * - "adjust_risk_0837": the head carries risk code "0837".
 * - "adjust_99150": the submit answers 99150, then 99152 once it carries `flag` "1", then 200.
 * - "adjust_15_empty": every submit answers 15 with an empty hint list.
 * - "adjust_submit_refused": every submit is refused (code 500).
 * - "adjust_compute_refused": the trial computation is refused (code 500).
 * - "adjust_no_preaudit_rows": the pre-audit result has no rows.
 */

interface AdjustFixture {
  tasks: Record<string, Record<string, unknown>>;
  compute: Record<string, Record<string, unknown>>;
  computeProcess: string;
  highRisks: Record<string, Record<string, unknown>[]>;
  preAuditRows: Record<string, Record<string, unknown>[]>;
  lossTaskNos: Record<string, string>;
  /** added while the back-end runs */
  saved?: Record<string, Record<string, unknown>>;
  done?: Record<string, boolean>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The trial computation of one result row, worked from the case: the loss is what the case's loss
 * details hold for that loss and coverage, no salvage, the duty rate (compulsory cover pays without it)
 * and the deductible of the case's rate. The text opens with the coverage's name, as the user knows it.
 */
function processOf(ctx: RequestContext): string {
  const f = fixture(ctx);
  const no = text(ctx.body.registNo);
  const lists = Object.values(f.compute[no] ?? {}).filter((v): v is Record<string, unknown>[] => Array.isArray(v));
  const row = lists.flat().find(
    (r) => r.lossId === ctx.body.lossId && r.riskCode === ctx.body.riskCode && r.kindCode === ctx.body.kindCode && r.feeTypeCode === ctx.body.feeType,
  );
  const task = documentsTask(ctx, no);
  const detail = ((task?.gcRegistItemDetailDtoList ?? []) as Record<string, unknown>[]).find(
    (d) => d.lossId === row?.lossId && d.kindCode === row?.kindCode && d.feeCode === row?.feeTypeCode,
  );
  if (!row || !detail) return f.computeProcess;
  const regist = (task?.gcRegistInfoDto ?? {}) as Record<string, unknown>;
  const rate = text(row.riskCode).startsWith('0801') ? 100 : Number(regist.indemnityDutyRate ?? 100);
  const deductRate = Number(regist.deductibleRate ?? 0);
  const loss = Number(detail.evalSumLoss);
  const deduct = (loss * rate * deductRate) / 10000;
  const m = (n: number): string => n.toFixed(2);
  return `${text(row.kindName)}: ${f.computeProcess} = (${m(loss)} - 0.00) × ${rate}% - ${m(deduct)} = ${m((loss * rate) / 100 - deduct)}`;
}

function fixture(ctx: RequestContext): AdjustFixture {
  return ctx.state.fixture<AdjustFixture>('adjust');
}

/** The documents task of a case: its own, or for another case with a documents task the main claim's, re-addressed. */
function documentsTask(ctx: RequestContext, registNo: string): Record<string, unknown> | undefined {
  const own = fixture(ctx).tasks[registNo];
  if (own) return own;
  const listed = ctx.state.fixture<{ cases: { registNo: string; gcTaskEntity?: Record<string, unknown>[] | null }[] }>('cases').cases.some(
    (c) => c.registNo === registNo && (c.gcTaskEntity ?? []).some((t) => t.taskType === 'CASE_DOCUMENTS'),
  );
  return listed ? caseRecord(ctx.state, fixture(ctx).tasks, registNo) : undefined;
}

type Json = Record<string, unknown>;

/** The case's survey tasks in the case list. */
function surveyTasksOf(ctx: RequestContext, registNo: string): Json[] {
  const row = ctx.state
    .fixture<{ cases: { registNo: string; gcTaskEntity?: Json[] | null }[] }>('cases')
    .cases.find((c) => c.registNo === registNo);
  return (row?.gcTaskEntity ?? []).filter((t) => t.taskType === '0101');
}

/** The survey's loss objects, each laid over the adjustment's own record of the same loss; none without a survey. */
function surveyLosses(ctx: RequestContext, registNo: string, own: unknown): Json[] | undefined {
  const flowId = surveyTasksOf(ctx, registNo).map((t) => text(t.relattaskid)).find((id) => id !== '');
  const survey = flowId ? surveyOf(ctx.state, flowId) : undefined;
  if (!survey) return undefined;
  const extras = new Map<string, Json>();
  for (const l of Array.isArray(own) ? (own as (Json | null)[]) : []) if (l) extras.set(text(l.lossId), l);
  const losses = (survey.assessmentLossInfoList as (Json | null)[] | null | undefined) ?? [];
  return losses
    .filter((l): l is Json => l !== null)
    .map((l) => {
      const merged: Json = structuredClone(extras.get(text(l.lossId)) ?? {});
      for (const [k, v] of Object.entries(l)) if (v !== null && v !== undefined) merged[k] = structuredClone(v);
      // the back-end keeps one contact phone of a loss and answers it as the owner's
      if (text(l.injuryTelNo)) merged.ownerPhoneNo = l.injuryTelNo;
      return merged;
    });
}

function taskOf(ctx: RequestContext, registNo: string): Record<string, unknown> | null {
  const f = fixture(ctx);
  const base = documentsTask(ctx, registNo);
  if (!base) return null;
  const task = structuredClone(base);
  task.gcRegistItemExtDtoList = surveyLosses(ctx, registNo, task.gcRegistItemExtDtoList) ?? task.gcRegistItemExtDtoList;
  if (surveyTasksOf(ctx, registNo).some((t) => t.status !== 'Y')) task.isSurvey = 'N';
  const saved = f.saved?.[registNo];
  if (saved) {
    for (const key of [
      'gcRegistInfoDto',
      'gcAdjustTaskMainDtoList',
      'gcRegistItemExtDtoList',
      'gcAdjustTaskItemDtoList',
      'gcRegistItemDetailDtoList',
      'accountInfoMainTable',
    ]) {
      if (saved[key] != null) task[key] = structuredClone(saved[key]);
    }
  }
  const head = task.gcRegistInfoDto as Record<string, unknown>;
  if (ctx.state.scenario === 'adjust_risk_0837') head.riskCode = '0837';
  if (ctx.state.scenario === 'adjust_survey_unfinished') task.isSurvey = 'N';
  if (ctx.state.scenario === 'adjust_survey_unfinished_text') {
    task.isSurvey = 'N';
    task.newInstance = '查勘任务未提交,请先提交查勘任务';
  }
  return task;
}

function markDone(ctx: RequestContext, registNo: string): void {
  const f = fixture(ctx);
  (f.done ??= {})[registNo] = true;
  markCaseTasksDone(ctx.state, registNo, (t) => t.taskType === 'CASE_DOCUMENTS');
}

function submit(ctx: RequestContext): Record<string, unknown> {
  const registNo = text(ctx.body.registNo);
  const f = fixture(ctx);
  if (!documentsTask(ctx, registNo)) return fail(500, '未找到该单证任务');
  const scenario = ctx.state.scenario;
  if (scenario === 'adjust_submitted' || f.done?.[registNo])
    return fail(500, '该单证任务已提交,请勿重复提交');
  if (scenario === 'adjust_submit_refused') return fail(500, '单证提交失败: 理算金额与核损金额不一致');
  if (scenario === 'adjust_15_empty') return fail(15, '存在高风险信息', []);
  if (scenario === 'adjust_99150') {
    if (text(ctx.body.flag) !== '1') return fail(99150, '该案件存在未处理的追偿线索,是否继续提交?');
    if (text(ctx.body.lossIndFlag) === '0') return fail(99152, '该案件损失金额超过保额,是否按保额提交?');
  } else if (text(ctx.body.riskFlag) !== '1' && (f.highRisks[registNo] ?? []).length > 0) {
    return fail(15, '存在高风险信息', f.highRisks[registNo]);
  }
  markDone(ctx, registNo);
  return ok(null, '提交成功');
}

export const adjust: RouteModule = {
  name: 'adjust',
  register(router) {
    router.post('/api/core/documentSettlement/queryDocumentSettlement', (ctx) => {
      const task = taskOf(ctx, text(ctx.body.registNo));
      return task ? ok(task) : fail(500, '未查询到单证任务');
    });

    router.post('/api/core/documentSettlement/documentTaskInfoGeneration', (ctx) => {
      const head = ctx.body.gcRegistInfoDto as Record<string, unknown> | null | undefined;
      const registNo = text(head?.registNo);
      const f = fixture(ctx);
      if (!documentsTask(ctx, registNo)) return fail(500, '未找到该单证任务');
      if (f.done?.[registNo]) return fail(500, '该单证任务已提交');
      const saved = structuredClone(ctx.body);
      const lossTaskNo = f.lossTaskNos[registNo] ?? `LT${registNo.slice(-9)}`;
      const items = (saved.gcAdjustTaskMainDtoList as Record<string, unknown>[] | null) ?? [];
      if (items[0] && !text(items[0].lossTaskNo)) items[0].lossTaskNo = lossTaskNo;
      (f.saved ??= {})[registNo] = saved;
      return ok({ lossTaskNo }, '暂存成功');
    });

    router.post('/api/core/documentSettlement/documentTaskSubmission', submit);

    router.post('/api/core/adjustMent/preAdjustment', (ctx) => {
      if (ctx.state.scenario === 'adjust_compute_refused') return fail(500, '理算试算失败: 未找到有效保单');
      const result = fixture(ctx).compute[text(ctx.body.registNo)];
      return result ? ok(result) : ok(null);
    });

    router.post('/api/core/adjustMent/viewPreCalResult', (ctx) => {
      const f = fixture(ctx);
      const registNo = Object.keys(f.lossTaskNos).find((k) => f.lossTaskNos[k] === text(ctx.body.lossTaskNo));
      return registNo && f.compute[registNo] ? ok(f.compute[registNo]) : fail(500, '未查询到试算结果');
    });

    router.post('/api/core/adjustMent/preCalculateContent', (ctx) => ok(processOf(ctx)));

    router.post('/api/core/documentsOcrCheck/ocrCheckNuvrak', (ctx) =>
      text(ctx.body.registNo) ? ok(null, '单证预审核已发起') : fail(500, '报案号不能为空'),
    );

    router.post('/api/core/documentSettlement/queryDocumentPrequalificationResults', (ctx) =>
      ok(null, fixture(ctx).preAuditRows[text(ctx.body.registNo)] ? '单证预审核已完成' : '单证预审核处理中'),
    );

    router.post('/api/core/documentSettlement/queryOcrCheckNuvrak', (ctx) => {
      if (ctx.state.scenario === 'adjust_no_preaudit_rows') return ok([], '暂无预审核结果');
      const registNo = text(ctx.body.registNo);
      const more = adjustPagesFixture(ctx).preAuditRows[registNo] ?? [];
      return ok([...(fixture(ctx).preAuditRows[registNo] ?? []), ...more], '查询成功');
    });
  },
};

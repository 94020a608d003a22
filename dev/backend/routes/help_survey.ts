import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';
import { surveyOf } from './survey';

type Json = Record<string, unknown>;

interface HelpSurveyFixture {
  persons: Json[];
  assistInfo: Record<string, Json>;
  assistImages: Record<string, Json[]>;
  ratings: Record<string, Json>;
  associateIds: string[];
}

interface CasesPart {
  cases: (Json & { registNo: string; gcTaskEntity?: Json[] })[];
  assistTasks: (Json & { id: string; cooperationId: string; cooperationCode: string; reportCode: string; status: string })[];
}

/**
 * Scenarios tests switch on: "help_persons_503" (the person list answers HTTP 503),
 * "help_rating_refused" (the rating save answers code 500), "help_xyd_fail" (the accepted
 * photos are refused).
 */
export const HELP_SURVEY_SCENARIOS = ['help_persons_503', 'help_rating_refused', 'help_xyd_fail'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
export const helpFixture = (ctx: RequestContext): HelpSurveyFixture => ctx.state.fixture<HelpSurveyFixture>('help_survey');
const casesOf = (ctx: RequestContext): CasesPart => ctx.state.fixture<CasesPart>('cases');

/** One page of a list in the page envelope the core back-end uses. */
export function pageOf(found: Json[], pageNum: number, size: number): Json {
  const pages = Math.ceil(found.length / size);
  const list = found.slice((pageNum - 1) * size, pageNum * size).map((r) => structuredClone(r));
  return {
    total: found.length,
    list,
    pageNum,
    pageSize: size,
    size: list.length,
    startRow: list.length ? (pageNum - 1) * size + 1 : 0,
    endRow: list.length ? (pageNum - 1) * size + list.length : 0,
    pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
    navigatePages: 8,
    navigatepageNums: Array.from({ length: pages }, (_, i) => i + 1),
    navigateFirstPage: pages ? 1 : 0,
    navigateLastPage: pages,
    firstPage: pages ? 1 : 0,
    lastPage: pages,
  };
}

function persons(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'help_persons_503') {
    return raw({ status: 503, body: JSON.stringify({ path: ctx.path, status: 503, error: 'Service Unavailable', message: '服务暂不可用' }) });
  }
  const b = ctx.body;
  const cond = text(b.condition);
  const company = text(b.companyCode);
  const org = text(b.organizationCode);
  const source = text(b.source);
  const found = helpFixture(ctx).persons.filter(
    (p) =>
      (!cond || text(p.userName).includes(cond) || text(p.userCode).includes(cond)) &&
      (!company || p.companyCode === company) &&
      (!org || text(p.organizationCode).startsWith(org)) &&
      (!source || text(p.source) === source),
  );
  return ok(pageOf(found, positive(b.pageNum, 1), positive(b.pageSize, 10)));
}

/** Raises the working copy's version of the task the start names, so the task page takes it again. */
function raiseEdition(ctx: RequestContext, taskNo: string): void {
  const task = casesOf(ctx).cases.flatMap((c) => c.gcTaskEntity ?? []).find((t) => t.dispatchTaskId === taskNo);
  const flowId = text(task?.relattaskid);
  if (!flowId) return;
  const survey = surveyOf(ctx.state, flowId);
  const info = survey?.surveyInfo as Json | undefined;
  if (info) info.modifyEdition = Number(info.modifyEdition ?? 0) + 1;
}

function start(ctx: RequestContext): Answer {
  const info = (ctx.body.cooperationInfo ?? null) as Json | null;
  const tasks = ctx.body.xkTaskList;
  if (!info || !Array.isArray(tasks) || tasks.length === 0) return fail(500, '协勘任务信息不完整');
  if (text(info.cooperationType) !== '0900') return fail(500, '协勘类型错误');
  const person = helpFixture(ctx).persons.find((p) => p.userCode === text(info.cooperator));
  if (!person) return fail(500, '协勘人员不存在');
  if (person.busyStatus === '1') return fail(500, `${text(person.userName)}当前忙碌，无法接收协勘任务`);
  const registNo = text(info.reportId);
  const row = casesOf(ctx).cases.find((c) => c.registNo === registNo);
  if (!row) return fail(500, '报案号不存在');
  const assist = casesOf(ctx).assistTasks;
  const n = assist.length + 1;
  const id = `A9${String(n).padStart(4, '0')}`;
  assist.push({
    cooperationCode: text(person.userCode),
    carLicenceNo: row.licenseNo ?? null,
    reportName: row.reportorName ?? null,
    reportMobile: row.reportorPhoneNumber ?? null,
    reportCode: registNo,
    reportTime: row.reportDate ?? null,
    status: '001',
    taskId: text((tasks[0] as Json).taskNo) || null,
    damageAddress: row.damageAddress ?? null,
    riskNo: '0511',
    policyNo: null,
    id,
    cooperationId: `CO9${String(n).padStart(4, '0')}`,
    lossName: null,
  });
  for (const t of tasks as Json[]) raiseEdition(ctx, text(t.taskNo));
  return { code: 200, message: '发起成功', data: null };
}

/**
 * Photos uploaded under an assist id open the case owner's review of that assist survey (once): a
 * "CO_EXPLORATION_REVIEW" task whose task id is the cooperation id, on the owner's case row.
 */
export function openReviewTask(state: BackendState, reportCode: string, assistId: string): void {
  const f = state.fixture<CasesPart>('cases');
  const assist = f.assistTasks.find((t) => t.id === assistId && t.reportCode === reportCode);
  const row = f.cases.find((c) => c.registNo === reportCode);
  if (!assist || !row) return;
  const tasks = (row.gcTaskEntity ??= []);
  if (tasks.some((t) => t.taskType === 'CO_EXPLORATION_REVIEW' && t.taskID === assist.cooperationId)) return;
  const name = state.fixture<HelpSurveyFixture>('help_survey').persons.find((p) => p.userCode === assist.cooperationCode)?.userName ?? null;
  tasks.push({
    id: null,
    registNo: reportCode,
    taskID: assist.cooperationId,
    taskId: null,
    dispatchTaskId: null,
    taskType: 'CO_EXPLORATION_REVIEW',
    taskTypeName: '协勘审核',
    lossId: null,
    status: '0',
    dealUserCode: row.dealUserCode ?? null,
    relattaskid: null,
    relattype: null,
    lossName: name,
    isOvertime: null,
    isDispatch: '0',
  });
}

export const helpSurvey: RouteModule = {
  name: 'help_survey',
  register(router) {
    router.post('/api/core/CooperationUser/getCooperationUser', persons);
    router.post('/api/ccc/services/volq/mConfirmStartCooperationSurveyRS/mSendTaskInfo', start);
    router.get('/api/survey/v1/task/queryAssistTask', (ctx) => {
      const id = text(ctx.query.cooperationId) || text(ctx.query.taskId);
      if (!id) return fail(500, '协勘任务号为空');
      return ok(helpFixture(ctx).assistInfo[id] ?? null);
    });
    router.get('/api/survey/v1/task/getTaskEvaluate', (ctx) => {
      const id = text(ctx.query.cooperationId);
      if (!id) return fail(500, '协勘任务号为空');
      return ok(helpFixture(ctx).ratings[id] ?? null);
    });
    router.post('/api/survey/v1/task/saveTaskEvaluate', (ctx) => {
      if (ctx.state.scenario === 'help_rating_refused') return fail(500, '评价保存失败，请稍后重试');
      const b = ctx.body;
      const id = text(b.cooperationId);
      if (!id || id !== text(b.taskId)) return fail(500, '协勘任务号不一致');
      for (const k of ['achieveScore', 'skillScore', 'attitudeScore']) {
        const v = b[k];
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) return fail(500, '评分应为1到5的整数');
      }
      const info = helpFixture(ctx).assistInfo[id];
      helpFixture(ctx).ratings[id] = {
        taskId: id,
        surveyCode: text(b.surveyCode),
        result: text(b.result),
        achieveScore: b.achieveScore,
        skillScore: b.skillScore,
        attitudeScore: b.attitudeScore,
        reportCode: text(b.reportCode),
        remark: typeof b.remark === 'string' ? b.remark : '',
        cooperatorName: info?.cooperationName ?? null,
        cooperatorMobile: info?.cooperationMobile ?? null,
      };
      const task = casesOf(ctx).assistTasks.find((t) => t.cooperationId === id);
      if (task) task.status = '013';
      return ok(null, '保存成功');
    });
    router.post('/api/core/claimFeeDetail/saveGcClaimFeeDetailALL', (ctx) =>
      text(ctx.body.registNo) ? ok(null, '保存成功') : fail(500, '报案号为空'),
    );
  },
};

import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';

type Row = Record<string, unknown> & { registNo: string; dealUserCode: string; gcTaskEntity?: Row[] | null };
type TimeoutTree = { taskList: Record<string, unknown>[]; syncTimeoutReason: unknown[] };

interface CasesFixture {
  cases: Row[];
  kindTaskTypes: Record<string, string[]>;
  /** the cases a customer urged through WeChat: the kind "VX_URGENT" lists them */
  urgedCases: string[];
  lossNames: Record<string, { taskId: string; lossName: string }[]>;
  complaints: Record<string, unknown[] | 'fail'>;
  relatedCases: Record<string, { caseNo: string }[]>;
  realNames: Record<string, Record<string, unknown>>;
  taskCounters: Record<string, Record<string, number>>;
  timeouts: Record<string, TimeoutTree>;
  /** what the case overview's answer adds to a case row */
  overviews: Record<string, Record<string, unknown>>;
}

/**
 * Scenarios tests switch on: "case_list_refused" (code 500), "case_list_503" (HTTP 503),
 * "case_list_slow_503" (HTTP 503 after 1.5 s, so a pull's running header can be seen),
 * "uwp_save_refused" (code 500) and "review_second_fail" (the loss-name query answers HTTP 503).
 */
export const CASE_CENTER_SCENARIOS = ['case_list_refused', 'case_list_503', 'case_list_slow_503', 'uwp_save_refused', 'review_second_fail'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function fixture(ctx: RequestContext): CasesFixture {
  return ctx.state.fixture<CasesFixture>('cases');
}

/**
 * A submit accepted by a task's own route finishes the case centre's task: the matching tasks
 * (of the case, or of every case when no report number is given) get status "Y", so the list
 * shows them done and the app opens them read-only.
 */
export function markCaseTasksDone(state: BackendState, registNo: string | null, finished: (task: Row) => boolean): void {
  for (const row of state.fixture<CasesFixture>('cases').cases) {
    if (registNo !== null && row.registNo !== registNo) continue;
    for (const t of row.gcTaskEntity ?? []) if (finished(t)) t.status = 'Y';
  }
}

/** The task of that type whose related task id is the flow id the submit names. */
export const taskOfFlow =
  (types: string[], flowId: string) =>
  (t: Row): boolean =>
    types.includes(text(t.taskType)) && text(t.relattaskid) === flowId;

/** The user's overdue tasks without a reason, as the overdue-task query answers them (the counters route reads them too). */
export function timeoutsOf(ctx: RequestContext, userCode: string): TimeoutTree {
  return fixture(ctx).timeouts[userCode] ?? { taskList: [], syncTimeoutReason: [] };
}

function matchesSearch(row: Row, search: string): boolean {
  if (!search) return true;
  const no = row.registNo;
  return (
    no === search ||
    (search.length === 6 && no.endsWith(search)) ||
    text(row.licenseNo).includes(search) ||
    text(row.reportorName).includes(search)
  );
}

function matchesFilters(row: Row, body: Record<string, unknown>): boolean {
  const level = text(body.customerLevelCode);
  if (level && text(row.customerLevelCode) !== level) return false;
  const certified = text(body.isCertified);
  if (certified === '1' && text(row.isCertified) !== '1') return false;
  if (certified === '0' && text(row.isCertified) === '1') return false;
  if (text(body.ifCrossBorder) === '1' && text(row.ifCrossBorder) !== '1') return false;
  return true;
}

type ResurveyRow = { owner: string | null; kind: string; registNo: string; status: string };

/** A resurvey or loss confirmation still to work: waiting, under way or sent back. */
export const resurveyOpen = (t: ResurveyRow): boolean => ['20', '21', '23'].includes(t.status);

/** The report numbers of the user's own open resurvey tasks (the case list's "复勘" kind). */
function resurveyCases(state: BackendState, user: string): Set<string> {
  const rows = state.fixture<{ resurveyTasks: ResurveyRow[] }>('cases').resurveyTasks;
  return new Set(rows.filter((t) => t.owner === user && t.kind === 'resurvey' && resurveyOpen(t)).map((t) => t.registNo));
}

/**
 * The user's cases in the list of a task kind ("" for all): the rows holding a task of the kind. A
 * kind the demo holds no tasks of lists nothing, never every case.
 */
function casesOfKind(state: BackendState, user: string, kind: string): Row[] {
  const f = state.fixture<CasesFixture>('cases');
  const own = f.cases.filter((row) => row.dealUserCode === user);
  if (kind === '') return own;
  if (kind === 'RECONNOITRE') {
    const nos = resurveyCases(state, user);
    return own.filter((row) => nos.has(row.registNo));
  }
  // an urged case is listed with all its tasks: the customer urges the case, not one task
  if (kind === 'VX_URGENT') return own.filter((row) => f.urgedCases.includes(row.registNo));
  const types = f.kindTaskTypes[kind] ?? [];
  return own.filter((row) => (row.gcTaskEntity ?? []).some((t) => types.includes(text(t.taskType))));
}

/** The counter of each case-list kind; the kind sheet and the workbench show them beside those lists. */
const COUNTER_OF_KIND: Record<string, string> = {
  '': 'allTaskNum',
  SURVEY: 'surveyNum',
  VEHICLE_DAMAGE: 'lossNum',
  MATERIAL_DAMAGE: 'materialLossNum',
  SCENE_MEDIAT: 'onSiteMediationNum',
  SCENE_SURVEY: 'indeedSurveyNum',
  EXPLORATION_REVIEW: 'assistSurveyExamineNum',
  VXPAY: 'payExamineNumVX',
  DOCUMENTS: 'documentsNum',
  RETURN: 'allReturnNum',
  RECONNOITRE: 'reconnoitreNum',
  MICRO_PENDING: 'notDecisionNumVX',
};

/** A case of a kind's list that still holds an open task of that kind (any open task for the whole list). */
function openInKind(f: CasesFixture, row: Row, kind: string): boolean {
  if (kind === 'RECONNOITRE') return true;
  const types = kind === '' ? undefined : (f.kindTaskTypes[kind] ?? []);
  return (row.gcTaskEntity ?? []).some((t) => t.status !== 'Y' && (!types || types.includes(text(t.taskType))));
}

/**
 * The case-list counters of a user, counted from the very rows the lists answer: the cases of each
 * list still holding an open task of its kind, so a submit lowers the count and a counter never
 * names cases the list lacks.
 */
export function caseListCounters(state: BackendState, userCode: string): Record<string, number> {
  const f = state.fixture<CasesFixture>('cases');
  return Object.fromEntries(
    Object.entries(COUNTER_OF_KIND).map(([kind, key]) => [key, casesOfKind(state, userCode, kind).filter((row) => openInKind(f, row, kind)).length]),
  );
}

/** One page of the cases the query finds, each row a copy carrying the total in `sumNumber`. */
function listCases(ctx: RequestContext, body: Record<string, unknown>, kind: string): Record<string, unknown> {
  if (ctx.state.scenario === 'case_list_refused') return fail(500, '案件查询失败，请稍后重试');
  const user = text(body.dealUserCode) || ctx.userCode;
  const search = text(body.registnoReportornameLicenseno);
  const found = casesOfKind(ctx.state, user, kind).filter((row) => matchesSearch(row, search) && matchesFilters(row, body));
  const size = typeof body.pageSize === 'number' && body.pageSize > 0 ? body.pageSize : 10;
  const pageNo = typeof body.pageNo === 'number' && body.pageNo > 0 ? body.pageNo : 1;
  const page = found.slice((pageNo - 1) * size, pageNo * size).map((row) => ({ ...structuredClone(row), sumNumber: found.length }));
  return ok(page);
}

function list503(ctx: RequestContext) {
  const scenario = ctx.state.scenario;
  if (scenario !== 'case_list_503' && scenario !== 'case_list_slow_503') return undefined;
  const body = JSON.stringify({ path: ctx.path, status: 503, error: 'Service Unavailable', message: '服务暂不可用' });
  return raw({ status: 503, body, delayMs: scenario === 'case_list_slow_503' ? 1500 : undefined });
}

/** The case overview: the user's case of that exact report number as one full row, or an empty list. */
function caseOverview(ctx: RequestContext): Record<string, unknown> {
  const f = fixture(ctx);
  const no = text(ctx.body.registnoReportornameLicenseno);
  const user = text(ctx.body.dealUserCode) || ctx.userCode;
  const row = f.cases.find((r) => r.registNo === no && r.dealUserCode === user);
  return ok(row ? [{ ...structuredClone(row), ...structuredClone(f.overviews[no] ?? {}) }] : []);
}

export const caseCenter: RouteModule = {
  name: 'case_center',
  register(router) {
    router.post('/api/core/caseCenter/queryCaseInformationPreview', caseOverview);
    router.post('/api/core/caseCenter/queryCaseCenter', (ctx) => list503(ctx) ?? listCases(ctx, ctx.body, text(ctx.body.taskType)));
    router.post('/api/core/caseCenter/queryCaseDocumentsList', (ctx) => list503(ctx) ?? listCases(ctx, ctx.body, 'DOCUMENTS'));
    router.post('/api/core/caseCenter/queryCaseCoExplorationReview', (ctx) => list503(ctx) ?? listCases(ctx, ctx.body, 'EXPLORATION_REVIEW'));

    // the body is a bare JSON array of report numbers
    router.post('/api/survey/v1/task/queryLossNameByCase', (ctx) => {
      if (ctx.state.scenario === 'review_second_fail') return raw({ status: 503, body: '{"status":503,"message":"服务暂不可用"}' });
      let list: unknown;
      try {
        list = JSON.parse(new TextDecoder().decode(ctx.rawBody));
      } catch {
        return fail(500, '请求体不是报案号数组');
      }
      if (!Array.isArray(list)) return fail(500, '请求体不是报案号数组');
      const names = fixture(ctx).lossNames;
      const rows = list
        .filter((no): no is string => typeof no === 'string' && names[no] !== undefined)
        .map((no) => ({ registNo: no, gcTaskEntity: names[no].map((t) => ({ taskId: t.taskId, lossName: t.lossName })) }));
      return ok(rows);
    });

    router.post('/api/core/uwp/saveUwpReasonEntry', (ctx) => {
      if (ctx.state.scenario === 'uwp_save_refused') return fail(500, '超时原因保存失败');
      const data = ctx.body.data;
      if (!Array.isArray(data) || data.length === 0) return fail(500, '未提交超时任务');
      const tree = timeoutsOf(ctx, ctx.userCode);
      for (const item of data as Record<string, unknown>[]) {
        const injury = text(item.retentionReasonOne) !== '';
        const complete = injury
          ? text(item.retentionReasonTwo) !== '' && text(item.retentionReasonThree) !== ''
          : text(item.taskSceneCode) !== '' && text(item.timeoutReason) !== '';
        if (!complete) return fail(500, `案件${text(item.caseNo)}超时原因不完整`);
      }
      const saved = new Set((data as Record<string, unknown>[]).map((t) => text(t.taskId)));
      tree.taskList = tree.taskList.filter((t) => !saved.has(text(t.taskId)));
      return ok(null, '超时原因保存成功');
    });

    router.post('/api/core/cjy/quereyAccIdentrelate', (ctx) => {
      const list = fixture(ctx).relatedCases[text(ctx.body.registNo)];
      return list ? ok(list) : fail(500, '未查询到关联案件');
    });

    router.get('/api/core/applet/queryComplaintItems', (ctx) => {
      const list = fixture(ctx).complaints[text(ctx.query.registNo)];
      if (list === 'fail') return fail(500, '投诉服务异常');
      return ok(list ?? []);
    });

    // the real-name service answers without the common envelope
    router.post('/api/lpcore/cccservice/queryRealNameIdentify', (ctx) => {
      const answer = fixture(ctx).realNames[text(ctx.body.businessNo)];
      return answer ?? { resultCode: '1', resultMsg: '成功', involvePerson: [] };
    });
  },
};

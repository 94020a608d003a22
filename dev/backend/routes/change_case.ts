import { worldDate } from '../demo_clock';
import { fail, ok, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { http500, recycleFixture } from './recycle';

type Json = Record<string, unknown>;
type CaseRow = Json & { registNo: string; dealUserCode: string; gcTaskEntity?: Json[] | null };

/** Scenarios tests switch on: "change_case_http_500" (every task-move path answers HTTP 500). */
export const CHANGE_CASE_SCENARIOS = ['change_case_http_500'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** An accepted or claimed task joins the user's case list (under the case row of its report). */
function joinCaseList(ctx: RequestContext, user: string, task: Json): void {
  const cases = ctx.state.fixture<{ cases: CaseRow[] }>('cases').cases;
  const registNo = text(task.registNo);
  const entity = {
    id: null,
    registNo,
    taskID: text(task.taskId) || text(task.taskID),
    taskId: null,
    dispatchTaskId: null,
    taskType: text(task.taskType) || null,
    taskTypeName: text(task.taskTypeName) || null,
    lossId: null,
    status: '0',
    dealUserCode: user,
    relattaskid: null,
    relattype: null,
    lossName: task.lossName ?? null,
    isOvertime: null,
    isDispatch: '1',
  };
  const row = cases.find((c) => c.registNo === registNo && c.dealUserCode === user);
  if (row) (row.gcTaskEntity ??= []).push(entity);
  else
    cases.push({
      registNo,
      reportorName: task.reportName ?? task.insuredName ?? null,
      reportDate: text(task.damageDate) || null,
      dealUserCode: user,
      licenseNo: task.licenseNo ?? null,
      gcTaskEntity: [entity],
    });
}

function pageOf<T>(all: T[], pageNo: number, size: number) {
  const pages = Math.ceil(all.length / size);
  const list = all.slice((pageNo - 1) * size, pageNo * size);
  return {
    total: all.length,
    pageNum: pageNo,
    pageSize: size,
    size: list.length,
    startRow: list.length ? (pageNo - 1) * size + 1 : 0,
    endRow: list.length ? (pageNo - 1) * size + list.length : 0,
    pages,
    prePage: pageNo > 1 ? pageNo - 1 : 0,
    nextPage: pageNo < pages ? pageNo + 1 : 0,
    isFirstPage: pageNo === 1,
    isLastPage: pageNo >= pages,
    hasPreviousPage: pageNo > 1,
    hasNextPage: pageNo < pages,
    list,
  };
}

/** Re-dispatch application: code 1 accepts; a second application for the same task is answered 200 (a refusal). */
function applyRedispatch(ctx: RequestContext): Answer {
  const b = ctx.body;
  if (!text(b.deliverType) || !text(b.updateOpinion) || !text(b.reportId)) return fail(500, '申请信息不完整');
  const f = recycleFixture(ctx);
  if (
    f.redispatches.some(
      (r) => r.reportId === b.reportId && r.flowId === b.flowId && r.taskType === b.taskType,
    )
  )
    return fail(200, '该任务已提交重新调度申请，请勿重复提交');
  f.redispatches.push(structuredClone(b));
  return fail(1, '申请成功');
}

function reassign(ctx: RequestContext): Answer {
  const b = ctx.body;
  const f = recycleFixture(ctx);
  const taskId = text(b.taskId);
  if (!taskId || !text(b.registNo)) return fail(500, '任务信息不完整');
  if (f.reassignments.some((r) => r.taskId === taskId)) return fail(500, '该任务已发起改派，请勿重复操作');
  const toGroup = text(b.deliverType) === '1';
  if (!toGroup && (!text(b.acceptUserCode) || !text(b.remark))) return fail(500, '请选择改派人员并填写原因');
  f.reassignments.push(structuredClone(b));
  if (!toGroup)
    f.changeTasks.push({
      targerCode: text(b.acceptUserCode),
      row: {
        id: 'CT' + String(f.reassignments.length + 100),
        registNo: b.registNo,
        taskId,
        taskType: b.taskType,
        taskTypeName: null,
        lossName: b.licenseNo ?? null,
        reportName: null,
        createDate: worldDate(ctx.state, '2026-12-15 09:00:00'),
        operatorName: b.operatorName ?? null,
        operatorCode: b.operatorCode ?? null,
        remark: b.remark ?? null,
      },
    });
  return ok(null, '改派成功');
}

function poolPage(ctx: RequestContext): Answer {
  const b = ctx.body;
  const search = text(b.registnoReportornameLicenseno);
  const found = recycleFixture(ctx)
    .poolTasks.filter(
      (t) =>
        t.takenBy === null &&
        (!search ||
          (search.length >= 6 && t.row.registNo.includes(search)) ||
          text(t.row.licenseNo).includes(search)),
    )
    .map((t) => structuredClone(t.row));
  return ok(pageOf(found, positive(b.pageNo, 1), positive(b.pageSize, 20)));
}

function claim(ctx: RequestContext): Answer {
  const b = ctx.body;
  const t = recycleFixture(ctx).poolTasks.find((p) => p.row.taskId === text(b.taskId));
  if (!t) return fail(500, '未找到该任务');
  if (t.takenBy !== null) return fail(500, '该任务已被他人领取');
  const user = text(b.userCode) || ctx.userCode;
  t.takenBy = user;
  joinCaseList(ctx, user, t.row);
  return ok(null, '领取成功');
}

function changeList(ctx: RequestContext): Answer {
  const q = ctx.query;
  const user = text(q.targerCode);
  if (!user) return fail(500, '缺少接收人');
  const rows = recycleFixture(ctx)
    .changeTasks.filter((c) => c.targerCode === user)
    .map((c) => structuredClone(c.row));
  return ok(pageOf(rows, positive(q.pageNo, 1), positive(q.pageSize, 20)));
}

function handleChange(ctx: RequestContext): Answer {
  const b = ctx.body;
  const type = text(b.type);
  if (type !== '1' && type !== '2') return fail(500, '处理类型错误');
  const f = recycleFixture(ctx);
  const i = f.changeTasks.findIndex(
    (c) => c.targerCode === ctx.userCode && c.row.id === b.id && c.row.taskId === b.taskId,
  );
  if (i < 0) return fail(500, '该任务已处理或不存在');
  const [c] = f.changeTasks.splice(i, 1);
  if (type === '1') joinCaseList(ctx, ctx.userCode, c.row);
  return ok(null, type === '1' ? '已接受该任务' : '已拒绝该任务');
}

const guarded =
  (h: (ctx: RequestContext) => Answer) =>
  (ctx: RequestContext): Answer =>
    ctx.state.scenario === 'change_case_http_500' ? http500(ctx) : h(ctx);

export const changeCase: RouteModule = {
  name: 'change_case',
  register(router) {
    router.post('/api/ccc/services/volq/mApplyReassignmentRS/mApplyReassignment', guarded(applyRedispatch));
    router.post('/api/core/receiveTask/addChangeTask', guarded(reassign));
    router.post('/api/core/receiveTask/queryTask', guarded(poolPage));
    router.post('/api/core/receiveTask/addTask', guarded(claim));
    router.post('/api/core/receiveTask/addRefuseChangeTask', guarded(handleChange));
    router.get('/api/core/receiveTask/getChangeTask', guarded(changeList));
  },
};

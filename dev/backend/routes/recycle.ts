/*
 * Simulates the salvage recycling services: listing a user's tasks, loading one, saving or
 * finishing it, and looking up repair shops and recyclers. The handlers read the request body,
 * work on the state's "recycle" fixture and answer with copies. A commit changes the stored task,
 * so later lists and loads reflect it. Each task has an edition number that commits raise and
 * return. The route table wraps the handlers in one guard that can turn them all into HTTP 500
 * answers.
 */
import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
/**
 * The row is what the list shows; recycleInfo, itemList and remarkList are the detail. A commit
 * writes finished and commits, which the fixture may leave out.
 */
interface SalvageTask {
  owner: string;
  row: Json & {
    reportId: string;
    /**
     * A task with a null id can be listed but not loaded or committed, because findTask skips it.
     */
    salvageId: number | null;
    dispatchSalvageFlag: string;
    salvageStatus: string;
    flowTypeId: string;
    assignDate: string;
  };
  recycleInfo: Json & { modifyEdition: number | null };
  itemList: Json[];
  remarkList: Json[];
  finished?: boolean;
  commits?: Json[];
}
interface Shop {
  companyCode: string;
  row: Json & { nameQz: string; codeQz: string };
}
interface Person {
  role: string;
  userName: string;
  userCode: string;
  companyDisplayName: string;
  companyCode: string;
}
export interface RecycleFixture {
  salvageTasks: SalvageTask[];
  repairShops: Shop[];
  persons: Person[];
  changeTasks: { targerCode: string; row: Json }[];
  poolTasks: { takenBy: string | null; row: Json & { taskId: string; registNo: string } }[];
  reassignments: Json[];
  redispatches: Json[];
}

/** Scenarios tests switch on: "recycle_http_500" (every salvage path answers HTTP 500). */
export const RECYCLE_SCENARIOS = ['recycle_http_500'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Accepts numbers and numeric strings: "3" gives 3, while "", 0, 2.5 and a missing value give the
 * fallback. This keeps the page size from being zero where it is used as a divisor.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
export const recycleFixture = (ctx: RequestContext): RecycleFixture =>
  ctx.state.fixture<RecycleFixture>('recycle');
/**
 * An empty search matches everything; otherwise the whole number or exactly its last six
 * characters must be given.
 */
const matchesNo = (no: string, search: string): boolean =>
  !search || no === search || (search.length === 6 && no.endsWith(search));
/**
 * Sets the HTTP status itself and sends a bare error body, where fail builds the usual envelope
 * with a code.
 */
export const http500 = (ctx: RequestContext): Answer =>
  raw({
    status: 500,
    body: JSON.stringify({
      path: ctx.path,
      status: 500,
      error: 'Internal Server Error',
      message: '服务器内部错误',
    }),
  });
const CLOSED = ['09'];

function listTasks(ctx: RequestContext): Answer {
  const b = ctx.body;
  // A user code in the body takes precedence over the logged-in user.
  const user = text(b.userCode) || ctx.userCode;
  const scope = text(b.salvagePageType);
  const type = text(b.flowTypeId);
  const search = text(b.reportId);
  const from = text(b.assignDateFrom);
  const to = text(b.assignDateTo);
  const found = recycleFixture(ctx).salvageTasks.filter((t) => {
    const r = t.row;
    if (t.owner !== user || t.finished) return false;
    // Scope "2" keeps the tasks flagged "2", any other non-empty scope keeps the rest, and an
    // empty scope keeps both.
    if (scope && (scope === '2' ? r.dispatchSalvageFlag !== '2' : r.dispatchSalvageFlag === '2'))
      return false;
    if (type && r.flowTypeId !== type) return false;
    if (!matchesNo(r.reportId, search)) return false;
    // Only the first ten characters are compared, so times are ignored and both bounds include
    // their own day.
    const day = text(r.assignDate).slice(0, 10);
    if (from && day < from.slice(0, 10)) return false;
    if (to && day > to.slice(0, 10)) return false;
    return true;
  });
  const size = positive(b.pageSize, 10);
  const pageNo = positive(b.pageNo, 1);
  // Page 3 of 23 tasks at size 10 takes indexes 20 to 22, and totalPage is ceil(2.3) = 3. Rows are
  // cloned so that the answer can't alter the fixture.
  const taskList = found.slice((pageNo - 1) * size, pageNo * size).map((t) => structuredClone(t.row));
  return ok({ totalPage: Math.ceil(found.length / size), taskList });
}

/**
 * Both id and report number must fit. The id is compared strictly, so the string "5" does not find
 * task 5.
 */
function findTask(ctx: RequestContext): SalvageTask | undefined {
  const b = ctx.body;
  return recycleFixture(ctx).salvageTasks.find(
    (t) => t.row.salvageId !== null && t.row.salvageId === b.salvageId && t.row.reportId === text(b.reportId),
  );
}

function loadTask(ctx: RequestContext): Answer {
  const t = findTask(ctx);
  if (!t) return fail(500, '未查询到回收任务');
  const b = ctx.body;
  return ok({
    salvageId: t.row.salvageId,
    reportId: t.row.reportId,
    dispatchSalvageFlag: t.row.dispatchSalvageFlag,
    userCode: text(b.userCode),
    type: null,
    recycleInfo: structuredClone(t.recycleInfo),
    itemList: structuredClone(t.itemList),
    remarkList: structuredClone(t.remarkList),
  });
}

/** Saves or finishes a task; every accepted or refused write raises the edition, which the answer carries. */
function commitTask(ctx: RequestContext): Answer {
  const t = findTask(ctx);
  if (!t) return fail(500, '未查询到回收任务');
  const b = ctx.body;
  const type = text(b.type);
  if (type !== 'save' && type !== 'finish') return fail(500, '提交类型错误');
  const head = (b.recycleInfo ?? null) as Json | null;
  if (!head) return fail(500, '回收主信息为空');
  // Counting starts at 1 when the edition is null. Refusals above this point leave it alone; those
  // below have already raised it and must return it, or the client would hold an outdated number.
  const edition = (t.recycleInfo.modifyEdition ?? 0) + 1;
  t.recycleInfo.modifyEdition = edition;
  if (t.finished || CLOSED.includes(t.row.salvageStatus))
    return fail(500, '该回收任务已关闭，不能再次提交', { modifyEdition: edition });
  const items = Array.isArray(b.itemList) ? (b.itemList as Json[]) : [];
  if (type === 'finish') {
    const dispatch = t.row.dispatchSalvageFlag !== '2';
    // Cancelling a dispatch waives the recycler and the repair shop, but then the items need an
    // opinion, just as for a task flagged "2".
    const cancel = text(head.cancelDispatchFlag) === '1';
    if (dispatch && !cancel && !text(head.dispatchUserCode))
      return fail(500, '请选择回收员', { modifyEdition: edition });
    // A repair shop is demanded for these two flow types only.
    if (
      dispatch &&
      !cancel &&
      (t.row.flowTypeId === '0201' || t.row.flowTypeId === '0202') &&
      !text(head.salRepairFactoryCode)
    )
      return fail(500, '请选择回收修理厂', { modifyEdition: edition });
    // An empty item list passes, since there is no item without an opinion.
    if ((!dispatch || cancel) && items.some((i) => !text(i.salvageOpinion)))
      return fail(500, '存在未填写回收意见的项目', { modifyEdition: edition });
  }
  // The edition comes after the spread, so the number sent by the client can't overwrite the
  // counted one. Header and items are replaced whole: a field or item left out of the request is
  // gone.
  t.recycleInfo = { ...structuredClone(head), modifyEdition: edition };
  t.itemList = items.map((i) => ({ ...structuredClone(i), isSelect: null }));
  // Records accepted commits only, as the refusals have returned by now.
  (t.commits ??= []).push({ type, cancelDispatchFlag: head.cancelDispatchFlag ?? null });
  // From here the task drops out of listTasks and further commits are refused, though it can still
  // be loaded.
  if (type === 'finish') t.finished = true;
  return ok({ modifyEdition: edition }, type === 'save' ? '暂存成功' : '提交成功');
}

function listShops(ctx: RequestContext): Answer {
  const b = ctx.body;
  const company = text(b.companyCode);
  const name = text(b.nameQZ);
  const code = text(b.codeQZ);
  // The company must match exactly; name and code are optional and match in part. Case is ignored
  // for the code but not for the name.
  const found = recycleFixture(ctx).repairShops.filter(
    (s) =>
      s.companyCode === company &&
      (!name || s.row.nameQz.includes(name)) &&
      (!code || s.row.codeQz.toUpperCase().includes(code.toUpperCase())),
  );
  const size = positive(b.pageSize, 10);
  const pageNo = positive(b.pageNo, 1);
  return ok({
    totalPage: Math.ceil(found.length / size),
    repairFactoryList: found.slice((pageNo - 1) * size, pageNo * size).map((s) => structuredClone(s.row)),
  });
}

function listPersons(ctx: RequestContext): Answer {
  const b = ctx.body;
  // Without a role type the search is for recyclers.
  const role = text(b.roleType) || 'ROLE_RECYCLER';
  const company = text(b.companyCode);
  const name = text(b.recycleName);
  const code = text(b.recycleCode);
  const found = recycleFixture(ctx).persons.filter(
    (p) =>
      p.role === role &&
      p.companyCode === company &&
      (!name || p.userName.includes(name)) &&
      (!code || p.userCode.includes(code)),
  );
  const size = positive(b.pageSize, 10);
  const pageNo = positive(b.pageNo, 1);
  // The role serves only for filtering and is taken out of the answered rows.
  const recyclerList = found.slice((pageNo - 1) * size, pageNo * size).map(({ role: _r, ...p }) => p);
  return ok({ totalPage: Math.ceil(found.length / size), recyclerList });
}

const CCC = '/api/ccc/services/volq';
/**
 * The scenario is read on each request, not at registration, so a test can switch it on and off
 * with the server running.
 */
const guarded =
  (h: (ctx: RequestContext) => Answer) =>
  (ctx: RequestContext): Answer =>
    ctx.state.scenario === 'recycle_http_500' ? http500(ctx) : h(ctx);

export const recycle: RouteModule = {
  name: 'recycle',
  register(router) {
    router.post(CCC + '/mQuerySalvageInfoListRS/querySalvageInfoList', guarded(listTasks));
    router.post(CCC + '/mSalvageQueryRS/querySalvageTaskInfo', guarded(loadTask));
    router.post(CCC + '/mSalvageSaveRS/saveSalvageTaskInfo', guarded(commitTask));
    router.post(CCC + '/mQueryRepairFactoryListRS/mQueryRepairFactoryList', guarded(listShops));
    router.post(CCC + '/mQueryRecyclerInfoListRS/queryRecyclerInfoList', guarded(listPersons));
  },
};

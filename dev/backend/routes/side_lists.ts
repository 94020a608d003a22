/*
 * Serves the assist, resurvey and overdue task lists from the `cases` fixture, along with the
 * arrival report and the picking of resurvey tasks. Arrivals and picks write into the fixture's
 * own tasks, so they show in later queries as long as the state hands out the same object. Date
 * filters turn texts into minutes since the epoch, read as UTC throughout, which keeps the
 * server's time zone out of the comparisons. Assist dates may first be shifted by whole days so
 * that the demo looks recent.
 */
import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { pageOf } from './help_survey';

type Assist = Record<string, unknown> & { cooperationCode: string; reportCode: string; cooperationId: string; status: string };
/**
 * An `owner` of null means the task lies in the pool, free to be picked; `kind` decides which of
 * the two resurvey lists shows it.
 */
type Resurvey = Record<string, unknown> & { owner: string | null; kind: 'resurvey' | 'confirm'; flowId: number; registNo: string; flowTypeId: string };
type Overdue = Record<string, unknown> & { userCode: string; caseNo: string };

interface SideListsFixture {
  cases: (Record<string, unknown> & { registNo: string })[];
  assistTasks: Assist[];
  resurveyTasks: Resurvey[];
  overdueTasks: Overdue[];
}

/**
 * Scenarios tests switch on: "assist_list_503" (the assist list answers HTTP 503) and
 * "resurvey_query_refused" (code 500 on the resurvey query).
 */
export const SIDE_LIST_SCENARIOS = ['assist_list_503', 'resurvey_query_refused'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const fixture = (ctx: RequestContext): SideListsFixture => ctx.state.fixture<SideListsFixture>('cases');
/**
 * Takes whole numbers above zero, also as text; "0", "1.5" and a missing value give the fallback.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** A whole report number, or its last six characters. */
const matchesNo = (no: string, search: string): boolean => no === search || (search.length === 6 && no.endsWith(search));

const DAY_MINUTES = 24 * 60;
const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * UTC getters match the `Date.UTC` in `minutesOf`; local ones could land on the neighbouring day.
 */
const dayText = (minutes: number): string => {
  const d = new Date(minutes * 60000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
};
/** A "yyyy-MM-dd…" text moved by whole days, its time of day kept. */
export const movedBy = (v: unknown, days: number): unknown => {
  // A value that is no date text, and any value at a shift of 0, is returned unchanged.
  const at = typeof v === 'string' ? minutesOf(v) : undefined;
  // Only the first ten characters are replaced: "2024-03-01 08:15" moved by 2 gives "2024-03-03
  // 08:15".
  return at === undefined || days === 0 ? v : dayText(at + days * DAY_MINUTES) + (v as string).slice(10);
};

/**
 * The demo's assist surveys stay recent on any day: their dates (the case's report and accident
 * dates) move by whole days so that the newest falls yesterday, their spacing kept. Test back-ends
 * keep the fixtures' dates and move only the assist rows; the demo a user starts moves its whole
 * world instead (`moveDemoToToday`).
 */
export function assistShiftDays(tasks: Record<string, unknown>[], now = new Date()): number {
  // Unreadable times count as -Infinity so they cannot win; when no task has a readable time, the
  // shift is 0.
  const newest = Math.max(...tasks.map((t) => minutesOf(text(t.reportTime)) ?? -Infinity));
  if (!Number.isFinite(newest)) return 0;
  // Takes the local calendar day but encodes it as UTC midnight, the form `minutesOf` gives the
  // fixture texts. On the first of a month, day 0 rolls back to the last day of the month before.
  const yesterday = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - 1) / 60000;
  // The remainder strips the time of day, leaving midnights a whole number of days apart. With the
  // newest at 2024-03-05 14:20 and today 2024-03-10, yesterday is the 9th and the shift is 4; a
  // newest date after yesterday gives a negative shift.
  return Math.round((yesterday - (newest - (newest % DAY_MINUTES))) / DAY_MINUTES);
}

/** Whether a date text lies within the sent "yyyy-MM-dd" span (both ends whole days; an absent end is open). */
function withinDays(v: unknown, from: string, to: string): boolean {
  // Without a span, tasks lacking a readable date pass as well; once either end is sent they drop
  // out.
  if (!from && !to) return true;
  const at = typeof v === 'string' ? minutesOf(v) : undefined;
  if (at === undefined) return false;
  const start = minutesOf(from);
  const end = minutesOf(to);
  // The end is exclusive at the next midnight, so a span to 2024-03-05 still includes 23:59 of
  // that day.
  return (start === undefined || at >= start) && (end === undefined || at < end + DAY_MINUTES);
}

function assistPage(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'assist_list_503') {
    return raw({ status: 503, body: JSON.stringify({ path: ctx.path, status: 503, error: 'Service Unavailable', message: '服务暂不可用' }) });
  }
  const b = ctx.body;
  const user = text(b.cooperationCode) || ctx.userCode;
  const status = text(b.status);
  const search = text(b.condition);
  const { cases, assistTasks } = fixture(ctx);
  // the demo a user starts moved its whole world already
  const shift = ctx.state.dayShift === null ? assistShiftDays(assistTasks) : 0;
  // "0" the accident date of the case, "1" its report date
  const dateOf = (t: Assist): unknown =>
    movedBy(text(b.dateFlag) === '1' ? t.reportTime : (cases.find((c) => c.registNo === t.reportCode)?.damageDate ?? t.reportTime), shift);
  // Dates are filtered after shifting, by the same shift the rows below get, so a span matches the
  // dates the user sees.
  const found = assistTasks.filter(
    (t) =>
      t.cooperationCode === user &&
      (!status || t.status === status) &&
      withinDays(dateOf(t), text(b.startDate), text(b.endDate)) &&
      (!search || matchesNo(t.reportCode, search) || text(t.carLicenceNo).includes(search) || text(t.reportName).includes(search)),
  );
  const size = positive(b.pageSize, 10);
  const pageNum = positive(b.pageNum, 1);
  // Drops the assignee's code from the answer and moves the report time on a copy, leaving the
  // fixture's dates alone.
  const rows = found.map(({ cooperationCode: _c, ...row }) => ({ ...row, reportTime: movedBy(row.reportTime, shift) }));
  // this list counts its total as a text
  return ok({ ...pageOf(rows, pageNum, size), total: String(found.length) });
}

function arrival(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  // The task must match by id, report number and assignee, so another user's task is reported as
  // not found.
  const task = fixture(ctx).assistTasks.find((t) => t.cooperationId === text(b.taskId) && t.reportCode === text(b.registNo) && t.cooperationCode === ctx.userCode);
  if (!task) return fail(500, '未找到协勘任务');
  if (task.status === '013') return fail(500, '协勘任务已完成，无需上报到达现场');
  const lon = Number(text(b.longitude));
  const lat = Number(text(b.latitude));
  // `Number('')` is 0, so leaving both coordinates blank ends up as 0, 0 and is refused here,
  // together with values that are not numbers.
  if (!text(b.address) || !Number.isFinite(lon) || !Number.isFinite(lat) || (lon === 0 && lat === 0)) return fail(500, '定位信息不完整');
  // Kept as the texts that were sent; reporting again replaces the earlier arrival, and the status
  // does not change.
  task.arrival = { address: text(b.address), longitude: text(b.longitude), latitude: text(b.latitude) };
  return ok(null, '到达成功');
}

/**
 * The fields a resurvey row may show. `owner` and `kind` are left out on purpose of this list, and
 * a listed field the task lacks goes out as null.
 */
const RESURVEY_KEYS = ['flowId', 'claimId', 'registNo', 'flowTypeId', 'flowTypeIdName', 'lossId', 'lossName', 'lossType', 'lossTypeClass', 'status', 'statusName', 'delegateDate', 'damagedate', 'resurveyAssignDate', 'dispatchTaskId', 'remarkVal'] as const;

/** "yyyy-MM-dd[ HH:mm]" as minutes since the epoch (a bare date counts from its start). */
function minutesOf(v: string): number | undefined {
  // Anchored only at the start, so seconds after the minutes are ignored; '' and other forms give
  // undefined, which callers treat as no date.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(v);
  if (!m) return undefined;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0)) / 60000;
}

function resurveyPage(ctx: RequestContext): Record<string, unknown> {
  if (ctx.state.scenario === 'resurvey_query_refused') return fail(500, '复勘任务查询失败，请稍后重试');
  const b = ctx.body;
  const user = text(b.userCode) || ctx.userCode;
  const kind = text(b.filterTaskType);
  const pool = text(b.poolFlag) === '1';
  const search = text(b.reportId);
  const type = text(b.flowTypeId);
  const from = minutesOf(text(b.resurveyDateFrom));
  const to = minutesOf(text(b.resurveyDateTo));
  const found = fixture(ctx).resurveyTasks.filter((t) => {
    // '1' asks for confirmations; any other value, blank included, gives the resurveys.
    if (kind === '1' ? t.kind !== 'confirm' : t.kind !== 'resurvey') return false;
    // The pool shows unowned tasks whoever asks; otherwise only the user's own appear.
    if (pool ? t.owner !== null : t.owner !== user) return false;
    if (search && !matchesNo(t.registNo, search)) return false;
    if (type && t.flowTypeId !== type) return false;
    const at = minutesOf(text(t.resurveyAssignDate));
    // A task without a readable assignment date passes both bounds, unlike in `withinDays`.
    if (from !== undefined && at !== undefined && at < from) return false;
    // A bare end date covers its whole day by adding 1439 minutes, up to 23:59; one with a time
    // counts to exactly that minute.
    if (to !== undefined && at !== undefined && at > to + (text(b.resurveyDateTo).includes(' ') ? 0 : 24 * 60 - 1)) return false;
    return true;
  });
  const size = positive(b.pageSize, 10);
  const pageNo = positive(b.pageNo, 1);
  const taskList = found.slice((pageNo - 1) * size, pageNo * size).map((t) => Object.fromEntries(RESURVEY_KEYS.map((k) => [k, t[k] ?? null])));
  return ok({ taskList, total: found.length });
}

function pick(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  if (text(b.pickFlag) !== '1') return fail(500, '不支持的操作');
  const list = Array.isArray(b.taskList) ? (b.taskList as Record<string, unknown>[]) : [];
  if (list.length === 0) return fail(500, '请先选择复勘任务');
  const all = fixture(ctx).resurveyTasks;
  const chosen: Resurvey[] = [];
  // The first loop only checks and the second one writes, so a single refused item leaves the
  // whole selection unpicked.
  for (const item of list) {
    // Ids are compared strictly, so a `flowId` sent as text finds nothing; confirmations cannot be
    // picked.
    const t = all.find((r) => r.flowId === item.flowId && r.kind === 'resurvey');
    if (!t) return fail(500, '未找到复勘任务');
    if (t.owner !== null) return fail(500, `任务${t.registNo}已被他人领取`);
    if (!text(item.remarkVal)) return fail(500, '请填写领取备注');
    chosen.push(t);
  }
  // Each item either added one task or ended the call, so index i in `chosen` still belongs to
  // `list[i]` and its remark.
  for (const [i, t] of chosen.entries()) {
    t.owner = ctx.userCode;
    t.remarkVal = text(list[i].remarkVal);
  }
  return ok(null, `领取成功${chosen.length}条`);
}

/**
 * Written in lower case because Node lowercases incoming header names.
 */
const X_ER = ['x-er-app-id', 'x-er-app-secret', 'x-er-user-info'] as const;

/** The gateway's own paged answer (no envelope); the counts go out as numbers. */
function overduePage(ctx: RequestContext) {
  const h = ctx.headers;
  const unauthorized = raw({ status: 401, body: JSON.stringify({ status: 401, error: 'Unauthorized', message: '网关认证失败' }) });
  if (X_ER.some((k) => !text(h[k]))) return unauthorized;
  let worker = '';
  try {
    worker = Buffer.from(text(h['x-er-user-info']), 'base64').toString('utf8');
  } catch {
    return unauthorized;
  }
  // Node's base64 decoding skips invalid characters instead of throwing, so garbled user info ends
  // up here as a mismatch.
  if (worker !== ctx.userCode) return unauthorized;
  const q = ctx.query;
  const size = positive(q.size, 10);
  const page = positive(q.page, 1);
  const caseNo = text(q.caseNo);
  const found = fixture(ctx).overdueTasks.filter((t) => t.userCode === worker && (!caseNo || matchesNo(t.caseNo, caseNo)));
  const totalPages = Math.ceil(found.length / size);
  const content = found.slice((page - 1) * size, page * size).map((t) => structuredClone(t));
  // Pages are requested from 1 but reported from 0. For 23 tasks at size 10, page 3 gives `number`
  // 2, 3 elements and `last` true; with no tasks `totalPages` is 0 and page 1 is both first and
  // last.
  return { first: page === 1, last: page >= totalPages, size, number: page - 1, numberOfElements: content.length, totalPages, totalElements: found.length, content };
}

export const sideLists: RouteModule = {
  name: 'side_lists',
  register(router) {
    router.post('/api/survey/v1/task/queryAssistTaskList', assistPage);
    router.post('/api/core/ESurveyTask/saveGcEsurveyArrivalSceneALL', arrival);
    router.post('/api/ccc/services/volq/mQueryResurveyTaskPoolOrListRS/mQueryResurveyTaskPoolOrList', resurveyPage);
    router.post('/api/ccc/services/volq/mResurveyTaskPickOrRejectRS/mResurveyTaskPickOrReject', pick);
    router.get('/api/uwp/api/work-list/timeout-tasks/self', overduePage);
  },
};

/**
 * The OBD detection service: the reports of a user's device, their bindings to task nodes,
 * re-binding, the task search for binding, and the addresses of the detection web pages.
 */
import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';
import { mineOf } from './mine';

type Json = Record<string, unknown>;

/**
 * A status of '1' means bound; bind and changeBinding set it, and releasing a report sets '2',
 * while '0' is what the re-binding list picks. hoursAgo is an age, so creation dates are worked
 * out at the moment of the answer, and owner is matched with the asking user's code in reportPage.
 */
export interface ObdReport {
  reportId: string;
  obdSurveyReportId: string;
  hoursAgo: number;
  title: string | null;
  detail: string | null;
  vinCode: string | null;
  deviceSn: string | null;
  deviceSnAit: string | null;
  message: string | null;
  obdReportType: string | null;
  errorCode: string | null;
  caseType: string;
  url: string | null;
  status: string;
  userName: string | null;
  userCode: string | null;
  registNo: string | null;
  node: string | null;
  taskId: string | null;
  lossId: string | null;
  owner: string;
}

interface TaskCase extends Json {
  registNo: string;
  hoursAgo: number;
  licenseNo: string;
  dealUserCode: string;
  gcTaskEntity: Json[];
}

/**
 * httpDetail holds the reportId of the report whose detail address is put on plain http.
 */
interface ObdFixture {
  httpDetail: string;
  reports: ObdReport[];
  taskCases: TaskCase[];
}

/** Scenarios: "obd_refused" (report lists, detail and binding refused), "obd_task_http_503" (the task search answers HTTP 503). */
export const OBD_SCENARIOS = ['obd_refused', 'obd_task_http_503'] as const;

/**
 * Bindings are written straight into the report objects found through this, so they last from one
 * request to the next only while fixture hands back the same object.
 */
export const obdOf = (state: BackendState): ObdFixture => state.fixture<ObdFixture>('obd');
/**
 * A number sent in place of a string counts as missing here, since everything but a string becomes
 * ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const refused = (ctx: RequestContext): boolean => ctx.state.scenario === 'obd_refused';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
/** Local "yyyy-MM-dd HH:mm:ss" of a moment. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  // The fixed width and the order from year down to second make these texts sort in time order,
  // which inWindow relies on.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/**
 * Fractions work: 1.5 takes 5,400,000 ms off the current time.
 */
const hoursAgo = (h: number): string => dateText(Date.now() - h * 3_600_000);

function originOf(ctx: RequestContext): string {
  // the in-process test adapter sends no host: it answers at the harness's fixed origin
  return ctx.headers.host ? `http://${ctx.headers.host}` : 'http://127.0.0.1:18080';
}

/** Whether a report of the VIN is bound to the node of the case (the vehicles' and evaluation's check). */
export function obdNodeBound(state: BackendState, registNo: string, vinCode: string, node: string): boolean {
  // An empty registNo drops the case condition, so a bound report of a different case counts as
  // well.
  return obdOf(state).reports.some((r) => r.status === '1' && r.vinCode === vinCode && r.node === node && (!registNo || r.registNo === registNo));
}

function reportInfo(ctx: RequestContext, r: ObdReport): Json {
  // Every '{host}' in the detail text becomes host and port without a scheme. The binding itself
  // (registNo, node, taskId, lossId) and the owner are left out of the answer.
  const host = ctx.headers.host ?? '127.0.0.1:18080';
  return {
    title: r.title,
    detail: r.detail === null ? null : r.detail.replaceAll('{host}', host),
    reportId: r.reportId,
    vinCode: r.vinCode,
    deviceSn: r.deviceSn,
    deviceSnAit: r.deviceSnAit,
    message: r.message,
    obdReportType: r.obdReportType,
    createDate: hoursAgo(r.hoursAgo),
    errorCode: r.errorCode,
    caseType: r.caseType,
    url: r.url,
    obdSurveyReportId: r.obdSurveyReportId,
    status: r.status,
    userName: r.userName,
    userCode: r.userCode,
  };
}

/**
 * Compares texts, not moments, so the bounds must have the form dateText writes. Both ends are
 * inclusive and an empty bound is open. An end given as a bare day sorts before each moment of
 * that day and therefore shuts the day out.
 */
function inWindow(date: string, b: Json): boolean {
  const start = text(b.startTime);
  const end = text(b.endTime);
  return (!start || date >= start) && (!end || date <= end);
}

/**
 * The text "2", 0, -1 and 2.5 all give the fallback; paging values must arrive as whole JSON
 * numbers.
 */
function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;
}

/**
 * Shared by the full list and the re-binding list, which differ only in pick.
 */
function reportPage(ctx: RequestContext, pick: (r: ObdReport) => boolean): Answer {
  if (refused(ctx)) return fail(500, '检测报告查询失败');
  const b = ctx.body;
  // A user without a device whose validind is '1' gets an empty list, not an error, even when
  // reports carry that user's code.
  const device = mineOf(ctx.state).devices[ctx.userCode];
  const type = text(b.type);
  const status = text(b.status);
  // Ascending hoursAgo puts the newest report first. The sort works on the array made by the
  // filters, so the fixture keeps its own order.
  const all = obdOf(ctx.state)
    .reports.filter((r) => r.owner === ctx.userCode && device?.validind === '1')
    .filter((r) => inWindow(hoursAgo(r.hoursAgo), b) && (!type || r.caseType === type) && (!status || r.status === status) && pick(r))
    .sort((a, c) => a.hoursAgo - c.hoursAgo);
  const pageNo = positive(b.pageNo, 1);
  const size = positive(b.pageSize, 10);
  const list = all.slice((pageNo - 1) * size, pageNo * size).map((r) => reportInfo(ctx, r));
  // With 23 reports and size 10, page 2 gives 20 >= 23, false, and page 3 gives 30 >= 23, true. An
  // empty result is its own last page.
  return ok({ pageNo, total: all.length, isLastPage: pageNo * size >= all.length, userCode: ctx.userCode, list });
}

/**
 * Both lookups return the stored report itself, not a copy, because bind and changeBinding write
 * into what they find.
 */
const byRecord = (state: BackendState, id: unknown): ObdReport | undefined => obdOf(state).reports.find((r) => r.obdSurveyReportId === text(id));
const byReport = (state: BackendState, id: unknown): ObdReport | undefined => obdOf(state).reports.find((r) => r.reportId === text(id));

/**
 * One address serves both directions: status '0' in the body releases a binding, and any other
 * value makes one.
 */
function bind(ctx: RequestContext): Answer {
  if (refused(ctx)) return fail(500, '绑定服务暂不可用');
  const b = ctx.body;
  // The reportId is tried only when no report has the given obdSurveyReportId.
  const r = byRecord(ctx.state, b.obdSurveyReportId) ?? byReport(ctx.state, b.reportId);
  if (!r) return fail(500, '未找到检测报告');
  const registNo = text(b.registNo);
  const node = text(b.node);
  // The request must name the very case and node the report is bound to, so one node cannot
  // release the binding of another.
  if (text(b.status) === '0') {
    if (r.status !== '1' || r.registNo !== registNo || r.node !== node) return fail(500, '该报告未绑定当前环节，不能解绑');
    // registNo stays, so recordList still shows the report under its case, with a null node.
    // Status '2' keeps it out of the re-binding list, yet bind and changeBinding accept it again
    // because they refuse just '1'.
    Object.assign(r, { status: '2', userCode: ctx.userCode, userName: userNameOf(ctx), node: null, taskId: null });
    return ok(null, '解绑成功');
  }
  if (r.status === '1') return fail(500, '该报告已绑定，不能重复绑定');
  // A node of a case holds one bound report per loss. A missing loss id on either side matches
  // every loss: with a report bound for loss A, a request for loss B passes, but one without a
  // loss id is refused.
  if (obdOf(ctx.state).reports.some((o) => o.status === '1' && o.registNo === registNo && o.node === node && (!text(b.lossId) || !o.lossId || o.lossId === text(b.lossId))))
    return fail(500, '该环节已绑定报告');
  // The report's own VIN wins; the one in the request merely fills a gap. Empty ids are stored as
  // null.
  Object.assign(r, { status: '1', registNo, node, taskId: text(b.taskId) || null, lossId: text(b.lossId) || null, vinCode: r.vinCode || text(b.vinCode) || null });
  return ok(null, '绑定成功');
}

function userNameOf(ctx: RequestContext): string | null {
  const users = (ctx.state.fixture<{ users: { userCode: string; userName: string }[] }>('users').users ?? []) as { userCode: string; userName: string }[];
  return users.find((u) => u.userCode === ctx.userCode)?.userName ?? null;
}

/**
 * All checks come before the first write, so a refused request leaves both reports as they were.
 */
function changeBinding(ctx: RequestContext): Answer {
  if (refused(ctx)) return fail(500, '换绑服务暂不可用');
  const before = byRecord(ctx.state, ctx.body.beforeId);
  const after = byRecord(ctx.state, ctx.body.afterId);
  if (!before || !after) return fail(500, '未找到检测报告');
  if (before.status !== '1') return fail(500, '原报告未绑定，不能换绑');
  if (after === before || after.status === '1') return fail(500, '该报告已绑定，不能换绑');
  // Must run before the old report is released, because the next step clears the node and task
  // copied here. Unlike in bind, a VIN in the request replaces the report's own.
  Object.assign(after, { status: '1', registNo: before.registNo, node: before.node, taskId: before.taskId, lossId: before.lossId, vinCode: text(ctx.body.vinCode) || after.vinCode });
  Object.assign(before, { status: '2', userCode: ctx.userCode, userName: userNameOf(ctx), node: null, taskId: null });
  return ok(null, '换绑成功');
}

function recordList(ctx: RequestContext): Answer {
  const vin = text(ctx.body.vinCode);
  const registNo = text(ctx.body.registNo);
  // Without a VIN the list is empty. Reports are matched by VIN and case whoever owns them, and
  // released ones stay in it.
  const list = obdOf(ctx.state)
    .reports.filter((r) => vin && r.vinCode === vin && r.registNo === registNo)
    .map((r) => ({
      status: r.status,
      reportId: r.reportId,
      reportName: r.title,
      registNo: r.registNo,
      node: r.status === '1' ? r.node : null,
      obdSurveyReportId: r.obdSurveyReportId,
      detailStr: null,
      createDate: hoursAgo(r.hoursAgo),
      updateDate: null,
      taskName: null,
      obdReportType: r.obdReportType,
    }));
  return ok(list);
}

function taskSearch(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'obd_task_http_503') return raw({ status: 503, body: 'Service Unavailable', headers: { 'content-type': 'text/plain' } });
  const b = ctx.body;
  const content = text(b.registnoReportornameLicenseno);
  const reports = obdOf(ctx.state).reports;
  // The search text may be the end of a case number or any part of a licence plate; when empty it
  // filters nothing.
  const all = obdOf(ctx.state)
    .taskCases.filter((c) => c.dealUserCode === text(b.dealUserCode) && inWindow(hoursAgo(c.hoursAgo), b))
    .filter((c) => !content || c.registNo.endsWith(content) || c.licenseNo.includes(content));
  const pageNo = positive(b.pageNo, 1);
  const size = positive(b.pageSize, 10);
  const list = all.slice((pageNo - 1) * size, pageNo * size).map((c) => {
    // The field is renamed to h because its own name would hide the hoursAgo function called just
    // below. Each row carries the full count in sumNumber, as the answer is a bare list, and the
    // task states are worked out from the current bindings.
    const { hoursAgo: h, ...rest } = c;
    return {
      ...rest,
      reportDate: hoursAgo(h),
      sumNumber: all.length,
      gcTaskEntity: c.gcTaskEntity.map((t) => ({ ...t, status: reports.some((r) => r.status === '1' && r.registNo === c.registNo && r.node === t.taskType) ? '1' : '0' })),
    };
  });
  return ok(list);
}

/**
 * Title and line go into the markup as they are, so text from a request has to pass through esc
 * first.
 */
function webPage(title: string, line: string): Answer {
  return raw({
    status: 200,
    body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h3>${title}</h3><p>${line}</p></body></html>`,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
  });
}

/**
 * Drops every character but ASCII letters, digits, '_' and '-', so 'A<b>1' becomes 'Ab1'.
 */
const esc = (s: string): string => s.replace(/[^A-Za-z0-9_-]/g, '');

export const obd: RouteModule = {
  name: 'obd',
  register(router) {
    const P = '/api/core/equipmentTesting/';
    router.post(`${P}queryOBDReportList`, (ctx) => reportPage(ctx, () => true));
    router.post(`${P}queryOBDAtChangeBind`, (ctx) => reportPage(ctx, (r) => r.status === '0'));
    router.post(`${P}changeBinding`, changeBinding);
    router.post(`${P}queryReportDetailsUrl`, (ctx) => {
      if (refused(ctx)) return fail(500, '报告详情查询失败');
      const r = byReport(ctx.state, ctx.body.reportId);
      if (!r) return fail(500, '未找到检测报告');
      const origin = originOf(ctx);
      // one report is answered on plain http, as some detection back-ends do
      const base = r.reportId === obdOf(ctx.state).httpDetail ? origin.replace(/^https?:/, 'http:') : origin;
      return ok({ url: `${base}/h5/obd/reportDetail?reportId=${encodeURIComponent(r.reportId)}` });
    });
    router.post(`${P}queryEngineCoolingTimeCalculationPageUrl`, (ctx) => {
      const vin = text(ctx.body.vinCode);
      if (!vin) return fail(500, 'VIN码不能为空');
      return ok({ url: `${originOf(ctx)}/h5/obd/coolingTime?vin=${encodeURIComponent(vin)}&type=${encodeURIComponent(text(ctx.body.type))}` });
    });
    router.post(`${P}queryReportResultsList`, recordList);
    router.post(`${P}saveReportResultCorrelation`, bind);
    router.post(`${P}queryOBDReportHaveVin`, (ctx) => {
      // The reportId of this body is matched with obdSurveyReportId, unlike in
      // queryReportDetailsUrl.
      const r = byRecord(ctx.state, ctx.body.reportId);
      if (!r) return fail(500, '未找到检测报告');
      return ok(!!r.vinCode);
    });
    router.post('/api/core/caseCenter/newQueryCaseCenter', taskSearch);
    router.get('/h5/obd/reportDetail', (ctx) => webPage('检测报告详情', `报告编号 ${esc(ctx.query.reportId ?? '')}：发动机、变速箱、车身电子检测正常`), { public: true });
    router.get('/h5/obd/coolingTime', (ctx) => webPage('发动机冷却时间推算', `车架号 ${esc(ctx.query.vin ?? '')}：发动机已冷却约 2 小时`), { public: true });
    router.get('/h5/obd/additionalVin', (ctx) => webPage('VIN码补录', `报告 ${esc(ctx.query.reportId ?? '')} 请补录车辆VIN码`), { public: true });
  },
};

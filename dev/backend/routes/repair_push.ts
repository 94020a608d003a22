/**
 * The repair-push service under "/api/txpt" and the repair-shop register query (D17).
 * A push task moves between the list's tabs as the pages act on it; each step is written to its history.
 */
import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
/**
 * One loss of a reported case. The tab is held here and copied into both `row` and `loss`, and
 * `moveTo` sets all three.
 */
interface PushTask {
  owner: string;
  /** "01" to "04"; null once the actual shop is recorded */
  tab: string | null;
  /**
   * The record the task list returns; `loss` is the fuller one the details return.
   */
  row: Json;
  loss: Json;
}
interface RepairPushFixture {
  tasks: PushTask[];
  secondPushShops: Json[];
  /**
   * A number of shops per company code, from which `registerShops` makes up the entries.
   */
  registerShops: Record<string, number>;
  /**
   * Keyed by "registNo|lossId", with entries in the order they were recorded.
   */
  history: Record<string, Json[]>;
}

/**
 * Scenarios tests switch on: "repair_list_refused" (list code 500), "repair_list_503" (list HTTP 503),
 * "repair_push_refused" (pushes, confirmations, second push and actual shop refused),
 * "repair_confirm_no_data" (the result confirmation answers 200 without data), "repair_d17_refused" (resultCode "0").
 */
export const REPAIR_PUSH_SCENARIOS = ['repair_list_refused', 'repair_list_503', 'repair_push_refused', 'repair_confirm_no_data', 'repair_d17_refused'] as const;

const TXPT = '/api/txpt';
/**
 * Numbers become text, so an id sent as 12 equals one stored as "12"; anything else becomes ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * The steps write straight into this object, so they rely on each call handing back the same
 * instance.
 */
const fixture = (ctx: RequestContext): RepairPushFixture => ctx.state.fixture<RepairPushFixture>('repair_push');
/**
 * Accepts whole numbers above zero, also as text: "20" gives 20, while 0, 2.5, "" and "abc" give
 * the fallback.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
const pad = (n: number): string => String(n).padStart(2, '0');
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Both numbers are needed because one report may hold several losses.
 */
function findTask(ctx: RequestContext, registNo: string, lossId: string): PushTask | undefined {
  return fixture(ctx).tasks.find((t) => text(t.loss.registNo) === registNo && text(t.loss.lossId) === lossId);
}

function record(ctx: RequestContext, t: PushTask, action: string, operator = '岚一'): void {
  // Must stay in the same form as the key the `queryRepairTaskRecords` route builds, or the
  // history would come back empty.
  const key = `${text(t.loss.registNo)}|${text(t.loss.lossId)}`;
  (fixture(ctx).history[key] ??= []).push({ createDate: now(), operatorName: operator, action });
}

/**
 * `listTasks` filters on `t.tab`, while the pages receive the copies in `row` and `loss`; setting
 * one alone would make list and details disagree. The status lives only in `loss`.
 */
function moveTo(t: PushTask, tab: string | null, status: string): void {
  t.tab = tab;
  t.loss.currentTaskStatus = status;
  t.loss.repairTaskType = tab;
  t.row.repairTaskType = tab;
}

/** Keeps what the page sent but the fields the back-end owns. */
function keepSent(t: PushTask, sent: Json): void {
  // These fields identify the task or are set by the steps themselves, so a page sending back an
  // older copy cannot undo a move.
  const own = new Set(['currentTaskStatus', 'repairTaskType', 'taskId', 'lossId', 'registNo', 'firstPushInfo', 'secondPushInfo']);
  // Only keys the loss already has are taken over, so extra request fields such as `operationType`
  // are not stored unless the loss has them. The clone separates the stored value from the request
  // body.
  for (const [k, v] of Object.entries(sent)) if (!own.has(k) && k in t.loss) t.loss[k] = structuredClone(v);
}

function listTasks(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'repair_list_refused') return fail(500, '推修任务查询失败', {});
  if (ctx.state.scenario === 'repair_list_503') return raw({ status: 503, body: 'Service Unavailable' });
  const tab = text(ctx.body.repairTaskType);
  const condition = text(ctx.body.condition).trim();
  // `tab` is text here, so a task whose own tab is null matches no request and has left the list
  // for good unless a later step sets a tab.
  const found = fixture(ctx).tasks.filter(
    (t) => t.owner === ctx.userCode && t.tab === tab && (!condition || text(t.row.licenseNo).includes(condition) || text(t.row.registNo).includes(condition)),
  );
  const size = positive(ctx.body.pageSize, 20);
  const pageNum = positive(ctx.body.pageNum, 1);
  // Copies go out, so nothing done to the answer reaches the stored rows.
  const list = found.slice((pageNum - 1) * size, pageNum * size).map((t) => structuredClone(t.row));
  // The total is sent as text and counts the matches before paging.
  return ok({ total: String(found.length), list });
}

function lossDetails(ctx: RequestContext): Answer {
  const registNo = text(ctx.query.registNo);
  const vos = fixture(ctx)
    .tasks.filter((t) => text(t.loss.registNo) === registNo && (t.owner === ctx.userCode || !ctx.userCode))
    .map((t) => structuredClone(t.loss));
  // An unknown report number gives an empty list, not a failure.
  return ok({ repairTaskDetailsVos: vos });
}

/**
 * The shop each first push goes to, whatever the request says.
 */
const SHOP = { pushFactory: '岚舟汽修一厂', factoryContant: '王师傅', factoryTel: '021-58880001', factoryAddress: '上海市浦东新区张江路88号' };

function pushTask(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'repair_push_refused') return fail(500, '推修失败', {});
  const b = ctx.body;
  const t = findTask(ctx, text(b.registNo), text(b.lossId));
  if (!t) return fail(500, '未找到推修任务');
  keepSent(t, b);
  // '1' performs the first push; another value only keeps the sent fields and notes a
  // confirmation, without moving the task.
  if (text(b.operationType) === '1') {
    // A successful push sets the status to '1', so sending it twice is refused the second time.
    if (t.loss.currentTaskStatus !== '0') return fail(500, '推修任务状态已变更');
    // Taken once so that the push info and the list row show the same second.
    const at = now();
    t.loss.firstPushInfo = { ...SHOP, pushTime: at, repairResult: '1', failReason: null, remark: null };
    Object.assign(t.row, { pushNo: '1', repairTime: at, repairFactory: SHOP.pushFactory, factoryTel: SHOP.factoryTel });
    moveTo(t, '02', '1');
    record(ctx, t, '首次推修: ' + SHOP.pushFactory);
  } else {
    record(ctx, t, '推修信息确认');
  }
  return ok({ taskId: t.loss.taskId });
}

/**
 * Closes a push. Success leads to tab '04' with status '3' after the first push or '5' after the
 * second. A failed second push also ends in '04', with '7'. A failed first push leaves the list
 * with '6' when `isPettyPay` is '1', and otherwise goes to '03' with '2' to await another shop.
 */
function resultConfirm(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'repair_push_refused') return fail(500, '结果确认失败', {});
  // Returned before the lookup, so the task stays unchanged.
  if (ctx.state.scenario === 'repair_confirm_no_data') return { code: 200, message: '成功' };
  const b = ctx.body;
  const t = findTask(ctx, text(b.registNo), text(b.lossId));
  if (!t) return fail(500, '未找到推修任务');
  const c = (b.repairTaskConfirmInfo ?? {}) as Json;
  if (text(c.taskId) !== text(t.loss.taskId)) return fail(500, '任务号不符');
  keepSent(t, b);
  // Must be read before `moveTo` overwrites the status; '4' is what `secondPush` leaves behind.
  const second = t.loss.currentTaskStatus === '4';
  if (text(c.repairResult) === '1') {
    moveTo(t, '04', second ? '5' : '3');
    record(ctx, t, second ? '二推结果确认: 成功' : '首推结果确认: 成功');
  } else if (second) {
    moveTo(t, '04', '7');
    record(ctx, t, '二推结果确认: 失败');
  } else if (text(c.isPettyPay) === '1') {
    moveTo(t, null, '6');
    record(ctx, t, '首推结果确认: 失败(小额快赔)');
  } else {
    const info = (t.loss.firstPushInfo ?? {}) as Json;
    // The spread keeps the shop and push time of the first push; only the result, reason and
    // remark are replaced.
    t.loss.firstPushInfo = { ...info, repairResult: '0', failReason: text(c.failReasonName), remark: null };
    Object.assign(t.row, { reason: text(c.failReasonName), firstFailedDate: now() });
    moveTo(t, '03', '2');
    record(ctx, t, '首推结果确认: 失败, ' + text(c.failReasonName));
  }
  return ok({ taskId: t.loss.taskId });
}

function secondPush(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'repair_push_refused') return fail(500, '二次推修失败', {});
  const b = ctx.body;
  const t = findTask(ctx, text(b.registNo), text(b.lossId));
  if (!t) return fail(500, '未找到推修任务');
  const shop = (b.secondPushRepairDto ?? {}) as Json;
  // Checked before anything is stored, so a push without a shop name leaves the task as it was.
  if (!text(shop.repairFactoryName)) return fail(500, '未选择修理厂');
  keepSent(t, b);
  const at = now();
  // The shop is kept as sent, and `secondPushInfo` below is the summary built from it.
  t.loss.secondPushRepairDto = structuredClone(shop);
  t.loss.secondPushInfo = { pushFactory: text(shop.repairFactoryName), pushTime: at, factoryContant: '李师傅', factoryTel: '021-58880002', factoryAddress: text(shop.address), repairResult: '1', failReason: null, remark: null };
  Object.assign(t.row, { pushNo: '2', repairTime: at, repairFactory: text(shop.repairFactoryName), factoryTel: '021-58880002' });
  // Returns the task to the tab of pushed tasks; status '4' makes the next confirmation count as
  // one of a second push.
  moveTo(t, '02', '4');
  record(ctx, t, '二次推修: ' + text(shop.repairFactoryName));
  return ok({ taskId: t.loss.taskId });
}

function actualFactory(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'repair_push_refused') return fail(500, '实际修理厂提交失败', {});
  const b = ctx.body;
  const t = findTask(ctx, text(b.registNo), text(b.lossId));
  if (!t) return fail(500, '未找到推修任务');
  // A numeric id is refused here, although the other fields are turned into text.
  if (typeof b.factoryId !== 'string') return fail(500, 'factoryId 应为文本');
  t.loss.actualFactory = { factoryId: b.factoryId, factoryCode: text(b.factoryCode), factoryName: text(b.factoryName), address: text(b.address) };
  t.tab = null;
  t.row.repairTaskType = null;
  record(ctx, t, '实际修理厂: ' + text(b.factoryName));
  return ok({});
}

/** The register's shops of an organisation, made up from a count per organisation. */
function registerShops(ctx: RequestContext, companyCode: string): Json[] {
  // An unknown company code counts as zero shops and gives an empty list.
  const count = fixture(ctx).registerShops[companyCode] ?? 0;
  const levels = [
    ['1', '一类维修企业'],
    ['2', '二类维修企业'],
    ['3', '4S店'],
  ];
  // Everything derives from the code and the index, so repeated queries and pages agree. For
  // '1101' the first shop gets id 1101 * 1000 + 1 = 1101001, code RF1101001, level '1' and make
  // type '01'; the fourth is level '1' again but make type '02'.
  return Array.from({ length: count }, (_, i) => {
    const [level, levelName] = levels[i % 3]!;
    return {
      repairFactoryId: Number(companyCode) * 1000 + i + 1,
      repairFactoryCode: `RF${companyCode}${String(i + 1).padStart(3, '0')}`,
      repairFactoryLevel: level,
      repairFactoryLevelName: levelName,
      repairFactoryName: `${companyCode === '1101' ? '北京' : '上海'}岚舟汽修${i + 1}号店`,
      companyCode,
      address: `${companyCode === '1101' ? '北京市朝阳区' : '上海市浦东新区'}岚舟路${i + 1}号`,
      rfMakeType: i % 2 === 0 ? '01' : '02',
      laborRate4s: 120,
      laborRateFactory1: 80.5,
    };
  });
}

/**
 * Answers in its own form, with `resultCode` '1' or '0' and a numeric total.
 */
function d17(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'repair_d17_refused') return { resultCode: '0', message: '修理厂查询失败', resultlist: [], totalrecord: 0 };
  const b = ctx.body;
  const name = text(b.repairFactoryName);
  const level = text(b.repairFactoryLevel);
  const make = text(b.rfMakeType);
  // The name matches by part, level and make type exactly; a blank filter is skipped.
  const all = registerShops(ctx, text(b.companyCode)).filter(
    (s) => (!name || text(s.repairFactoryName).includes(name)) && (!level || s.repairFactoryLevel === level) && (!make || s.rfMakeType === make),
  );
  const size = positive(b.pageSize, 20);
  const page = positive(b.page, 1);
  return { resultCode: '1', message: '成功', totalrecord: all.length, resultlist: all.slice((page - 1) * size, page * size) };
}

export const repairPush: RouteModule = {
  name: 'repair_push',
  register(router) {
    router.post(TXPT + '/task/repairTaskDetail/queryRepairTaskList', listTasks);
    router.post(TXPT + '/coreifc/coreRepair/pushRepairTask', pushTask);
    router.post(TXPT + '/task/repairTaskConfirm/repairResultConfirm', resultConfirm);
    router.post(TXPT + '/task/repairTaskDetail/actualFactoryCommit', actualFactory);
    router.post(TXPT + '/task/repairTask/secondPushRepair', secondPush);
    // A task without recorded steps answers an empty list.
    router.get(TXPT + '/task/repairTask/queryRepairTaskRecords', (ctx) => ok(structuredClone(fixture(ctx).history[`${text(ctx.query.registNo)}|${text(ctx.query.lossId)}`] ?? [])));
    router.get(TXPT + '/task/repairTaskDetail/querySecondPushFactoryList', (ctx) => ok(structuredClone(fixture(ctx).secondPushShops)));
    router.get(TXPT + '/task/repairTask/queryKvoRepairTaskDetails', lossDetails);
    router.post('/api/vqprice/vqprice/interfaces/CCC/D17', d17);
  },
};

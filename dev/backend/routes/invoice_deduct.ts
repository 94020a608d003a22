/*
 * Serves the invoice deduction endpoints from one fixture whose lists are changed in place: a pool
 * of undeducted cases, batch tasks and pending reassignments. Generating a task moves cases out of
 * the pool, and giving it up, or posting the task without one of its cases, moves them back. Case
 * and task queries answer with rows built by caseJson and taskJson, which turn day offsets into
 * dates at request time. Saving, submitting and apportioning first run applyTask, so the posted
 * lists replace the stored ones before a sum is taken. Where a handler looks at the scenario, it
 * does so before it changes state.
 */
import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { billingOf, captureFx } from './invoice_capture';

type Json = Record<string, unknown>;
interface PoolCase extends Json {
  registNo: string;
  lossNo: string;
  lossSeqNo: string;
  factoryCode: string;
  taxCompany: string;
  sumPaid: number | null;
  /**
   * An age instead of a date, so the demo data never goes stale; filtering and output both turn it
   * into a day at 10:15:00.
   */
  approvedDaysAgo: number;
  /**
   * '1' marks an overdue case. The isTimeOut filter keeps these for '1' and all the others for
   * '2'.
   */
  timeOut: string;
  /**
   * False puts the case in the shared list, true in the personal list of its owner; accepting a
   * reassignment sets both fields together.
   */
  personal: boolean;
  owner: string | null;
  /**
   * Reassignments refer to cases by this value, which is also answered as `id`; tasks identify
   * cases by lossNo and lossSeqNo instead.
   */
  pondId: string;
}
interface DemoTask extends Json {
  deductNo: string;
  /**
   * Selects the queryProcess list the task appears in: 'process' when generated, 'view' once
   * submitted.
   */
  queryType: string;
  owner: string;
  status: string;
  statusName: string;
  operateDaysAgo: number;
  /**
   * Left out for a task that was not sent back; backDate is then null in the answer.
   */
  backDaysAgo?: number;
  cases: PoolCase[];
  invoices: Json[];
  opinions: Json[];
}
interface Reassignment extends Json {
  reassignmentId: string;
  /**
   * User code of the receiver, who becomes the owner of the cases on acceptance.
   */
  targerCode: string;
  /**
   * Needed again at confirmation to find the cases; getReassignment strips it from its answer.
   */
  pondIds: string[];
}
export interface InvoiceDeductFixture {
  cases: PoolCase[];
  tasks: DemoTask[];
  reassignments: Reassignment[];
  secondOrganizations: Json[];
  thirdOrganizations: Record<string, Json[]>;
  invoiceTitles: Record<string, Json>;
}

/** Scenarios: list queries refused (code 500) or failing (HTTP 503); save, submit and give-up refused. */
export const INVOICE_DEDUCT_SCENARIOS = [
  'deduct_list_refused',
  'deduct_list_503',
  'deduct_save_refused',
  'deduct_submit_refused',
  'deduct_giveup_refused',
] as const;

/**
 * Fixed for the case and task lists alike; a page size in the body is not read.
 */
const PAGE_SIZE = 20;
/**
 * The keys of a task answer: taskJson emits each of them, null where there is no value, and drops
 * the rest, so owner, queryType, cases and opinions stay internal. A new answer field must be
 * added here as well.
 */
const TASK_KEYS = [
  'deductNo', 'deductType', 'taxCompany', 'factoryCode', 'factoryName', 'taxPayerType', 'receiptType', 'raxPayerTax', 'createDate',
  'operateCode', 'operateDate', 'verifyCode', 'verifyDate', 'status', 'uploadImg', 'validInd', 'remark', 'checkDate', 'certifyDate',
  'finalVerifyCode', 'finalVerifyDate', 'count', 'sumAmount', 'applyAmount', 'sumPaid', 'verifyAmount', 'taxAmount', 'deductAmount',
  'operateName', 'verifyName', 'taxCompanyName', 'registNo', 'companyCode', 'dealCompanyCode', 'statusName', 'backTaskType', 'backDate',
  'result', 'flag', 'specialInvoiceType', 'specialInvoiceTypeName', 'gcTaxDeductInvoiceList', 'gcTaxDeductListDtoList',
];
/**
 * Does the same for caseJson; personal, owner and approvedDaysAgo are left out of the answer.
 */
const CASE_KEYS = [
  'registNo', 'deductNo', 'deductSerialNo', 'deductSumPaid', 'taxCompany', 'factoryCode', 'factoryName', 'sumPaid', 'deductSum', 'taxAmount',
  'underWriteEndDate', 'status', 'timeOutNotice', 'licenseNo', 'evaluateUser', 'addTaskFlag', 'pondId', 'id', 'lossNo', 'lossSeqNo',
  'serialNumber', 'serialNo', 'isCheck',
];

/**
 * Handlers write to the object this returns, so a change lasts only as long as the state keeps
 * handing out the same object.
 */
const fx = (ctx: RequestContext): InvoiceDeductFixture => ctx.state.fixture<InvoiceDeductFixture>('invoice_deduct');
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Only finite numbers count: null, NaN and numeric text such as '1130.00' all become 0 and add
 * nothing to a sum.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Amounts are compared and divided in whole cents because decimal fractions are inexact: 1.1 * 100
 * is slightly above 110 and rounds to 110.
 */
const cents = (n: number): number => Math.round(n * 100);
const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Steps back in 24-hour blocks and reads the local calendar day. Zero padding makes the text sort
 * in time order, which the range filters depend on.
 */
function daysBefore(days: number, time: string): string {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}
const nowText = (): string => daysBefore(0, new Date().toTimeString().slice(0, 8));

/**
 * A given deductNo or serial wins over the stored one. Pool lists pass neither, so these fall back
 * to the case's own values or null.
 */
function caseJson(c: PoolCase, deductNo: string | null = null, serial: number | null = null): Json {
  const src: Json = {
    ...c,
    deductNo: deductNo ?? c.deductNo ?? null,
    deductSerialNo: serial ?? c.deductSerialNo ?? null,
    underWriteEndDate: daysBefore(c.approvedDaysAgo, '10:15:00'),
    timeOutNotice: c.timeOut === '1' ? '已超期' : null,
    id: c.pondId,
    isCheck: null,
  };
  return Object.fromEntries(CASE_KEYS.map((k) => [k, src[k] ?? null]));
}

/**
 * Takes organisation and factory from the first case, which is why generateTaxDeductTask refuses a
 * mixed selection. Empty case and invoice lists are answered as null, not as [].
 */
function taskJson(t: DemoTask): Json {
  // Serial numbers are list positions from 1, so they shift when a case is removed.
  const cases = t.cases.map((c, i) => caseJson(c, t.deductNo, i + 1));
  const first = t.cases[0];
  const sumPaid = t.cases.reduce((s, c) => s + num(c.sumPaid), 0);
  const sumAmount = t.invoices.reduce((s, i) => s + num(i.sumPaid), 0);
  const taxAmount = t.invoices.reduce((s, i) => s + num(i.taxAmount), 0);
  // Order matters: keys before the spread of t are defaults which a value stored on the task
  // overrides, while keys after it win over the task. That is how deductAmount and verifyAmount,
  // stored by the apportionment, reach the answer.
  const src: Json = {
    deductType: '1',
    taxCompany: first?.taxCompany ?? null,
    taxCompanyName: first?.taxCompany === '110102' ? '北京海淀支公司' : '北京朝阳支公司',
    factoryCode: first?.factoryCode ?? null,
    factoryName: first?.factoryName ?? null,
    taxPayerType: '1',
    receiptType: '01',
    raxPayerTax: 13,
    operateCode: t.owner,
    operateName: '张伟',
    count: t.cases.length,
    sumPaid: cents(sumPaid) / 100,
    sumAmount: cents(sumAmount) / 100,
    applyAmount: cents(sumAmount) / 100,
    taxAmount: cents(taxAmount) / 100,
    ...t,
    operateDate: daysBefore(t.operateDaysAgo, '16:20:00'),
    backDate: t.backDaysAgo === undefined ? null : daysBefore(t.backDaysAgo, '11:05:00'),
    registNo: first?.registNo ?? null,
    gcTaxDeductInvoiceList: t.invoices.length === 0 ? null : t.invoices.map((i) => ({ deductNo: t.deductNo, ...i })),
    gcTaxDeductListDtoList: cases.length === 0 ? null : cases,
  };
  return Object.fromEntries(TASK_KEYS.map((k) => [k, src[k] ?? null]));
}

/** A second-level code (four characters) covers the third-level codes beneath it. */
const underOrg = (taxCompany: string, code: string): boolean => taxCompany === code || (code.length === 4 && taxCompany.startsWith(code));

/**
 * An empty or non-text criterion is skipped, and those given must all hold. Dates are compared as
 * text, so an end bound needs a time: the bare day sorts before the same day at 10:15:00 and would
 * leave that day's cases out.
 */
function caseMatches(c: PoolCase, b: Json): boolean {
  const regist = text(b.registNo);
  if (regist && c.registNo !== regist) return false;
  const company = text(b.companyCode);
  if (company && !underOrg(c.taxCompany, company)) return false;
  const factory = text(b.factoryCode);
  if (factory && c.factoryCode !== factory) return false;
  const timeOut = text(b.isTimeOut);
  if (timeOut === '1' && c.timeOut !== '1') return false;
  if (timeOut === '2' && c.timeOut === '1') return false;
  const date = daysBefore(c.approvedDaysAgo, '10:15:00');
  const start = text(b.underWriteEndDateStart);
  const end = text(b.underWriteEndDateEnd);
  if (start && date < start) return false;
  if (end && date > end) return false;
  return true;
}

/**
 * With 45 rows there are 3 pages, and page 3 holds rows 41 to 45 and is the last. A page past the
 * end gives an empty list, also marked last; no rows still count as one page. Anything but a
 * positive integer, the text '2' included, means page 1.
 */
function pageOf<T>(rows: T[], pageNo: unknown): { list: T[]; no: number; pages: number; last: boolean } {
  const no = typeof pageNo === 'number' && Number.isInteger(pageNo) && pageNo > 0 ? pageNo : 1;
  const pages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  return { list: rows.slice((no - 1) * PAGE_SIZE, no * PAGE_SIZE), no, pages, last: no * PAGE_SIZE >= rows.length };
}

/**
 * Returns undefined when the list may be answered, so callers can chain the real answer with `??`.
 * One scenario refuses inside the envelope, the other fails at HTTP level.
 */
function listRefusal(ctx: RequestContext) {
  if (ctx.state.scenario === 'deduct_list_refused') return fail(500, '抵扣服务繁忙，请稍后再试');
  if (ctx.state.scenario === 'deduct_list_503') return raw({ status: 503, body: 'Service Unavailable' });
  return undefined;
}

/**
 * The caller has already narrowed the rows to the shared or personal list; total counts the
 * matches of the body's filters over all pages.
 */
function casePage(ctx: RequestContext, rows: PoolCase[]) {
  const p = pageOf(rows.filter((c) => caseMatches(c, ctx.body)), ctx.body.pageNo);
  const total = rows.filter((c) => caseMatches(c, ctx.body)).length;
  return ok({ pages: p.pages, pageNum: p.no, pageSize: PAGE_SIZE, total, isLastPage: p.last, list: p.list.map((c) => caseJson(c)) });
}

const findTask = (ctx: RequestContext): DemoTask | undefined => fx(ctx).tasks.find((t) => t.deductNo === text(ctx.body.deductNo));
/**
 * Identifies a case in posted lists and in the map of generateTaxDeductTask, for example 'L7#2'. A
 * missing part becomes empty text, so posted and stored cases must carry the same two fields.
 */
const key = (c: Json): string => `${String(c.lossNo ?? '')}#${String(c.lossSeqNo ?? '')}`;

/** Takes a posted task's cases, invoices and choices; cases left out go back to the pool, added ones leave it. */
function applyTask(ctx: RequestContext, t: DemoTask): void {
  const b = ctx.body;
  const pool = fx(ctx).cases;
  // Entries that are not objects are dropped. A missing list counts as empty, which returns every
  // case of the task to the pool.
  const posted = (Array.isArray(b.gcTaxDeductListDtoList) ? b.gcTaxDeductListDtoList : []).filter((c): c is Json => !!c && typeof c === 'object');
  const postedKeys = new Set(posted.map(key));
  // Runs while t.cases is still the old list. The returned cases are not among the posted keys, so
  // the loop below cannot take them out again.
  for (const c of t.cases) if (!postedKeys.has(key(c))) pool.push({ ...c, status: '待抵扣' });
  const next: PoolCase[] = [];
  // Posted order becomes task order, which decides the serial numbers and which case takes the
  // rounding remainder. A case found neither in the task nor in the pool is skipped without an
  // error.
  for (const p of posted) {
    const held = t.cases.find((c) => key(c) === key(p));
    const fromPool = pool.findIndex((c) => key(c) === key(p));
    // From a held case's posted data only a numeric sumPaid is accepted; the other fields stay as
    // stored. A case coming from the pool keeps its own sumPaid on this first pass.
    if (held) next.push({ ...held, sumPaid: typeof p.sumPaid === 'number' ? p.sumPaid : held.sumPaid });
    else if (fromPool >= 0) next.push({ ...pool.splice(fromPool, 1)[0], status: '抵扣中' });
  }
  t.cases = next;
  t.invoices = (Array.isArray(b.gcTaxDeductInvoiceList) ? b.gcTaxDeductInvoiceList : []).filter((i): i is Json => !!i && typeof i === 'object');
  // Stored under the answer's key names, so the spread in taskJson carries both through.
  t.specialInvoiceType = b.specialInvoiceType ?? null;
  t.specialInvoiceTypeName = b.specialInvoiceTypeName ?? null;
}

/**
 * Filters on the built answer because organisation, factory and dates are derived there. The
 * report number is looked for in all the cases, though the answer shows only the first one's.
 */
function taskMatches(t: DemoTask, b: Json): boolean {
  const j = taskJson(t);
  const regist = text(b.registNo);
  if (regist && !t.cases.some((c) => c.registNo === regist)) return false;
  const deductNo = text(b.deductNo);
  if (deductNo && t.deductNo !== deductNo) return false;
  const tax = text(b.taxCompany);
  if (tax && !underOrg(String(j.taxCompany ?? ''), tax)) return false;
  for (const k of ['status', 'factoryCode', 'backTaskType'] as const) if (text(b[k]) && j[k] !== text(b[k])) return false;
  // A task without backDate compares as empty text: a start bound excludes it, an end bound alone
  // lets it through.
  const ranges: [string, unknown, unknown][] = [
    [String(j.operateDate ?? ''), b.operateDateStartDate, b.operateDateEndDate],
    [String(j.backDate ?? ''), b.backDateStartDate, b.backDateEndDate],
  ];
  for (const [v, s, e] of ranges) {
    if (text(s) && v < text(s)) return false;
    if (text(e) && v > text(e)) return false;
  }
  return true;
}

/**
 * Belongs to the process, not to the state, so numbers go on rising after a reset and tests should
 * not expect a fixed deductNo.
 */
let taskCounter = 0;

/** The special VAT invoice deduction: un-deducted cases, batch tasks, apportionment, opinions and reassignment. */
export const invoiceDeduct: RouteModule = {
  name: 'invoice_deduct',
  register(router) {
    const p = '/api/core/specialTicketDeduction/';
    const q = '/api/core/specialInvoicetDeduction/';
    const t = '/api/core/taxDeduct/';

    router.post(p + 'queryTaxPayer', (ctx) => {
      const f = fx(ctx);
      const parent = text(ctx.body.fieldValue);
      // Third-level organisations are joined from this fixture and the capture fixture; an unknown
      // parent gives an empty list.
      const list = text(ctx.body.actionType) === 'secondaryOrganization' ? f.secondOrganizations : [...(f.thirdOrganizations[parent] ?? []), ...(captureFx(ctx).thirdOrganizations[parent] ?? [])];
      // The nulls come first so that each row has all four keys whichever level it describes. At
      // most 50 rows are sent, while total counts them all.
      const rows = list.map((o) => ({ secondTaxDeductCompanycode: null, secondTaxDeductCompanyname: null, thridTaxDeductCompanycode: null, thridTaxDeductCompanyname: null, ...o }));
      return ok({ total: rows.length, list: rows.slice(0, 50) });
    });
    router.post(p + 'queryInvoiceTitle', (ctx) => {
      if (ctx.state.scenario === 'billing_refused') return fail(500, '开票信息服务繁忙');
      if (ctx.state.scenario === 'billing_no_data') return ok(null);
      const task = findTask(ctx);
      // {deductNo}: the task's tax organisation; {companyCode, registNo}: the code, else the case's organisation
      const code = task ? String(taskJson(task).taxCompany ?? '') : text(ctx.body.companyCode);
      // An empty code, as from a task without cases, makes billingOf fall back to the organisation
      // of the body's registNo. No record is answered as success with null data.
      const billing = billingOf(ctx, code);
      return ok(billing ?? null);
    });
    router.post(p + 'queryDeduction', (ctx) => listRefusal(ctx) ?? casePage(ctx, fx(ctx).cases.filter((c) => !c.personal)));
    router.post(p + 'queryPersonalDeductionTasks', (ctx) => listRefusal(ctx) ?? casePage(ctx, fx(ctx).cases.filter((c) => c.personal && c.owner === ctx.userCode)));
    router.post(p + 'queryPrepareInsert', (ctx) => {
      const task = findTask(ctx);
      return task ? ok(taskJson(task)) : fail(500, '未查询到抵扣任务');
    });
    router.post(p + 'queryProcess', (ctx) => {
      const refused = listRefusal(ctx);
      if (refused) return refused;
      const rows = fx(ctx).tasks.filter((x) => x.owner === ctx.userCode && x.queryType === text(ctx.body.queryType) && taskMatches(x, ctx.body));
      const pg = pageOf(rows, ctx.body.pageNo);
      // For 45 matches, page 3 answers startRow 41, endRow 45, prePage 2 and nextPage 0, where 0
      // stands for no further page.
      return ok({
        total: rows.length, pageNum: pg.no, pageSize: PAGE_SIZE, size: pg.list.length, startRow: (pg.no - 1) * PAGE_SIZE + 1, endRow: (pg.no - 1) * PAGE_SIZE + pg.list.length,
        pages: pg.pages, prePage: pg.no - 1, nextPage: pg.last ? 0 : pg.no + 1, isFirstPage: pg.no === 1, isLastPage: pg.last, hasPreviousPage: pg.no > 1, hasNextPage: !pg.last,
        list: pg.list.map(taskJson),
      });
    });
    router.post(p + 'queryAuditOpinion', (ctx) => {
      // The task number arrives as businessNo here. An unknown number gives an empty list, not a
      // failure.
      const task = fx(ctx).tasks.find((x) => x.deductNo === text(ctx.body.businessNo));
      return ok((task?.opinions ?? []).slice(0, 10));
    });

    router.post(q + 'generateTaxDeductTask', (ctx) => {
      const f = fx(ctx);
      const map = ctx.body.map && typeof ctx.body.map === 'object' ? (ctx.body.map as Record<string, unknown>) : {};
      // Only the keys are used, each in the lossNo#lossSeqNo form of key(); the values are
      // ignored.
      const keys = Object.keys(map);
      if (keys.length === 0) return fail(500, '请选择要抵扣的案件');
      // All picks are checked before anything changes, so a refusal for one case leaves the whole
      // pool untouched.
      const picked: PoolCase[] = [];
      for (const k of keys) {
        const c = f.cases.find((x) => key(x) === k);
        if (!c) return fail(500, `案件${k.split('#')[0]}已在抵扣任务中，不能重复生成`);
        picked.push(c);
      }
      if (new Set(picked.map((c) => c.factoryCode)).size > 1 || new Set(picked.map((c) => c.taxCompany)).size > 1) return fail(500, '请勾选同一个修理厂、同一个纳税机构下的任务');
      // Compares by object identity, which works because picked holds the pool's own objects; the
      // task then gets copies.
      f.cases = f.cases.filter((c) => !picked.includes(c));
      // 'DK', the eight digits of today and a counter starting at 901.
      const deductNo = `DK${daysBefore(0, '').trim().replace(/-/g, '')}${String(900 + ++taskCounter)}`;
      f.tasks.push({ deductNo, queryType: 'process', owner: ctx.userCode, status: '0', statusName: '暂存', operateDaysAgo: 0, remark: null, cases: picked.map((c) => ({ ...c, status: '抵扣中' })), invoices: [], opinions: [] });
      return ok(deductNo, '生成抵扣任务成功');
    });
    router.post(q + 'amountApportionmentCalculation', (ctx) => {
      const task = findTask(ctx);
      if (!task) return fail(500, '未查询到抵扣任务');
      applyTask(ctx, task);
      // the invoices' tax is spread over the cases by their direct pay, in cents, the rest on the last case
      const tax = cents(task.invoices.reduce((s, i) => s + num(i.taxAmount), 0));
      const paid = task.cases.reduce((s, c) => s + cents(num(c.sumPaid)), 0);
      // Tax of 100.00 over three cases of 1.00 each is 10000 cents: the first two get 3333 and the
      // last takes the remaining 3334, so the shares add up exactly. With no direct pay at all,
      // the last case takes the full tax.
      let left = tax;
      task.cases.forEach((c, i) => {
        const share = i === task.cases.length - 1 ? left : paid === 0 ? 0 : Math.round((tax * cents(num(c.sumPaid))) / paid);
        left -= share;
        // Written to the stored cases because the answer carries no data; the shares show up when
        // the task is queried again.
        c.taxAmount = share / 100;
        c.deductSum = share / 100;
      });
      task.deductAmount = tax / 100;
      task.verifyAmount = paid / 100;
      return ok(null, '分摊计算成功');
    });
    router.post(q + 'giveUpDeductTask', (ctx) => {
      if (ctx.state.scenario === 'deduct_giveup_refused') return fail(500, '任务已提交审核，不能放弃');
      const f = fx(ctx);
      const task = findTask(ctx);
      if (!task) return fail(500, '未查询到抵扣任务');
      // The copies keep sumPaid, taxAmount and deductSum as the task last had them; only the
      // status is set back.
      f.cases.push(...task.cases.map((c) => ({ ...c, status: '待抵扣' })));
      f.tasks = f.tasks.filter((x) => x !== task);
      return ok(null, '放弃成功');
    });
    router.post(q + 'moveDeductTaskToOther', (ctx) => {
      // The search words arrive as `count`. Without them everyone except the caller is listed;
      // otherwise they must occur in the code or the name.
      const words = text(ctx.body.count);
      const users = ctx.state.fixture<{ users: Json[] }>('users').users;
      const hits = users.filter((u) => u.userCode !== ctx.userCode && (!words || String(u.userCode).includes(words) || String(u.userName).includes(words)));
      return ok(hits.map((u) => ({ userCode: u.userCode, userName: u.userName, companyCode: u.organizationCode, companyName: u.organizationName })));
    });

    router.post(t + 'saveTaxDeduct', (ctx) => {
      if (ctx.state.scenario === 'deduct_save_refused') return fail(500, '暂存失败：发票信息不完整');
      const task = findTask(ctx);
      if (!task) return fail(500, '未查询到抵扣任务');
      applyTask(ctx, task);
      return ok(null, '暂存成功');
    });
    router.post(t + 'submitTaxDeduct', (ctx) => {
      if (ctx.state.scenario === 'deduct_submit_refused') return fail(500, '提交失败：发票未验真');
      const task = findTask(ctx);
      if (!task) return fail(500, '未查询到抵扣任务');
      // Applied before the totals are compared, so edits are kept even when the mismatch answer
      // below stops the submission.
      applyTask(ctx, task);
      const invoices = cents(task.invoices.reduce((s, i) => s + num(i.sumPaid), 0));
      const paid = task.cases.reduce((s, c) => s + cents(num(c.sumPaid)), 0);
      // Invoices of 1130.00 against direct pay of 1000.00 give 113000 and 100000 cents and are
      // answered with 95100; posting again with flag '1' accepts the difference.
      if (invoices !== paid && ctx.body.flag !== '1') return fail(95100, '发票税价合计总金额与直赔总金额不一致，是否继续提交？');
      // The new queryType moves the task from the 'process' list to the 'view' list, dated today.
      Object.assign(task, { queryType: 'view', status: '3', statusName: '已提交', operateDaysAgo: 0 });
      return ok(null, '提交成功');
    });
    router.post(t + 'reassignment', (ctx) => {
      const f = fx(ctx);
      // Ids are joined with '#'; empty pieces are dropped, so '12#15#' gives 12 and 15.
      const pondIds = text(ctx.body.pondId).split('#').filter(Boolean);
      const picked = f.cases.filter((c) => pondIds.includes(c.pondId));
      if (picked.length === 0) return fail(500, '未找到要改派的案件');
      const target = text(ctx.body.operatorCodeAfter);
      if (!target) return fail(500, '请选择改派人');
      // Only the request is recorded. The cases stay in the pool with their present owner until
      // the receiver confirms.
      f.reassignments.push({
        reassignmentId: `RA${String(f.reassignments.length + 1).padStart(4, '0')}${Date.now() % 1000}`,
        registNo: picked.map((c) => c.registNo).join(','),
        statusName: '待领取',
        createDate: nowText(),
        sourceCode: ctx.userCode,
        targerCode: target,
        reason: text(ctx.body.reason),
        pondIds,
      });
      return ok(null, '改派成功');
    });
    router.post(t + 'getReassignment', (ctx) => {
      const list = fx(ctx).reassignments.filter((r) => r.targerCode === text(ctx.body.targerCode));
      return ok(list.map(({ pondIds: _p, ...r }) => r));
    });
    router.post(t + 'confirmReassignment', (ctx) => {
      const f = fx(ctx);
      const r = f.reassignments.find((x) => x.reassignmentId === text(ctx.body.reassignmentId));
      if (!r) return fail(500, '改派任务不存在或已处理');
      const status = text(ctx.body.status);
      // Checked before the entry is removed, so an invalid status leaves the reassignment pending.
      if (status !== '1' && status !== '2') return fail(500, '处理状态有误');
      f.reassignments = f.reassignments.filter((x) => x !== r);
      // Reaches only cases still in the pool; one that went into a task meanwhile keeps its owner.
      // A refusal changes no case.
      if (status === '1') for (const c of f.cases) if (r.pondIds.includes(c.pondId)) Object.assign(c, { personal: true, owner: r.targerCode });
      return ok(null, status === '1' ? '已接受改派任务' : '已拒绝改派任务，任务退回原处理人');
    });
  },
};

/*
 * Answers the case query and the services around it from the "query" fixture: special-focus list,
 * real-name check, medical invoices, claim flow chart and payments. List requests turn fixture
 * claims into dated rows, filter them where the route has filters, and cut out one page. The
 * medical invoice routes also write: they change the fixture object held by the state, so a lock,
 * entry or deletion shows up in later queries. Scenario names on the state switch single routes to
 * a refusal before any data is touched.
 */
import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
interface DemoClaim extends Json {
  registNo: string;
  /** the loss date, in days before the server's today */
  daysAgo: number;
  /** the closing date, in days before today; null for a closed case without one */
  endDaysAgo?: number | null;
}
/**
 * Claims and special claims are keyed by user code, so a user sees only their own; the real-name
 * persons are looked up by business number and the other records by report number.
 */
export interface QueryFixture {
  claims: Record<string, DemoClaim[]>;
  specialClaims: Record<string, DemoClaim[]>;
  tasks: Record<string, Json[]>;
  claimTrees: Record<string, Json>;
  payDetails: Record<string, Json[]>;
  realNamePersons: Record<string, Json[]>;
  medicalInvoices: Record<string, Json[]>;
}

/**
 * Scenarios: "query_refused" (the case query answers code 500), "query_tasks_503" (the task list answers HTTP 503),
 * "claim_tree_refused" (the flow chart and its payments answer code 500), "medical_lock_refused",
 * "medical_entry_refused", "medical_delete_refused" (the medical invoices' lock, entry and delete answer code 500).
 */
export const QUERY_SCENARIOS = ['query_refused', 'query_tasks_503', 'claim_tree_refused', 'medical_lock_refused', 'medical_entry_refused', 'medical_delete_refused'] as const;

/**
 * A round trip through JSON gives a deep copy, so stored rows and answers share no objects. It
 * can't take undefined, which is why callers fall back to an empty list first.
 */
const copy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Number and code together identify an invoice. The comparison is strict: two invoices both
 * lacking a code can match, but null and a missing code differ.
 */
const sameInvoice = (a: Json, b: Json) => a.invoiceNo === b.invoiceNo && a.invoiceCode === b.invoiceCode;
/**
 * Returns the stored loss itself, not a copy, because the lock and entry routes write to it. The
 * loss id is compared untrimmed and by type; an unknown case or loss gives undefined.
 */
const lossOf = (ctx: RequestContext): Json | undefined =>
  (queryFixture(ctx).medicalInvoices[text(ctx.body.registNo)] ?? []).find((l) => l.lossId === ctx.body.lossId);

const PAGE_SIZE = 10;
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const queryFixture = (ctx: RequestContext): QueryFixture => ctx.state.fixture<QueryFixture>('query');

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Formats in the server's local time with zero-padded parts, which lets these strings be compared
 * in date order.
 */
function daysBefore(days: number, time: string): string {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/**
 * Replaces the relative day counts with real dates, so the demo cases stay equally old whenever
 * the server runs. A null or absent endDaysAgo becomes a null closing date.
 */
function rowOf(c: DemoClaim): Json {
  const { daysAgo, endDaysAgo, ...row } = c;
  const endCaseDate = endDaysAgo === undefined || endDaysAgo === null ? null : daysBefore(endDaysAgo, '00:00:00');
  return { ...row, damageStartDate: daysBefore(daysAgo, '09:30:00'), endCaseDate, isCheck: null };
}

function pageOf(rows: Json[], pageNo: unknown): { total: number; isLastPage: boolean; list: Json[] } {
  // Anything but a positive whole number means page 1, including a numeric string such as "2".
  const no = typeof pageNo === 'number' && Number.isInteger(pageNo) && pageNo > 0 ? pageNo : 1;
  const list = rows.slice((no - 1) * PAGE_SIZE, no * PAGE_SIZE);
  // With 23 rows, page 3 holds rows 21 to 23 and is last, as 30 >= 23. An empty result is also a
  // last page, and a page past the end has an empty list.
  return { total: rows.length, isLastPage: no * PAGE_SIZE >= rows.length, list };
}

function matches(row: Json, body: Json): boolean {
  const content = text(body.content).toUpperCase();
  if (content) {
    const no = String(row.registNo ?? '');
    // The report number matches in full or by its last six characters; a five-character ending
    // finds nothing. Name and plate must match whole, against the upper-cased search text.
    const hit = no === content || (content.length === 6 && no.endsWith(content)) || row.insuredName === content || row.licenseNo === content;
    if (!hit) return false;
  }
  const status = text(body.status);
  // Either a closing date or the closed mark is enough here, since a closed case may carry no
  // closing date.
  if (status === '3' && !row.endCaseDate && row.stutas !== '已结案') return false;
  if (status === '4' && row.stutas === '已结案') return false;
  const start = text(body.damageStartTime);
  const end = text(body.damageEndTime);
  const date = String(row.damageStartDate ?? '');
  // Plain string comparison works because the row's date is zero-padded and runs from year to
  // second. Rows carry 09:30:00, so an end bound holding just the date sorts before that day's
  // cases and leaves them out.
  if (start && date < start) return false;
  if (end && date > end) return false;
  return true;
}

/** The comprehensive query: the case query, the special-focus list and the evaluation push. */
export const query: RouteModule = {
  name: 'query',
  register(router) {
    router.post('/api/core/QueryRegistForTorvi/comprehensiveQuery', (ctx) => {
      if (ctx.state.scenario === 'query_refused') return fail(500, '查询服务繁忙，请稍后再试');
      // Rows are built before filtering, because the filter reads the closing and damage dates
      // that rowOf derives.
      const rows = (queryFixture(ctx).claims[ctx.userCode] ?? []).map(rowOf).filter((r) => matches(r, ctx.body));
      return ok(pageOf(rows, ctx.body.pageNo));
    });
    router.post('/api/core/caseCenter/querySpecialList', (ctx) =>
      ok(pageOf((queryFixture(ctx).specialClaims[ctx.userCode] ?? []).map(rowOf), ctx.body.pageNo)),
    );
    router.post('/api/core/applet/queryLossConfirmationPush', (ctx) => {
      const list = Array.isArray(ctx.body.lossConfirmationPushDto) ? ctx.body.lossConfirmationPushDto : null;
      // Only flag "1" demands a selection; with another flag an empty or missing list is accepted.
      if (ctx.body.flag === '1' && (!list || list.length === 0)) return fail(500, '请选择要推送的案件');
      return ok(null, '推送成功');
    });
    router.post('/api/core/blacklist/queryRealNameIdentify', (ctx) =>
      ok({ involvePerson: queryFixture(ctx).realNamePersons[text(ctx.body.businessNo)] ?? [] }),
    );
    router.post('/api/core/electronicMedicalInvoice/queryElectronicMedicalInvoice', (ctx) =>
      ok(copy(queryFixture(ctx).medicalInvoices[text(ctx.body.registNo)] ?? [])),
    );
    // the check and lock: every invoice sent comes back checked; "000000" as check code does not match
    router.post('/api/core/electronicMedicalInvoice/saveElectronicMedicalInvoice', (ctx) => {
      if (ctx.state.scenario === 'medical_lock_refused') return fail(500, '发票查验服务异常');
      const sent = Array.isArray(ctx.body.invoiceList) ? (ctx.body.invoiceList as Json[]) : [];
      const checked = sent.map((i) => {
        const ok1 = i.checkCode !== '000000';
        // An id the invoice already has is kept, so a repeated check doesn't rename it. The lock
        // fields follow the check result: a failed check comes back as "0" in all of them.
        return { ...i, id: i.id ?? `MI-${String(i.invoiceNo)}`, inspectionResults: ok1 ? '1' : '0', printedPaperTicket: '0', lssueRedTicket: '0', isEntry: '0', entryAmount: 0, isLocked: ok1 ? '1' : '0', companyLocked: ok1 ? '1' : '0', isChecked: false };
      });
      const loss = lossOf(ctx);
      if (loss) {
        const list = (loss.invoiceList as Json[] | null) ?? [];
        // A checked invoice replaces its earlier entry and moves to the end, so sending it twice
        // leaves one. For an unknown loss nothing is stored, though the checked list is still
        // answered.
        loss.invoiceList = [...list.filter((i) => !checked.some((c) => sameInvoice(c, i))), ...copy(checked)];
      }
      return ok({ ...ctx.body, invoiceList: checked }, `查验完成,${checked.filter((c) => c.companyLocked === '1').length}张发票已锁定`);
    });
    router.post('/api/core/electronicMedicalInvoice/saveEntryInvoice', (ctx) => {
      if (ctx.state.scenario === 'medical_entry_refused') return fail(500, '入账失败:发票状态已变更');
      const loss = lossOf(ctx);
      if (!loss) return fail(500, '未找到该损失的发票信息');
      const payees = Array.isArray(ctx.body.payeeList) ? (ctx.body.payeeList as Json[]) : [];
      // Summed in whole cents to avoid floating-point drift: 0.1 and 0.2 become 10 + 20 = 30,
      // stored as 0.3.
      let cents = 0;
      for (const p of payees) for (const e of (p.entryInvoice as Json[] | null) ?? []) cents += Math.round(Number(e.invoiceEntryAmount ?? 0) * 100);
      loss.payeeList = copy(payees);
      loss.invoiceList = copy(ctx.body.invoiceList ?? []);
      // The total covers this submission alone and replaces the earlier one, as do the payees and
      // invoices above.
      loss.entryAmount = cents / 100;
      return ok(null, '提交入账成功');
    });
    router.post('/api/core/electronicMedicalInvoice/deleteElectronicMedicalInvoice', (ctx) => {
      if (ctx.state.scenario === 'medical_delete_refused') return fail(500, '发票已入账,不能删除');
      // The request's loss id is not consulted: the invoice goes from every loss of the case, and
      // finding none still counts as success.
      for (const loss of queryFixture(ctx).medicalInvoices[text(ctx.body.registNo)] ?? []) {
        loss.invoiceList = ((loss.invoiceList as Json[] | null) ?? []).filter((i) => !sameInvoice(i, ctx.body));
      }
      return ok(null, '删除成功');
    });
    router.post('/api/core/qryClmStatus/cliamStatus', (ctx) => {
      if (ctx.state.scenario === 'claim_tree_refused') return fail(500, '流程图服务繁忙');
      return ok(queryFixture(ctx).claimTrees[text(ctx.body.registNo)] ?? null);
    });
    router.post('/api/core/gcAdjustTaskPayee/queryPaymentInfo', (ctx) => {
      if (ctx.state.scenario === 'claim_tree_refused') return fail(500, '支付信息服务繁忙');
      return ok(queryFixture(ctx).payDetails[text(ctx.body.registNo)] ?? []);
    });
  },
};

/** The tasks of a case from the query's demo data, or undefined for a case it doesn't hold. */
export function queryTasksOf(ctx: RequestContext, registNo: string): Json[] | undefined {
  return queryFixture(ctx).tasks[registNo];
}

/**
 * Gives undefined outside its scenario, so a caller can test it first and go on with its normal
 * answer.
 */
export const tasks503 = (ctx: RequestContext) =>
  ctx.state.scenario === 'query_tasks_503' ? raw({ status: 503, body: 'Service Unavailable' }) : undefined;

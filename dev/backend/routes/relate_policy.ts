/*
 * Handles reports that have no policy: it lists them, searches policies, and settles a report by
 * relating it to policies or by cancelling it. Open reports come from two places, the shared
 * "cases" fixture and this module's own fixture. The policy search, relation and cancellation
 * first check that the report is still open. Relation and cancellation both end in the same
 * settled mark, which takes the report off the list and makes a second attempt fail.
 */
import { fail, ok, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { pageOf } from './help_survey';

type Json = Record<string, unknown>;

interface RelatePolicyFixture {
  reports: Json[];
  policies: Record<string, Json[]>;
  /**
   * Search keys by policy number, kept apart from the policy rows so that they don't appear in the
   * answers.
   */
  policyKeys: Record<string, { vinCode: string; carEngineNo: string; insuredNo: string }>;
  codeRows: { dictKey: string; code: string; name: string }[];
}

type CaseRow = Json & { registNo: string; nonPolicyInd?: string | null; gcTaskEntity?: Json[] };

/** Scenarios tests switch on: "relate_policy_refused" (a relation answers code 500). */
export const RELATE_POLICY_SCENARIOS = ['relate_policy_refused'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
const fixture = (ctx: RequestContext): RelatePolicyFixture => ctx.state.fixture<RelatePolicyFixture>('relate_policy');
const cases = (ctx: RequestContext): CaseRow[] => ctx.state.fixture<{ cases: CaseRow[] }>('cases').cases;
/** settled reports of the fixture's own list (the case centre's cases keep their mark on the row) */
const settled = new WeakMap<object, Set<string>>();
/**
 * The set belongs to the fixture object: if the state hands out a new one, its reports start open
 * again, and the old set can be collected with the old object.
 */
const settledOf = (ctx: RequestContext): Set<string> => {
  const f = fixture(ctx);
  let s = settled.get(f);
  if (!s) settled.set(f, (s = new Set()));
  return s;
};

/** The reports without a policy: the case centre's unrelated cases first, then the fixture's. */
function openReports(ctx: RequestContext): Json[] {
  const own = cases(ctx)
    .filter((c) => c.nonPolicyInd === '1')
    .map((c) => {
      // The first task of type "0101" supplies the task fields; a case without one is still
      // listed, with nulls.
      const survey = (c.gcTaskEntity ?? []).find((t) => t.taskType === '0101');
      return {
        licenseNo: c.licenseNo ?? null,
        reportorPhoneNumber: c.reportorPhoneNumber ?? null,
        registNo: c.registNo,
        reportorName: c.reportorName ?? null,
        reportDate: c.reportDate ?? null,
        damageAddress: c.damageAddress ?? null,
        taskType: survey?.taskType ?? null,
        dispatchTaskId: survey?.dispatchTaskId ?? null,
      };
    });
  const done = settledOf(ctx);
  return [...own, ...fixture(ctx).reports.filter((r) => !done.has(text(r.registNo)))];
}

/**
 * Looks through the current list on every call, so a report settled a moment ago is already
 * closed.
 */
function isOpen(ctx: RequestContext, registNo: string): boolean {
  return openReports(ctx).some((r) => r.registNo === registNo);
}

/**
 * Marks both places without asking where the report came from. The case row needs its flag changed
 * because openReports doesn't check the settled set for those rows.
 */
function settle(ctx: RequestContext, registNo: string): void {
  const row = cases(ctx).find((c) => c.registNo === registNo);
  if (row) row.nonPolicyInd = '0';
  settledOf(ctx).add(registNo);
}

function reportList(ctx: RequestContext): Answer {
  const b = ctx.body;
  const search = text(b.allCase);
  // Report numbers match whole or by their last six characters, while plate and reporter's name
  // match on any part. An empty search lists everything open.
  const found = openReports(ctx).filter(
    (r) =>
      !search ||
      text(r.registNo) === search ||
      (search.length === 6 && text(r.registNo).endsWith(search)) ||
      text(r.licenseNo).includes(search) ||
      text(r.reportorName).includes(search),
  );
  return ok(pageOf(found, positive(b.pageNo, 1), positive(b.pageSize, 10)));
}

function policyList(ctx: RequestContext): Answer {
  const b = ctx.body;
  const registNo = text(b.registNo);
  if (!isOpen(ctx, registNo)) return fail(500, '该报案无需关联保单');
  const plate = text(b.licenseNo);
  const vin = text(b.vinCode);
  const engine = text(b.carEngineNo);
  const insured = text(b.insuredNo);
  if (!plate && !vin && !engine && !insured) return fail(500, '请至少录入一个查询条件');
  const f = fixture(ctx);
  // Conditions given together must all hold. A policy without an entry in policyKeys can be found
  // by plate alone, as the other three comparisons fail against undefined.
  const found = Object.values(f.policies)
    .flat()
    .filter((p) => {
      const keys = f.policyKeys[text(p.policyNo)];
      return (!plate || p.licenseNo === plate) && (!vin || keys?.vinCode === vin) && (!engine || keys?.carEngineNo === engine) && (!insured || keys?.insuredNo === insured);
    });
  return ok(pageOf(found, positive(b.pageNo, 1), positive(b.pageSize, 10)));
}

function relate(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'relate_policy_refused') return fail(500, '核心系统繁忙，关联失败');
  const registNo = text(ctx.body.registNo);
  if (!isOpen(ctx, registNo)) return fail(500, '该报案无需关联保单');
  // Several policies arrive as one comma-separated string: "A1,,A2" gives two numbers. The parts
  // aren't trimmed, so a space after a comma makes the number unknown.
  const numbers = text(ctx.body.policyNo).split(',').filter((n) => n !== '');
  if (numbers.length === 0) return fail(500, '未选择保单');
  const known = new Set(Object.values(fixture(ctx).policies).flat().map((p) => text(p.policyNo)));
  // One unknown number refuses the whole request before anything is settled.
  const unknown = numbers.find((n) => !known.has(n));
  if (unknown) return fail(500, `保单${unknown}不存在`);
  settle(ctx, registNo);
  return ok(null, '关联成功');
}

function cancel(ctx: RequestContext): Answer {
  const registNo = text(ctx.body.registNo);
  if (!isOpen(ctx, registNo)) return fail(500, '该报案无需注销');
  const reason = text(ctx.body.applyReason);
  // Rows with a blank code are passed over; otherwise an empty reason could match one and be
  // accepted.
  if (!fixture(ctx).codeRows.some((r) => r.dictKey === 'ApplyReason' && r.code !== '' && r.code === reason)) return fail(500, '注销原因无效');
  settle(ctx, registNo);
  return ok(null, '注销成功');
}

export const relatePolicy: RouteModule = {
  name: 'relate_policy',
  register(router) {
    router.post('/api/core/noPolicy/queryNoPolicyRegist', reportList);
    router.post('/api/core/noPolicy/queryPolicy', policyList);
    router.post('/api/core/noPolicy/regBindPolicy', relate);
    router.post('/api/core/noPolicy/cancelRegist', cancel);
  },
};

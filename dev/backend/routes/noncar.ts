/*
 * Answers the non-car claim, survey, policy and audit requests of the development backend from the
 * `noncar` fixture. Each handler reads its fields tolerantly from the request body, looks them up
 * in the fixture and wraps the result with `ok` or `fail`. The fixture is also the working state:
 * `commit` overwrites surveys, moves claim statuses and records finished numbers, and later
 * `claimList` and `surveyOf` calls show the result. Report and policy lookups fall back to the
 * fixture of `noncar_lines`. The person list is generated from a count rather than stored.
 */
import { worldDate } from '../demo_clock';
import { fail, ok, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { linesFixture } from './noncar_lines';
import { http500 } from './recycle';

type Json = Record<string, unknown>;
interface Survey {
  surveyMain: Json | null;
  surveyPropLossList: Json[];
  surveyPersonLossList: Json[];
  policyNominativeInd: string;
}
/**
 * `finished` and `commits` may be absent at first; `commit` creates them, so readers have to allow
 * for undefined. `surveys`, `reports` and `policies` are looked up by `registNo`.
 */
export interface NonCarFixture {
  owner: string;
  claims: (Json & { registNo: string; status: string; policyNo: string; damageStartDate: string })[];
  surveys: Record<string, Survey>;
  reports: Record<string, Json>;
  policies: Record<string, Json[]>;
  refuseSubmit: string[];
  kinds: Json[];
  items: Json[];
  persons: number;
  opinions: number;
  finished?: string[];
  commits?: Json[];
}

/** Scenarios: "noncar_http_500" (the claim query answers HTTP 500), "noncar_commit_fail" (so does the commit). */
export const NON_CAR_SCENARIOS = ['noncar_http_500', 'noncar_commit_fail'] as const;

/**
 * A value that isn't a string becomes '', which the handlers treat as "not given"; a numeric
 * `registNo` therefore counts as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Takes numbers and numeric strings alike: "3" gives 3, while "0", "2.5", -1, "" and a missing
 * value give the fallback.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/**
 * `commit` writes into this object, so its changes last only as long as the state keeps handing
 * out the same one.
 */
const fx = (ctx: RequestContext): NonCarFixture => ctx.state.fixture<NonCarFixture>('noncar');
/**
 * Pages count from 1 and `total` covers the rows before slicing. With 23 rows, page 3 of size 10
 * is slice(20, 30), which holds 3 rows; page 4 is an empty list, not an error.
 */
const page = <T>(all: T[], pageNo: unknown, pageSize: unknown) => {
  const size = positive(pageSize, 10);
  const no = positive(pageNo, 1);
  return { total: all.length, list: all.slice((no - 1) * size, no * size) };
};

function claimList(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'noncar_http_500') return http500(ctx);
  const f = fx(ctx);
  const b = ctx.body;
  const status = text(b.status);
  const regist = text(b.registNo);
  const policy = text(b.policyNo);
  const from = text(b.damageStartDate);
  const to = text(b.damageEndDate);
  const done = new Set(f.finished ?? []);
  const found = f.claims.filter((c) => {
    if (done.has(c.registNo)) return false;
    // the returned choice is asked for as "02": both answer
    if (status && !(c.status === status || (status === '02' && c.status === '03'))) return false;
    // Six characters are taken as the tail of a report number; any other length has to match in
    // full.
    if (regist && c.registNo !== regist && !(regist.length === 6 && c.registNo.endsWith(regist))) return false;
    if (policy && c.policyNo !== policy) return false;
    // Dates are compared as strings, with both bounds included. That gives calendar order only
    // while the fixture and the request use the same zero-padded, year-first format.
    if (from && c.damageStartDate < from) return false;
    if (to && c.damageStartDate > to) return false;
    return true;
  });
  const p = page(found, b.pageNo, b.pageSize);
  return ok({ total: p.total, isLastPage: positive(b.pageNo, 1) * 10 >= p.total, fcSurveyResultList: structuredClone(p.list) });
}

function surveyOf(ctx: RequestContext): Answer {
  const no = text(ctx.body.registNo);
  const s = fx(ctx).surveys[no];
  if (!s) return fail(500, '未查询到非车查勘信息');
  // The search ignores `finished`, so a submitted survey can still be opened by its number after
  // it has left the list.
  const claim = fx(ctx).claims.find((c) => c.registNo === no);
  // The lists are cloned so that nothing done to the answer can reach the fixture.
  return ok({
    requestTable: null,
    surveyMain: s.surveyMain ? structuredClone(s.surveyMain) : null,
    surveyPropLossList: structuredClone(s.surveyPropLossList),
    surveyPersonLossList: structuredClone(s.surveyPersonLossList),
    registInfo: null,
    policyInfo: { policyNo: claim?.policyNo ?? null, nominativeInd: s.policyNominativeInd },
  });
}

/** A save stores what it is sent; a submit also ends the claim (it leaves the list). */
function commit(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'noncar_commit_fail') return http500(ctx);
  const f = fx(ctx);
  const b = ctx.body;
  const head = (b.surveyMain ?? null) as Json | null;
  // The number in `surveyMain` wins; the one in `policyInfo` is used only when that is empty.
  const no = text(head?.registNo) || text((b.policyInfo as Json | null)?.registNo);
  const action = text((b.requestTable as Json | null)?.actionType);
  // The checks from here to the `refuseSubmit` test come before the first write, so a refused
  // commit leaves surveys, statuses and `commits` as they were.
  if (!head || !f.surveys[no]) return fail(500, '非车查勘信息为空');
  if (action !== 'save' && action !== 'submit') return fail(500, '操作类型错误');
  // Only the submit is refused for these numbers; a save of the same case still goes through.
  if (action === 'submit' && f.refuseSubmit.includes(no)) return fail(500, '该任务已被退回重新调度，不能提交');
  f.commits = [...(f.commits ?? []), structuredClone(b)];
  const s = f.surveys[no];
  // The stored survey is replaced, not merged: a loss list left out of the request becomes empty.
  s.surveyMain = structuredClone(head);
  s.surveyPropLossList = structuredClone((b.surveyPropLossList ?? []) as Json[]);
  s.surveyPersonLossList = structuredClone((b.surveyPersonLossList ?? []) as Json[]);
  const claim = f.claims.find((c) => c.registNo === no);
  // The first accepted commit moves a claim from "01" to "02", for a save as for a submit. Other
  // statuses, such as "03", stay unchanged.
  if (claim && claim.status === '01') claim.status = '02';
  if (action === 'submit') f.finished = [...(f.finished ?? []), no];
  return ok(null);
}

/** A resident identity number from its first 17 digits: the check character appended. */
function residentNo(first17: string): string {
  // Each digit is multiplied by its weight and the sum modulo 11 picks the check character. For
  // 31010119900101001 the sum is 120, and 120 % 11 = 10 selects the last character, "2".
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

const SURNAMES = '岚王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩';
/**
 * The result depends on `count` alone, so separate page requests see the same persons in the same
 * order. `idx` feeds only the identity number; names, codes and telephone numbers use `i` and stay
 * distinct for the two persons who share one.
 */
function persons(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => {
    // persons 7 and 19 share one identity number (a data error of the policy)
    const idx = i === 18 ? 6 : i;
    return {
      projectCode: 'P01',
      projectName: '员工团体意外险',
      personNo: String(i + 1),
      personCode: `PC${String(i + 1).padStart(3, '0')}`,
      personCName: `${SURNAMES[i % SURNAMES.length]}员工${i + 1}`,
      sexCode: i % 2 ? '2' : '1',
      sexName: i % 2 ? '女' : '男',
      age: String(25 + (i % 30)),
      identifyTypeA: '01',
      identifyNoA: residentNo(`31010119900101${String(idx + 1).padStart(3, '0')}`),
      jobCode: 'J01',
      jobName: '仓库管理员',
      telephone: `1390000${String(1000 + i)}`,
      address: '上海市浦东新区岚桥路88号',
      birthDate: '1990-01-01',
      hospitalName: null,
      identifyTypeAName: '身份证',
      iccCode: null,
      iccName: null,
      professionGrade: '1',
      insuredAddress: null,
      isChecked: false,
    };
  });
}

const CORE = '/api/core';
export const noncar: RouteModule = {
  name: 'noncar',
  register(router) {
    router.post(CORE + '/FCSurvey/findSurveyAddForKvo', claimList);
    router.post(CORE + '/fCSurveyAddSubmit/queryAfter', surveyOf);
    router.post(CORE + '/fCSurveyAddSubmit/after', commit);
    // the agricultural cases' report and policy tabs ask the same two queries
    router.post(CORE + '/RegistBusiness/NonCarRegistQuery', (ctx) => {
      const no = text(ctx.body.registNo);
      // This file's fixture wins when both hold the number; the other one is read only when the
      // first has no entry.
      const r = fx(ctx).reports[no] ?? linesFixture(ctx).reports[no];
      return r ? ok(structuredClone(r)) : fail(500, '未查询到报案信息');
    });
    router.post(CORE + '/PolicyBusiness/NonCarPolicyQuery', (ctx) => {
      const no = text(ctx.body.registNo);
      // An unknown number gives an empty list here, whereas the report query above refuses it.
      return ok(structuredClone(fx(ctx).policies[no] ?? linesFixture(ctx).policies[no] ?? []));
    });
    router.post(CORE + '/NonCarAudit/NonCarAuditOpinionQuery', (ctx) => {
      const no = text(ctx.body.businessNo);
      const f = fx(ctx);
      const count = no === 'RFCA202611000000001' ? f.opinions : 0;
      // Rows alternate between passed (even `i`) and returned (odd `i`), and the days cycle
      // through 12 to 15: `i` = 5 gives 12 + 5 % 4 = 13. Each opinion is handled one hour after it
      // was submitted.
      const all = Array.from({ length: count }, (_, i) => ({
        businessNo: no,
        businessType: 'K',
        reasonType: '1',
        operatorShowName: `审核员${i + 1}`,
        nodeStatusShow: i % 2 ? '已退回' : '已通过',
        submitTime: worldDate(ctx.state, `2026-12-${String(12 + (i % 4)).padStart(2, '0')} 10:00:00`),
        operatorNodeShowName: '非车核损',
        serailNo: String(i + 1),
        nodeShowName: i % 2 ? '非车核赔' : '非车查勘',
        handleText: `第${i + 1}条审核意见：请补充损失清单`,
        handleTime: worldDate(ctx.state, `2026-12-${String(12 + (i % 4)).padStart(2, '0')} 11:00:00`),
      }));
      // Sends the bare rows without a total, unlike the three paged queries below.
      return ok(page(all, ctx.body.pageNo, ctx.body.pageSize).list);
    });
    router.post(CORE + '/RegistBusiness/NonCarRiskKindQuery', (ctx) => ok(page(fx(ctx).kinds, ctx.body.pageNo, ctx.body.pageSize)));
    router.post(CORE + '/RegistBusiness/NonCarItemInfoQuery', (ctx) => ok(page(fx(ctx).items, ctx.body.pageNo, ctx.body.pageSize)));
    router.post(CORE + '/RegistBusiness/NonCarPersonInjureQuery', (ctx) => {
      const f = fx(ctx);
      const name = text(ctx.body.personCName);
      // An empty name keeps everyone, because every string includes ''. Filtering comes before
      // paging, so `total` counts the matches.
      const all = persons(f.persons).filter((p) => String(p.personCName).includes(name));
      return ok(page(all, ctx.body.pageNo, ctx.body.pageSize));
    });
  },
};

import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
export interface NonCarLinesFixture {
  owner: string;
  nongxian: (Json & { registNo: string })[];
  reports: Record<string, Json>;
  policies: Record<string, Json[]>;
  /** the home-property cases by task kind */
  homeProperty: Record<string, (Json & { registNo: string })[]>;
  homePropertyDocuments: Json[];
  /** cases whose document list is refused */
  homePropertyRefusedDocuments: string[];
}

/**
 * Scenarios: "nongxian_refused" (the agricultural list is refused), "nongxian_dropped" (its connection drops),
 * "home_property_refused" and "home_property_dropped" (the same for the home-property list).
 */
export const NON_CAR_LINES_SCENARIOS = ['nongxian_refused', 'nongxian_dropped', 'home_property_refused', 'home_property_dropped'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
export const linesFixture = (ctx: RequestContext): NonCarLinesFixture => ctx.state.fixture<NonCarLinesFixture>('noncar_lines');

/** The agricultural cases with document tasks: `pages` counts the pages; a page past them has no `list`. */
function nongXianList(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'nongxian_refused') return fail(500, '农险案件查询失败');
  if (ctx.state.scenario === 'nongxian_dropped') return raw({ status: 200, body: '', drop: true });
  const f = linesFixture(ctx);
  const b = ctx.body;
  const regist = text(b.registNo);
  const found = f.nongxian.filter((c) => text(b.userCode) === f.owner && (!regist || c.registNo.includes(regist)));
  const size = positive(b.pageSize, 10);
  const no = positive(b.pageNo, 1);
  const pages = Math.ceil(found.length / size);
  const list = found.slice((no - 1) * size, no * size);
  return ok({ pages, pageNo: no, pageSize: size, ...(list.length > 0 ? { list: structuredClone(list) } : {}) });
}

/** The pending home-property cases of one task kind; `total` counts the cases, a page past them has no rows. */
function homePropertyList(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'home_property_refused') return fail(500, '家财险案件查询失败');
  if (ctx.state.scenario === 'home_property_dropped') return raw({ status: 200, body: '', drop: true });
  const f = linesFixture(ctx);
  const b = ctx.body;
  const regist = text(b.registNo);
  const kind = text(b.sourceTaskType);
  const cases = Object.prototype.hasOwnProperty.call(f.homeProperty, kind) ? f.homeProperty[kind]! : [];
  const found = cases.filter((c) => text(b.userCode) === f.owner && (!regist || c.registNo.includes(regist)));
  const size = positive(b.pageSize, 10);
  const no = positive(b.pageNum, 1);
  const rows = found.slice((no - 1) * size, no * size);
  return ok({ total: found.length, rows: structuredClone(rows), pageNum: no, pageSize: size, pages: Math.ceil(found.length / size) });
}

/** A case's document list: the photo categories with their sub-categories. */
function homePropertyDocuments(ctx: RequestContext): Answer {
  const f = linesFixture(ctx);
  const registNo = text(ctx.body.registNo);
  if (!registNo) return fail(500, '报案号不能为空');
  if (f.homePropertyRefusedDocuments.includes(registNo)) return fail(500, '单证列表查询失败');
  return ok(structuredClone(f.homePropertyDocuments));
}

export const noncarLines: RouteModule = {
  name: 'noncar_lines',
  register(router) {
    router.post('/api/core/nongxian/queryCaseDocumentsList', nongXianList);
    router.post('/api/core/yjxJcx/getRemainToBeDoneList', homePropertyList);
    router.post('/api/core/yjxJcx/getDocumantToBeDoneList', homePropertyDocuments);
  },
};

import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
export interface NonCarLinesFixture {
  owner: string;
  nongxian: (Json & { registNo: string })[];
  reports: Record<string, Json>;
  policies: Record<string, Json[]>;
}

/** Scenarios: "nongxian_refused" (the agricultural list is refused), "nongxian_dropped" (its connection drops). */
export const NON_CAR_LINES_SCENARIOS = ['nongxian_refused', 'nongxian_dropped'] as const;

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

export const noncarLines: RouteModule = {
  name: 'noncar_lines',
  register(router) {
    router.post('/api/core/nongxian/queryCaseDocumentsList', nongXianList);
  },
};

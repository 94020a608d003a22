import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { png } from '../../../scripts/draw_util.mjs';
import { caseRecord } from './demo_cases';

/** The case information part of the demo world (`fixtures/cases.json`). */
interface ReportFixture {
  reports: Record<string, Record<string, unknown>>;
  policyBundles: Record<string, Record<string, unknown>>;
  policyPhotoIds: Record<string, Record<string, unknown>[]>;
  underwritingImages: Record<string, Record<string, unknown>[]>;
  endorsements: Record<string, Record<string, unknown>[]>;
  endorsementDetails: Record<string, Record<string, unknown>>;
  history: Record<string, Record<string, unknown>>;
  historyPayDetails: Record<string, Record<string, unknown>>;
  historyReportDetails: Record<string, Record<string, unknown>>;
}

/**
 * Scenarios tests switch on: "policy_refused" (the policy query answers code 500),
 * "report_info_fail" (the report query answers HTTP 500) and "endorsements_unreadable"
 * (the endorsement list's data is no list).
 */
export const REPORT_SCENARIOS = ['policy_refused', 'report_info_fail', 'endorsements_unreadable'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function fixture(ctx: RequestContext): ReportFixture {
  return ctx.state.fixture<ReportFixture>('cases');
}

/** A small picture of our own for an underwriting photo: a tinted card with a white frame. */
function picture(n: number): Buffer {
  const tint = [
    [0x8f, 0xb8, 0xe8],
    [0xe8, 0xc0, 0x8f],
    [0x9f, 0xd8, 0xb0],
  ][n % 3]!;
  return png(120, 90, (x, y) => {
    const frame = (x > 8 && x < 112 && (Math.abs(y - 10) < 2 || Math.abs(y - 80) < 2)) || (y > 8 && y < 82 && (Math.abs(x - 10) < 2 || Math.abs(x - 110) < 2));
    return frame ? [255, 255, 255, 1] : [tint[0]!, tint[1]!, tint[2]!, 1];
  });
}

export const report: RouteModule = {
  name: 'report',
  register(router) {
    router.post('/api/core/QueryRegistForTorvi/queryRegistInfo', (ctx) => {
      if (ctx.state.scenario === 'report_info_fail') return raw({ status: 500, body: '{"status":500,"message":"服务异常"}' });
      const r = caseRecord(ctx.state, fixture(ctx).reports, text(ctx.body.registNo));
      return r ? ok(structuredClone(r)) : fail(500, '未查询到报案信息');
    });

    router.post('/api/core/QueryPolicy/generateResult', (ctx) => {
      if (ctx.state.scenario === 'policy_refused') return fail(500, '保单查询失败');
      const b = caseRecord(ctx.state, fixture(ctx).policyBundles, text(ctx.body.registNo));
      return b ? ok(structuredClone(b)) : fail(500, '未查询到保单信息');
    });

    router.post('/api/core/QueryPolicy/queryPolicyPhoto', (ctx) => ok(structuredClone(fixture(ctx).policyPhotoIds[text(ctx.body.registNo)] ?? [])));

    // the pictures of the demo underwriting photos (UW0001.png …), drawn on the spot (PNG: the image loader hands untyped bytes to the browser)
    for (let i = 1; i <= 9; i++) {
      const name = `UW${String(i).padStart(4, '0')}.png`;
      router.get(`/api/core/QueryPolicy/policyPhoto/${name}`, () => raw({ status: 200, body: new Uint8Array(picture(i)), headers: { 'content-type': 'image/png' } }), { public: true });
    }

    router.post('/api/core/gUEndorEndorHead/selectGUEndorEndorHead', (ctx) => {
      if (ctx.state.scenario === 'endorsements_unreadable') return ok({ list: 'x' });
      return ok(structuredClone(fixture(ctx).endorsements[text(ctx.body.registNo)] ?? []));
    });

    router.post('/api/core/gUEndorEndorHead/selectDetailsGUEndorEndorHead', (ctx) => {
      const d = fixture(ctx).endorsementDetails[text(ctx.body.endorNo)];
      return d ? ok(structuredClone(d)) : fail(500, '未查询到批单详情');
    });

    router.post('/api/core/QueryRegistForTorvi/historyPayAndRegistTaskList', (ctx) =>
      // a demo case tells the history its report page counts
      ok(structuredClone(caseRecord(ctx.state, fixture(ctx).history, text(ctx.body.registNo)) ?? { payList: [], registList: [] })),
    );

    router.post('/api/core/QueryRegistForTorvi/historyPayTaskDetail', (ctx) => {
      const d = fixture(ctx).historyPayDetails[text(ctx.body.registNo)];
      return d ? ok(structuredClone(d)) : fail(500, '未查询到赔案详情');
    });

    router.post('/api/core/QueryRegistForTorvi/historyRegistTaskDetail', (ctx) => {
      const d = fixture(ctx).historyReportDetails[text(ctx.body.registNo)];
      return d ? ok(structuredClone(d)) : fail(500, '未查询到报案详情');
    });
  },
};

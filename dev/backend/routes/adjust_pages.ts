import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { page } from './web_pages';

/**
 * The adjustment's detail pages: the change of a document pre-audit reason, the cases of a fraud
 * ring, and the address of the vehicle risk report (a page of the back-end's own web pages).
 * The extra pre-audit rows of the main claim (an abnormal row "2", a row "3") are in this
 * module's fixture and answered by the adjustment module's result query.
 *
 * Scenarios (set through /__test/scenario):
 * - "adjust_preaudit_change_refused": a reason change is refused (code 500).
 * - "adjust_sna_refused": the fraud-ring query is refused (code 500).
 * - "adjust_sna_no_data": the fraud-ring query answers code 200 without data.
 * - "adjust_vrk_refused": the report address query is refused (code 500).
 */

export interface AdjustPagesFixture {
  preAuditRows: Record<string, Record<string, unknown>[]>;
  fraudRings: Record<string, Record<string, unknown>[]>;
  /** reason changes received, by report number (added while the back-end runs) */
  changes?: Record<string, Record<string, unknown>[]>;
}

export const REPORT_PATH = '/h5/nuvrak/vrkRiskReport';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function adjustPagesFixture(ctx: { state: RequestContext['state'] }): AdjustPagesFixture {
  return ctx.state.fixture<AdjustPagesFixture>('adjust_pages');
}

function originOf(ctx: RequestContext): string {
  // the in-process test adapter sends no host: it answers at the harness's fixed origin
  return ctx.headers.host ? `http://${ctx.headers.host}` : 'http://127.0.0.1:18080';
}

export const adjustPages: RouteModule = {
  name: 'adjust_pages',
  register(router) {
    router.post('/api/core/documentSettlement/updateOcrCheckNuvrak', (ctx) => {
      if (ctx.state.scenario === 'adjust_preaudit_change_refused') return fail(500, '修改失败: 该单证已人工审核');
      const registNo = text(ctx.body.registNo);
      if (!registNo || !text(ctx.body.ocrCode)) return fail(500, '报案号和单证类型不能为空');
      const f = adjustPagesFixture(ctx);
      ((f.changes ??= {})[registNo] ??= []).push(structuredClone(ctx.body));
      // the next result query shows the changed reason
      for (const rows of [f.preAuditRows[registNo] ?? []])
        for (const r of rows)
          if (r.ocrCode === ctx.body.ocrCode) Object.assign(r, { reason: ctx.body.reason ?? null, reasonName: ctx.body.reasonName ?? null, other: ctx.body.other ?? null });
      return ok(null, '修改成功');
    });

    router.post('/api/core/fraudResult/queryFraudResultDetailList', (ctx) => {
      if (ctx.state.scenario === 'adjust_sna_refused') return fail(500, 'SNA详情查询失败');
      if (ctx.state.scenario === 'adjust_sna_no_data') return ok(null, '查询成功');
      return ok(adjustPagesFixture(ctx).fraudRings[text(ctx.body.fraudringNumber)] ?? [], '查询成功');
    });

    router.get('/api/core/risk/queryRiskPage', (ctx) => {
      if (ctx.state.scenario === 'adjust_vrk_refused') return fail(500, '岭驿通风险报告查询失败');
      const registNo = text(ctx.query.registNo);
      if (!registNo) return fail(500, '报案号不能为空');
      return ok({ riskReportUrl: `${originOf(ctx)}${REPORT_PATH}?registNo=${encodeURIComponent(registNo)}` }, '查询成功');
    });

    router.get(REPORT_PATH, page('岭驿通风险报告', ['维修记录异常: 同一部位半年内两次维修', '里程异常: 里程表读数回退', '风险等级: 中']), { public: true });
  },
};

import { fail, ok } from '../envelope';
import type { RouteModule } from '../router';

/** The claim-risk rating of a case: fixture "risk_scores" by report number, else a default one. */
export const riskScore: RouteModule = {
  name: 'risk_score',
  register(router) {
    router.post('/api/core/risk/queryRiskScore', (ctx) => {
      const registNo = typeof ctx.body.registNo === 'string' ? ctx.body.registNo.trim() : '';
      if (!registNo) return fail(500, '报案号不能为空');
      const table = ctx.state.fixture<Record<string, Record<string, unknown>>>('risk_scores');
      const record = table[registNo] ?? table.default;
      if (!record) return fail(500, '未查询到风险分信息');
      return ok({ ...record, registNo });
    });
  },
};

import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

/**
 * What the survey's detail pages fetch: the areas below a province or city, the catastrophe list
 * and the field injury survey request. Their code-table keys are merged into the demo code table.
 *
 * Scenarios (set through /__test/scenario): "areas_refused" (the area list answers code 500),
 * "catastrophes_refused" (the catastrophe list answers code 500).
 */

interface SurveyDetailsFixture {
  areas: Record<string, { typeCode: string; typeName: string }[]>;
  catastrophes: Record<string, unknown>[];
  spotSurveyMessage: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function fixture(ctx: RequestContext): SurveyDetailsFixture {
  return ctx.state.fixture<SurveyDetailsFixture>('survey_details');
}

export const surveyDetails: RouteModule = {
  name: 'survey_details',
  register(router) {
    router.get('/api/user/v1/dict/areaCodeList', (ctx) => {
      if (ctx.state.scenario === 'areas_refused' || ctx.state.scenario === 'area_refused') return fail(500, '区域代码查询失败');
      const parentCode = ctx.query.parentCode ?? '';
      const rows = (fixture(ctx).areas[parentCode] ?? []).map((a, i) => ({
        id: i + 1,
        key: parentCode.endsWith('0000') ? 'city' : 'county',
        parentCode,
        typeCode: a.typeCode,
        typeName: a.typeName,
        itemCode: null,
        feeAttr: null,
        explain: null,
      }));
      return ok(rows);
    });

    router.post('/api/core/common/queryCatastropheList', (ctx) => {
      if (ctx.state.scenario === 'catastrophes_refused') return fail(500, '巨灾信息查询失败');
      if (text(ctx.body.businessType) !== '01') return ok([]);
      return ok(fixture(ctx).catastrophes);
    });

    router.post('/api/mcms-pc/task/generateSpotSurvey', (ctx) => {
      if (!text(ctx.body.reportCode) || !text(ctx.body.lossId)) return { resultCode: 0, resultMsg: '缺少报案号或损失编号' };
      return { resultCode: 1, resultMsg: fixture(ctx).spotSurveyMessage };
    });
  },
};

import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';
import { markCaseTasksDone } from './case_center';
import { flowRecord } from './demo_cases';
import { evalFixture } from './eval';

/**
 * The survey task page's services: survey load, save and submit, check-out, the other-party repair
 * check, field mediation and field injury survey, the video-mediation link, risk factors, the
 * investigation state and the case remarks. Fixture "surveys", surveys by flow id.
 *
 * Scenarios: "survey_bump_version" (each load first raises the stored version by one),
 * "survey_load_500" and "survey_save_500" (the load or the save/submit fails with HTTP 500).
 */

type Json = Record<string, unknown>;

interface SurveysFixture {
  surveys: Record<string, Json>;
  warnOnce: Record<string, string>;
  repairRefused: Record<string, string>;
  mediationRefused: Record<string, string>;
  videoLinks: Record<string, string>;
  investStates: Record<string, Json>;
  riskFactors: Record<string, Json[]>;
  remarks: Record<string, Json[]>;
  /** cases already warned once, while the back-end runs */
  warned?: string[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const http500 = () => raw({ status: 500, body: JSON.stringify({ status: 500, error: 'Internal Server Error', message: '服务异常' }) });

function fixture(ctx: RequestContext): SurveysFixture {
  return ctx.state.fixture<SurveysFixture>('surveys');
}

/** The survey of a flow: its own, or for another survey task of the case list the main claim's, re-addressed. */
export function surveyOf(state: BackendState, flowId: string): Json | undefined {
  return flowRecord(state, state.fixture<SurveysFixture>('surveys').surveys, flowId, ['0101'], () => '100001', (copy) => {
    copy.surveyInfo = { ...((copy.surveyInfo ?? {}) as Json), surveyId: Number(flowId), flowId, modifyEdition: 1 };
  });
}

/** A case of the demo world: a motor case of the case centre, or a non-motor or agricultural claim. */
function caseExists(ctx: RequestContext, registNo: string): boolean {
  const s = ctx.state;
  return (
    s.fixture<{ cases: { registNo: string }[] }>('cases').cases.some((c) => c.registNo === registNo) ||
    s.fixture<{ claims: { registNo: string }[] }>('noncar').claims.some((c) => c.registNo === registNo) ||
    Object.prototype.hasOwnProperty.call(s.fixture<{ reports: Record<string, unknown> }>('noncar_lines').reports, registNo)
  );
}


export const survey: RouteModule = {
  name: 'survey',
  register(router) {
    const ccc = '/api/ccc/services/volq';

    router.post(`${ccc}/mQuerySurveyRS/mQuerySurvey`, (ctx) => {
      if (ctx.state.scenario === 'survey_load_500') return http500();
      if (typeof ctx.body.flowId !== 'number') return fail(500, '查勘任务号应为数字');
      const s = surveyOf(ctx.state, String(ctx.body.flowId));
      if (!s) return fail(500, '未查询到查勘任务');
      const main = s.surveyInfo as Json;
      if (ctx.state.scenario === 'survey_bump_version') main.modifyEdition = Number(main.modifyEdition ?? 0) + 1;
      return ok(structuredClone(s));
    });

    router.post(`${ccc}/mSaveSurveyRS/mSaveSurvey`, (ctx) => {
      if (ctx.state.scenario === 'survey_save_500') return http500();
      const body = ctx.body as Json;
      const info = body.surveyInfo as Json | null | undefined;
      const f = fixture(ctx);
      const stored = info ? surveyOf(ctx.state, text(info.surveyId)) : undefined;
      if (!info || !stored) return fail(500, '未查询到查勘任务');
      if (body.type !== 'save' && body.type !== 'finish') return fail(500, '操作类型有误');
      const registNo = text(info.reportId);
      const edition = Number((stored.surveyInfo as Json).modifyEdition ?? 0);
      if (body.type === 'finish') {
        const warning = f.warnOnce[registNo];
        const warned = (f.warned ??= []);
        if (warning && body.IQMWarningDealFlag !== '1' && !warned.includes(registNo)) {
          warned.push(registNo);
          return { code: 15, message: warning, data: { modifyEdition: edition } };
        }
      }
      // the back-end keeps what it was sent, under a new version
      const next = edition + 1;
      stored.surveyInfo = { ...info, modifyEdition: next };
      stored.assessmentLossInfoList = body.assessmentLossInfoList ?? [];
      stored.surveyRegistInfo = body.surveyRegistInfo ?? null;
      if (body.type === 'finish') markCaseTasksDone(ctx.state, registNo, (t) => t.taskType === '0101');
      return ok({ modifyEdition: next }, body.type === 'finish' ? '提交成功' : '暂存成功');
    });

    router.post(`${ccc}/mSurveyCheckOutRS/surveyCheckOut`, (ctx) => {
      if (typeof ctx.body.flowId !== 'string') return fail(500, '查勘任务号应为文本');
      const s = surveyOf(ctx.state, ctx.body.flowId);
      if (!s || (s.surveyInfo as Json).reportId !== ctx.body.reportId) return fail(500, '未找到可迁出的查勘任务');
      return ok(null, '迁出成功');
    });

    router.post('/api/coreifc/coreRepair/queryJudgeThirdCarRepairTask', (ctx) => {
      const refused = fixture(ctx).repairRefused[text(ctx.body.registNo)];
      return refused ? { code: 500, message: refused } : { code: 200, message: '校验通过' };
    });

    router.post('/api/mcms/task/info/launchFieldMedia', (ctx) => {
      const refused = fixture(ctx).mediationRefused[text(ctx.body.reportId)];
      if (refused) return fail(500, refused);
      const list = Array.isArray(ctx.body.surveyInjuryResultList) ? ctx.body.surveyInjuryResultList : [];
      return ok(null, `已发起现场调解${list.length}人`);
    });

    router.get('/api/core/applet/getRsVideoMediations', (ctx) => {
      const link = fixture(ctx).videoLinks[ctx.query.registNo ?? ''];
      return link ? { code: 200, message: '成功', data: { wxMpLink: link } } : { code: 500, message: '该案件暂无视频调解', data: null };
    });

    // the survey's and the evaluation's demo data both give risk factors and investigation states
    router.post('/api/core/risk/queryRiskFactor', (ctx) => {
      if (ctx.state.scenario === 'risk_factor_refused') return fail(500, '风险信息查询失败');
      const no = text(ctx.body.registNo);
      if (!no) return fail(500, '报案号不能为空');
      return ok(structuredClone(fixture(ctx).riskFactors[no] ?? evalFixture(ctx.state).riskFactors[no] ?? []));
    });

    router.get('/api/core/invertApply/queryInvestState', (ctx) => {
      const no = ctx.query.registNo ?? '';
      if (!no) return fail(500, '报案号不能为空');
      const state = fixture(ctx).investStates[no] ?? evalFixture(ctx.state).investStates[no];
      return ok(state ? structuredClone(state) : { investState: '未发起', investResult: '' });
    });

    router.post('/api/core/registRemark/getRegistRemarkAllbyRegNo', (ctx) => {
      const no = text(ctx.body.registNo);
      if (!no) return fail(500, '报案号不能为空');
      return ok(structuredClone(fixture(ctx).remarks[no] ?? []));
    });

    router.post('/api/core/registRemark/saveRegistRemark', (ctx) => {
      const no = text(ctx.body.registNo);
      if (!no || !caseExists(ctx, no)) return fail(500, '未找到该案件');
      const f = fixture(ctx);
      const names: Record<string, string> = { check: '查勘', certa: '定损', propc: '物损', certi: '单证', assist: '协勘' };
      (f.remarks[no] ??= []).push({
        registNo: no,
        policyNo: ctx.body.policyNo ?? null,
        planCode: ctx.body.planCode ?? null,
        riskCode: ctx.body.riskCode ?? null,
        context: ctx.body.context ?? null,
        nodeType: ctx.body.nodeType ?? null,
        nodeTypeName: names[text(ctx.body.nodeType)] ?? '',
        operatorCode: ctx.body.operatorCode ?? null,
        operatorName: ctx.body.operatorName ?? null,
        inputDate: ctx.body.inputDate ?? null,
      });
      return ok(null, '保存成功');
    });
  },
};

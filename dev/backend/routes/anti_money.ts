import { fail, ok } from '../envelope';
import type { RouteModule } from '../router';
import type { BackendState } from '../state';

interface AntiMoneyFixture {
  /** report number → the case's bundle (null: the back-end answers without data) */
  bundles: Record<string, Record<string, unknown> | null>;
  foreignCard: Record<string, unknown>;
  foreignCardUnknownNationality: Record<string, unknown>;
  codeRows: { dictKey: string; code: string; name: string }[];
}

/** Bundles submitted with success, kept for the next query; dropped with the state's reset. */
const memories = new WeakMap<BackendState, { data: unknown; submitted: Map<string, Record<string, unknown>> }>();

function submittedOf(state: BackendState): Map<string, Record<string, unknown>> {
  const held = memories.get(state);
  if (held && held.data === state.data) return held.submitted;
  const submitted = new Map<string, Record<string, unknown>>();
  memories.set(state, { data: state.data, submitted });
  return submitted;
}

function fixtureOf(state: BackendState): AntiMoneyFixture {
  return state.fixture<AntiMoneyFixture>('anti_money');
}

/** The recognition of a foreign permanent-residence card (type "8"); scenario "aml_ocr_unknown_country": a nationality the code table lacks. */
export function antiMoneyOcrAnswer(state: BackendState, ocrType: string): Record<string, unknown> | undefined {
  if (ocrType !== '8' || !state.data['anti_money']) return undefined;
  const fx = fixtureOf(state);
  return state.scenario === 'aml_ocr_unknown_country' ? fx.foreignCardUnknownNationality : fx.foreignCard;
}

/** Refusals of a submit by scenario: a message of 20 or 21 characters, or none. */
const SUBMIT_REFUSALS: Record<string, string> = {
  aml_submit_20: '反洗钱信息校验未通过请核对后重新提交谢谢',
  aml_submit_21: '反洗钱信息校验未通过请核对后重新提交谢谢您',
  aml_submit_nomsg: '',
};

export const antiMoney: RouteModule = {
  name: 'anti_money',
  register(router) {
    router.post('/api/core/antiMoneyLaundering/queryAntiMoneyLaundering', (ctx) => {
      if (ctx.state.scenario === 'aml_query_refused') return fail(500, '反洗钱信息查询失败');
      const no = typeof ctx.body.registNo === 'string' ? ctx.body.registNo : '';
      const kept = submittedOf(ctx.state).get(no);
      if (kept) return ok(kept);
      const bundles = fixtureOf(ctx.state).bundles;
      if (no in bundles) return ok(bundles[no]);
      return ok({ registNo: no, respondentList: [], naturalPersonList: [], legalPersonList: [] });
    });

    router.post('/api/core/antiMoneyLaundering/insertAntiMoneyLaundering', (ctx) => {
      const refusal = SUBMIT_REFUSALS[ctx.state.scenario];
      if (refusal !== undefined) return fail(500, refusal);
      const no = ctx.body.registNo;
      if (typeof no !== 'string' || no === '') return fail(500, '报案号不能为空');
      submittedOf(ctx.state).set(no, ctx.body);
      return ok(null);
    });
  },
};

/** Customer notices: the push objects of a case and the insured's real-name check. */
import { raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
export interface NoticeFixture {
  /** the loss tasks with their persons, by report number */
  pushObjects: Record<string, { lossTaskList: Json[] }>;
  /** what the real-name check ("EDoc000010") answers, by report number */
  realNameCheck: Record<string, { lossTaskList: Json[] }>;
}

/** Scenarios tests switch on: "notice_query_refused" (a raw `resultMsg`), "notice_query_http_500". */
export const NOTICE_SCENARIOS = ['notice_query_refused', 'notice_query_http_500'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const fx = (ctx: RequestContext): NoticeFixture => ctx.state.fixture<NoticeFixture>('notice');

function pushObjects(ctx: RequestContext): Answer {
  const s = ctx.state.scenario;
  if (s === 'notice_query_http_500') return raw({ status: 500, body: '{"status":500,"message":"服务器内部错误"}' });
  if (s === 'notice_query_refused') return { code: 500, message: 'error', resultMsg: '推送对象查询失败', data: null };
  const no = text(ctx.body.registNo);
  const table = text(ctx.body.docTemplateCode) === 'EDoc000010' ? fx(ctx).realNameCheck : fx(ctx).pushObjects;
  const found = table[no] ?? fx(ctx).pushObjects[no];
  return { code: 200, message: '成功', data: found ?? null };
}

export const notice: RouteModule = {
  name: 'notice',
  register(router) {
    router.post('/api/core/applet/queryLossTaskVerifiedListAndPushObject', pushObjects);
  },
};

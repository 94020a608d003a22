/** The push centre: five notices open at once, the claim application after the insured's real-name check. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { resolveNamedPage } from '@/base/base_widget';
import { EdocNoticeListPage, insuredCertified, NOT_CERTIFIED, type _EdocNoticeListPageState } from './edoc_notice_list_page';

const MAIN = 'RDAA202611000000001';
const QUERY = '/api/core/applet/queryLossTaskVerifiedListAndPushObject';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
});
afterEach(() => bed.close());

async function openCentre(no = MAIN): Promise<{ s: _EdocNoticeListPageState; opened: unknown[][] }> {
  const s = await bed.open<_EdocNoticeListPageState>(new EdocNoticeListPage(no));
  const opened: unknown[][] = [];
  vi.spyOn(s, '_open').mockImplementation((t) => void opened.push([t.name, t.args]));
  return { s, opened };
}

describe('push centre', () => {
  it('the first five rows open their notice with the report number and ask nothing', async () => {
    const { s, opened } = await openCentre();
    for (let i = 0; i < 5; i++) s._tap(i);
    expect(opened.map(([n]) => n)).toEqual(['EdocNoticePage', 'EdocLossConfirmPage', 'EdocNoticeMaterialObjectCompensationPage', 'EdocNoticePayPage', 'EdocNoticeNjuryPage']);
    expect(opened.every(([, a]) => a === MAIN)).toBe(true);
    expect(bed.requests(QUERY)).toHaveLength(0);
  });

  it('an insured certified only in the second loss task opens the claim application 1 s later, without a toast', async () => {
    const { s, opened } = await openCentre();
    s._tap(5);
    await bed.settle(900);
    expect(opened).toEqual([]);
    await bed.settle(200);
    expect(opened).toEqual([['EdocNoticvEvaruIndemnityPage', [MAIN, '']]]);
    expect(bed.requests(QUERY).map((r) => r.body)).toEqual([{ registNo: MAIN, docTemplateCode: 'EDoc000010' }]);
    expect(bed.toasts.shown).toEqual([]);
  });

  it('a second tap during a running check starts its own check, and each check that passes opens its own page', async () => {
    const { s, opened } = await openCentre();
    s._tap(5);
    await bed.settle(50);
    s._tap(5);
    await bed.settle(1300);
    expect(opened).toEqual([
      ['EdocNoticvEvaruIndemnityPage', [MAIN, '']],
      ['EdocNoticvEvaruIndemnityPage', [MAIN, '']],
    ]);
    expect(bed.requests(QUERY)).toHaveLength(2);
  });

  it('each passed check opens its page over the one opened first; a check whose centre was left opens nothing', async () => {
    const s = await bed.open<_EdocNoticeListPageState>(new EdocNoticeListPage(MAIN));
    const claimPages = () => bed.pages().filter((p) => p.constructor.name === 'EdocNoticvEvaruIndemnityPage').length;
    // the notice page's chunk is loaded ahead: the checks' own timing is what counts here
    await resolveNamedPage('EdocNoticvEvaruIndemnityPage', [MAIN, '']);
    s._tap(5);
    await bed.settle(50);
    s._tap(5);
    await bed.settle(1500);
    expect(claimPages()).toBe(2);
    // a third check whose answer comes after the centre was closed
    bed.nav.removeRoute(bed.nav.topRoute!);
    bed.nav.removeRoute(bed.nav.topRoute!);
    await bed.settle(400);
    s._tap(5);
    bed.nav.removeRoute(s.route!);
    await bed.settle(1500);
    expect(claimPages()).toBe(0);
  });

  it.each([
    ['notice_query_refused', MAIN, '实名认证信息查询失败:推送对象查询失败'],
    ['', 'RDAA999', '后台实名认证信息未返回数据'],
  ])('scenario %j on %s → "%s", nothing opens', async (sc, no, toast) => {
    bed.h.backend.state.scenario = sc;
    const { s, opened } = await openCentre(no);
    s._tap(5);
    await bed.settle(1200);
    expect(bed.toasts.shown).toEqual([toast]);
    expect(opened).toEqual([]);
  });

  // an envelope that cannot be read is a failed request: its text goes behind the prefix
  it.each([
    ['a code that is no number', { code: '2x0', message: '成功', data: {} }, '实名认证信息查询失败:返回数据格式出错:code 不是整数: 2x0'],
    ['a message that is no text', { code: 200, message: 7, data: {} }, /^实名认证信息查询失败:.+/],
  ])('an answer with %s toasts the failure behind the prefix; nothing opens', async (_n, reply, toast) => {
    bed.overrides.set(QUERY, () => reply);
    const { s, opened } = await openCentre();
    await s._getPushInfo();
    await bed.settle(1200);
    expect(bed.toasts.shown).toHaveLength(1);
    expect(bed.toasts.shown[0]).toMatch(toast);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a resultMsg', { code: 500, message: '失败', resultMsg: '推送对象不存在' }, '实名认证信息查询失败:推送对象不存在'],
    // this refusal is told by its resultMsg alone: without one the toast ends at the colon
    ['no resultMsg', { code: 500, message: '失败' }, '实名认证信息查询失败:'],
  ])('a refusal with %s', async (_n, reply, toast) => {
    bed.overrides.set(QUERY, () => reply);
    const { s } = await openCentre();
    await s._getPushInfo();
    expect(bed.toasts.shown).toEqual([toast]);
  });

  it('a failing query toasts its text behind the prefix', async () => {
    bed.h.backend.state.scenario = 'notice_query_http_500';
    const { s } = await openCentre();
    await s._getPushInfo();
    expect(bed.toasts.shown[0]).toMatch(/^实名认证信息查询失败:.+/);
  });

  it.each([
    ['only another person certified', { lossTaskList: [{ subjectMatterThreeCarVoList: [{ itemType: '1', iscertiFied: '0' }, { itemType: '2', iscertiFied: '1' }] }] }, false],
    ['an empty list', { lossTaskList: [] }, false],
    ['no list', {}, false],
    ['a loss task without persons, then the insured', { lossTaskList: [{}, { subjectMatterThreeCarVoList: [{ itemType: '1', iscertiFied: '1' }] }] }, true],
  ])('real-name walk: %s', (_n, data, want) => {
    expect(insuredCertified(data)).toBe(want);
  });

  it('a case without a certified insured is told so', async () => {
    const fx = bed.fixture<{ realNameCheck: Record<string, unknown> }>('notice');
    fx.realNameCheck.RDAA777 = { lossTaskList: [{ subjectMatterThreeCarVoList: [{ itemType: '1', iscertiFied: '0' }] }] };
    const { s, opened } = await openCentre('RDAA777');
    await s._getPushInfo();
    expect(bed.toasts.shown).toEqual([NOT_CERTIFIED]);
    expect(opened).toEqual([]);
  });
});

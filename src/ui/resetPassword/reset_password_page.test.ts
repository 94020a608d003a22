/** The assist-surveyor list of the password reset: when rows go, how pulls end, the page after a failed reload; the reset of a row. */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdAnswer, loginBed, recordAlerts, signInAs, type LoginBed } from '@/ui/login/login_test_support';
import { ResetPasswordPage, type _ResetPasswordPageState } from './reset_password_page';
import { ResetService } from './service/reset_service';

let bed: LoginBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await loginBed();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.close();
});

const SEARCH = '/api/user/v1/reset/getUser';
const RESET = '/api/user/v1/reset/resetPwd';

/** Pages of ten persons, the third the last; `reply` answers a page instead when it gives something. */
function pages(reply: (page: number) => unknown = () => undefined): number[] {
  const asked: number[] = [];
  bed.overrides.set(SEARCH, () => {
    const page = asked.length + 1;
    const own = reply(page);
    asked.push(page);
    if (own === 'fail') throw new Error('连接被拒绝');
    if (own !== undefined) return own;
    const list = Array.from({ length: 10 }, (_, i) => ({ id: `U${page}${i}`, userCode: `91${page}000${i}`, userName: '协勘', mobile: null }));
    return { code: 200, data: { pageNum: page, pageSize: 10, size: 10, isLastPage: page === 3, list } };
  });
  return asked;
}

async function openReset(): Promise<_ResetPasswordPageState> {
  await signInAs(bed, '8000001');
  const s = await bed.open<_ResetPasswordPageState>(new ResetPasswordPage());
  await bed.settle();
  return s;
}

const pageNums = () => vi.mocked(ResetService.searchXKInfo).mock.calls.map(([r]) => r.pageNum);

describe('the pull down', () => {
  it.each([
    { answer: 'rows', reply: undefined, rows: 10, header: 'refreshed', toast: undefined },
    { answer: 'a refusal', reply: { code: 500, message: '查询失败' }, rows: 0, header: 'refreshed', toast: '查询失败' },
    { answer: 'no data', reply: { code: 200, data: null }, rows: 0, header: 'refreshed', toast: undefined },
    { answer: 'a transport failure', reply: 'fail', rows: 0, header: 'refreshFailed', toast: /连接被拒绝$/ },
  ])('empties the list at once; answered with $answer it ends $header with $rows rows', async ({ reply, rows, header, toast }) => {
    pages((p) => (p === 3 ? reply : undefined));
    const s = await openReset();
    s.onLoad();
    await bed.settle();
    expect(s.list).toHaveLength(20);
    const n = bed.toasts.shown.length;
    s.onRefresh();
    expect([s.list.length, s.refreshController.refreshStatus]).toEqual([0, 'refreshing']);
    await bed.settle();
    expect([s.list.length, s.refreshController.refreshStatus]).toEqual([rows, header]);
    if (toast) expect(bed.toasts.current).toMatch(toast);
    else expect(bed.toasts.shown.slice(n)).toEqual([]);
  });

  it.each([
    ['refused', { code: 500, message: '查询失败' }],
    ['failed', 'fail'],
  ])('a pull down %s leaves the counter at 1: the next pull-up asks page 1 and its rows fill the empty list', async (_n, reply) => {
    pages((p) => (p === 3 ? reply : undefined));
    vi.spyOn(ResetService, 'searchXKInfo');
    const s = await openReset();
    s.onLoad();
    await bed.settle();
    s.onRefresh();
    await bed.settle();
    s.onLoad();
    await bed.settle();
    expect(pageNums()).toEqual([1, 2, 1, 1]);
    expect([s.list.map((r) => r.id), s.page]).toEqual([Array.from({ length: 10 }, (_, i) => `U4${i}`), 2]);
  });

  // a search keeps the last list action: its answer completes the failed refresh, so the emptied list
  // gives way to the empty state, except when the search is lost too
  it.each([
    { answer: 'rows', reply: undefined, drawn: { rows: 10, empty: false, failure: false } },
    { answer: 'no hits', reply: { code: 200, data: { pageNum: 1, pageSize: 10, size: 0, isLastPage: true, list: [] } }, drawn: { rows: 0, empty: true, failure: false } },
    { answer: 'a refusal', reply: { code: 500, message: '查询失败' }, drawn: { rows: 0, empty: true, failure: false } },
    { answer: 'no data', reply: { code: 200, data: null }, drawn: { rows: 0, empty: true, failure: false } },
    { answer: 'a transport failure', reply: 'fail', drawn: { rows: 0, empty: false, failure: true } },
  ])('after a failed pull down, a search answered with $answer draws $drawn', async ({ reply, drawn }) => {
    pages((p) => (p === 2 ? 'fail' : p === 3 ? reply : undefined));
    const s = await openReset();
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    s.onRefresh();
    await bed.settle();
    expect(html().includes('刷新失败')).toBe(true);
    s.onSearch();
    await bed.settle();
    expect({ rows: s.list.length, empty: html().includes('暂无可选择协勘人员'), failure: html().includes('刷新失败') }).toEqual(drawn);
  });

  it('a search keeps the rows until its first page is in, which replaces them', async () => {
    pages();
    const s = await openReset();
    s.onLoad();
    await bed.settle();
    s.searchController.text = '91';
    s.onSearch();
    expect(s.list).toHaveLength(20);
    await bed.settle();
    expect([s.list[0]!.id, s.list.length, s.page]).toEqual(['U30', 10, 1]);
  });
});

describe('the pull up', () => {
  it.each([
    { answer: 'a refusal', reply: { code: 500, message: '查询失败' }, footer: 'loaded' },
    { answer: 'no data', reply: { code: 200, data: null }, footer: 'loaded' },
    { answer: 'a transport failure', reply: 'fail', footer: 'loadFailed' },
  ])('answered with $answer ends $footer; the rows and the counter stay', async ({ reply, footer }) => {
    pages((p) => (p === 2 ? reply : undefined));
    const s = await openReset();
    s.onLoad();
    await bed.settle();
    expect([s.list.length, s.page, s.refreshController.loadStatus]).toEqual([10, 2, footer]);
  });

  it('after the last page completes the load indicator and toasts "已滑动到最后一页", each time, asking nothing', async () => {
    const asked = pages();
    const s = await openReset();
    s.onLoad();
    await bed.settle();
    s.onLoad();
    await bed.settle();
    expect([asked, s.isLastPage]).toEqual([[1, 2, 3], true]);
    for (let i = 0; i < 2; i++) {
      const n = bed.toasts.shown.length;
      s.onLoad();
      expect([s.refreshController.loadStatus, bed.toasts.shown.slice(n)]).toEqual(['loaded', ['已滑动到最后一页']]);
    }
    expect(asked).toEqual([1, 2, 3]);
  });
});

describe('the last page and the text of a pull-up', () => {
  it.each([
    ['a refused search', { code: 500, message: '查询失败' }, (s: _ResetPasswordPageState) => s.onSearch()],
    ['a failed pull down', 'fail', (s: _ResetPasswordPageState) => s.onRefresh()],
    ['a search answered without data', { code: 200, data: null }, (s: _ResetPasswordPageState) => s.onSearch()],
  ])('at the last page, %s keeps the last-page flag: a pull-up toasts "已滑动到最后一页" and asks nothing', async (_n, reply, reload) => {
    const asked = pages((p) => (p === 4 ? reply : undefined));
    const s = await openReset();
    s.onLoad();
    await bed.settle();
    s.onLoad();
    await bed.settle();
    reload(s);
    await bed.settle();
    const n = bed.toasts.shown.length;
    s.onLoad();
    await bed.settle();
    expect([asked, s.isLastPage, bed.toasts.shown.slice(n)]).toEqual([[1, 2, 3, 4], true, ['已滑动到最后一页']]);
  });

  it.each([
    ['text typed, not searched', (s: _ResetPasswordPageState) => void (s.searchController.text = '张'), ''],
    ['a search of the text', (s: _ResetPasswordPageState) => ((s.searchController.text = '91'), s.onSearch()), '91'],
    ['a pull down with the text', (s: _ResetPasswordPageState) => ((s.searchController.text = '91'), s.onRefresh()), '91'],
  ])('%s, then a pull-up: the next page is of the text the rows on screen were searched with', async (_n, change, text) => {
    pages();
    vi.spyOn(ResetService, 'searchXKInfo');
    const s = await openReset();
    change(s);
    await bed.settle();
    s.searchController.text = '后来输入';
    s.onLoad();
    await bed.settle();
    expect(vi.mocked(ResetService.searchXKInfo).mock.calls.at(-1)![0]).toMatchObject({ userInfo: text, pageNum: 2 });
  });
});

describe('the reset of a row', () => {
  it('a row without an id, or with id null, is reset with userId null; a second such row is its own row and goes while the first waits', async () => {
    bed.overrides.set(SEARCH, { code: 200, data: { pageNum: 1, pageSize: 10, size: 2, isLastPage: true, list: [{ userCode: '9100009', userName: '无号' }, { id: null, userCode: '9100010', userName: '空号' }] } });
    const sent = vi.spyOn(ResetService, 'resetPassword');
    const s = await openReset();
    const release = holdAnswer(bed, RESET, { code: 200, message: '成功' });
    for (const row of [s.list[0]!, s.list[1]!, s.list[0]!]) {
      s.showSubmitDialog(row);
      bed.topDialog()!.tapSure();
      await bed.settle();
    }
    release();
    await bed.settle(200);
    expect(sent.mock.calls.map(([m]) => m)).toEqual([{ userId: null }, { userId: null }]);
  });
});

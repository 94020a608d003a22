/** One message list's paging: the pull-down empties the loaded messages; how its answers end the header and footer; the page after a failed first page. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordAlerts } from '@/ui/login/login_test_support';
import { mainBed, type MainBed } from '@/ui/main/main_test_support';
import { MessageChildPage, type _MessageChildPageState } from './message_child_page';

let bed: MainBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await mainBed();
});
afterEach(async () => bed.close());

const LIST = '/api/push/pushLogin/messageFormat';

/** The case messages of the demo user: ten on page 1, two on page 2 (the last). */
async function openList(): Promise<_MessageChildPageState> {
  await bed.loginAs('8000001');
  const s = await bed.open<_MessageChildPageState>(new MessageChildPage('CASE', null));
  await bed.settle();
  return s;
}

const failing = () => {
  throw new Error('连接被拒绝');
};

describe('the pull-down', () => {
  it.each([
    { answer: 'page 1', reply: undefined, header: 'refreshed', messages: 10 },
    { answer: 'a refusal', reply: { code: 500, message: '消息服务异常', data: null }, header: 'refreshFailed', messages: 0 },
    { answer: 'an unreadable answer', reply: { code: 200, data: { list: 'x' } }, header: 'refreshFailed', messages: 0 },
    { answer: 'a transport failure', reply: failing, header: 'refreshFailed', messages: 0 },
  ])('empties the loaded messages at once; answered with $answer it ends $header with $messages messages', async ({ reply, header, messages }) => {
    const s = await openList();
    expect(s.messages).toHaveLength(10);
    if (reply) bed.overrides.set(LIST, reply);
    const done = s.onRefresh();
    expect([s.messages.length, s.refreshController.refreshStatus]).toEqual([0, 'refreshing']);
    await bed.settle();
    await done;
    expect([s.refreshController.refreshStatus, s.messages.length]).toEqual([header, messages]);
  });

  it.each([
    ['refused', { code: 500, message: '消息服务异常', data: null }],
    ['failed', failing],
  ])('a pull-down %s leaves none; the footer stays at its end: a pull-up sends nothing and says nothing, until a pull-down fills the list', async (_n, reply) => {
    const s = await openList();
    await s.onLoadMore();
    await bed.settle();
    expect([s.messages.length, s.refreshController.loadStatus]).toEqual([12, 'noMore']);
    bed.overrides.set(LIST, reply);
    await s.onRefresh();
    await bed.settle();
    bed.overrides.delete(LIST);
    expect(s.refreshController.loadStatus).toBe('noMore');
    const sent = bed.requests(LIST).length;
    const shown = bed.toasts.shown.length;
    await s.onLoadMore();
    await bed.settle();
    expect([bed.requests(LIST).length, bed.toasts.shown.length, s.messages.length, s.refreshController.loadStatus]).toEqual([sent, shown, 0, 'noMore']);
    await s.onRefresh();
    await bed.settle();
    expect(bed.requests(LIST).slice(sent).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1]);
    expect([s.messages.length, s.pageNo, s.noMore]).toEqual([10, 2, false]);
  });
});

describe('the pull-up', () => {
  it.each([
    ['a refusal', { code: 500, message: '消息服务异常', data: null }],
    ['a transport failure', failing],
  ])('answered with %s keeps the loaded messages and the next page number; the footer ended when it was asked', async (_n, reply) => {
    const s = await openList();
    bed.overrides.set(LIST, reply);
    const more = s.onLoadMore();
    expect(s.refreshController.loadStatus).toBe('loaded');
    await bed.settle();
    await more;
    expect([s.messages.length, s.pageNo, s.refreshController.loadStatus]).toEqual([10, 2, 'loaded']);
  });
});

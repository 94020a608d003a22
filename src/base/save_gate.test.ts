import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { postRequest } from '@/http/dio_utils';
import { TASK_BUSY, type BaseWidget, type BaseWidgetState } from './base_widget';
import { endKitTest, startKitTest } from './kit_test_support';
import { AppNavigator } from './navigator';
import { PageRoute } from './route';
import { SaveGate, SECOND_TAP_MS } from './save_gate';
import { RecordingPage } from './test_pages';
import type { RecordingToastPresenter } from '@/util/common/toast_util';

type Reply = { data: string; status: number } | Error;

let h: Harness;
let waiting: ((r: Reply) => void)[];
let page: BaseWidgetState<BaseWidget>;
let toasts: RecordingToastPresenter;

beforeEach(async () => {
  h = await startHarness('in-process');
  waiting = [];
  // each request waits until the test answers it
  h.configure({
    adapter: (c: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        waiting.push((r) => (r instanceof Error ? reject(r) : resolve({ ...r, statusText: '', headers: {}, config: c, request: {} })));
      }),
  });
  toasts = startKitTest();
  const nav = new AppNavigator(0);
  void nav.pushPage(new RecordingPage('Submit', []));
  vi.advanceTimersByTime(0);
  page = (nav.topRoute as PageRoute).state as BaseWidgetState<BaseWidget>;
});
afterEach(async () => {
  endKitTest();
  await h.close();
});

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('one action per tap', () => {
  it.each<{ name: string; reply: Reply; callback: string[] }>([
    { name: 'an answer', reply: { data: '{"code":200,"message":"成功"}', status: 200 }, callback: ['ok'] },
    { name: 'a refusal', reply: { data: '{"code":500,"message":"失败"}', status: 500 }, callback: ['err'] },
    { name: 'a broken connection', reply: new Error('Network Error'), callback: ['err'] },
    { name: 'an expired login', reply: { data: '{"code":11010,"message":"登录失效"}', status: 200 }, callback: [] },
  ])('a second start is refused until the first request has $name', async ({ reply, callback }) => {
    const seen: string[] = [];
    const submit = page.sendOnce((note: string) => {
      seen.push(note);
      void page.showLoadingDialog(undefined, { msg: '提交中...' });
      return postRequest('/api/core/x/submit', {}, () => seen.push('ok'), () => seen.push('err'));
    });
    const first = submit('第一次');
    expect(page.isSending).toBe(true);
    await submit('第二次');
    vi.advanceTimersByTime(40);
    await submit('第三次');
    await flush();
    expect(waiting).toHaveLength(1);
    waiting[0](reply);
    await first;
    expect(seen).toEqual(['第一次', ...callback]);
    expect(page.isSending).toBe(false);
    void submit('答复之后');
    await flush();
    expect(waiting).toHaveLength(2);
  });

  it('the mark holds one action (and one row): the same start is refused, other actions and rows go through', async () => {
    const sent: string[] = [];
    const send = (what: string) => {
      sent.push(what);
      return postRequest('/api/core/x/' + what, {}, () => undefined, () => undefined);
    };
    const arrive = page.sendOnce((row: { id: string }) => send('arrive-' + row.id), (row) => row.id);
    const save = page.sendOnce(() => send('save'));
    // a wrapper made anew at each call holds its mark by name
    const push = () => page.sendOnce(() => send('push'), 'push')();
    const [a, b] = [{ id: 'A' }, { id: 'B' }];
    void arrive(a);
    void arrive({ id: 'A' });
    void arrive(b);
    void save();
    void save();
    void push();
    void push();
    await flush();
    expect(sent).toEqual(['arrive-A', 'arrive-B', 'save', 'push']);
    expect(page.isSending).toBe(true);
    waiting[0]({ data: '{"code":200,"message":"成功"}', status: 200 });
    await flush();
    void arrive(a);
    void arrive(b);
    await flush();
    expect(sent).toEqual(['arrive-A', 'arrive-B', 'save', 'push', 'arrive-A']);
    for (const answer of waiting.slice(1)) answer({ data: '{"code":200,"message":"成功"}', status: 200 });
    await flush();
    expect(page.isSending).toBe(false);
  });

  it('one mark for the actions on the task: another action refused meanwhile says so and runs nothing; a double tap of the same is silent', async () => {
    const ran: string[] = [];
    const act = (name: string) =>
      page.sendTaskOnce(name, () => {
        ran.push(name);
        return postRequest('/api/core/x/' + name, {}, () => undefined, () => undefined);
      });
    const [save, submit] = [act('暂存'), act('提交')];
    void save();
    void save();
    expect(toasts.shown).toEqual([]);
    void submit();
    await flush();
    expect({ ran, toasts: toasts.shown }).toEqual({ ran: ['暂存'], toasts: [TASK_BUSY] });
    waiting[0]({ data: '{"code":200,"message":"成功"}', status: 200 });
    await flush();
    void submit();
    await flush();
    expect(ran).toEqual(['暂存', '提交']);
  });

  it('a task mark per row: on another row every action goes through; on the same row another action says so, the same one is silent', async () => {
    const ran: string[] = [];
    const handle = page.sendTaskOnce<[type: '接受' | '拒绝', row: { id: string }]>(
      (type) => type,
      (type, row) => {
        ran.push(type + row.id);
        return postRequest('/api/core/x/handle', {}, () => undefined, () => undefined);
      },
      (_type, row) => row.id,
    );
    const [a, b] = [{ id: 'A' }, { id: 'B' }];
    void handle('接受', a);
    // a tap that first asks in a dialog learns of the refusal before it opens one
    expect([handle.refuses('接受', { id: 'A' }), toasts.shown]).toEqual([true, []]);
    expect([handle.refuses('拒绝', a), toasts.shown]).toEqual([true, [TASK_BUSY]]);
    expect(handle.refuses('拒绝', b)).toBe(false);
    void handle('接受', a);
    void handle('拒绝', a);
    void handle('拒绝', b);
    void handle('接受', b);
    await flush();
    expect({ ran, toasts: toasts.shown }).toEqual({ ran: ['接受A', '拒绝B'], toasts: [TASK_BUSY, TASK_BUSY, TASK_BUSY] });
    waiting[0]({ data: '{"code":200,"message":"成功"}', status: 200 });
    await flush();
    void handle('拒绝', a);
    await flush();
    expect(ran).toEqual(['接受A', '拒绝B', '拒绝A']);
  });

  it('a row named by its object: another object goes through, the same one is refused until it settles', async () => {
    const sent: string[] = [];
    const claim = page.sendOnce(
      (row: { taskId: string | null }) => {
        sent.push(String(row.taskId));
        return postRequest('/api/core/x/claim', {}, () => undefined, () => undefined);
      },
      (row) => row,
    );
    const [a, b] = [{ taskId: null }, { taskId: null }];
    void claim(a);
    expect([claim.refuses(a), claim.refuses(b)]).toEqual([true, false]);
    void claim(a);
    void claim(b);
    await flush();
    expect([sent, toasts.shown]).toEqual([['null', 'null'], []]);
  });

  it('an action held for the second tap: refused right after a quick answer, started again once a double tap is over', async () => {
    let sent = 0;
    const save = page.sendOnce(() => postRequest('/api/core/x/remark', {}, () => void sent++, () => undefined), undefined, { secondTap: true });
    void save();
    await flush();
    waiting[0]({ data: '{"code":200,"message":"成功"}', status: 200 });
    await flush();
    void save();
    await flush();
    expect(waiting).toHaveLength(1);
    vi.advanceTimersByTime(SECOND_TAP_MS);
    void save();
    await flush();
    expect([sent, waiting.length]).toEqual([1, 2]);
  });

  it('a failing action clears the mark and still fails to its caller', async () => {
    const guard = new SaveGate();
    await expect(guard.run(() => Promise.reject(new Error('存储失败')))).rejects.toThrow('存储失败');
    expect(guard.busy).toBe(false);
    await expect(
      guard.run(() => {
        throw new Error('同步出错');
      }),
    ).rejects.toThrow('同步出错');
    expect(guard.busy).toBe(false);
    // an action that checks and stops at once (a missing field) leaves the way open
    let ran = 0;
    void guard.run(() => void ran++);
    void guard.run(() => void ran++);
    expect(ran).toBe(2);
    expect(guard.busy).toBe(false);
  });
});

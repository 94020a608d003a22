import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigator';
import { PageRoute, PopupRoute } from '../route';
import { DevKitPage, type _DevKitPageState } from './dev_kit_page';
import type { DevKitPort } from './dev_kit_service';
import type { RecordingToastPresenter } from '@/util/common/toast_util';
import { endKitTest, startKitTest } from '../kit_test_support';

class FakePort implements DevKitPort {
  readonly requests: { keyword: string }[] = [];
  readonly pending: { ok: (d: Record<string, unknown>) => void; fail: (m: string) => void }[] = [];
  query(body: { keyword: string }, ok: (d: Record<string, unknown>) => void, fail: (m: string) => void): void {
    this.requests.push(body);
    this.pending.push({ ok, fail });
  }
}

let nav: AppNavigator;
let port: FakePort;
let toasts: RecordingToastPresenter;
let state: _DevKitPageState;

const overlayOpen = () => nav.routes.some((r) => r instanceof PopupRoute && r.kind === 'overlay');

beforeEach(() => {
  toasts = startKitTest();
  nav = new AppNavigator(300);
  port = new FakePort();
  void nav.pushPage(new DevKitPage(port));
  vi.advanceTimersByTime(300);
  state = (nav.topRoute as PageRoute).state as _DevKitPageState;
});
afterEach(endKitTest);

describe('the demonstration page state, without a DOM', () => {
  it('query: overlay while the request runs, then the answer in the fields', () => {
    state.query();
    vi.advanceTimersByTime(0);
    expect(port.requests).toEqual([{ keyword: '演示' }]);
    expect(overlayOpen()).toBe(true);
    port.pending[0].ok({ total: 7 });
    vi.advanceTimersByTime(0);
    expect(overlayOpen()).toBe(false);
    expect(state.total).toBe(7);
  });

  it('a refused request shows its message as a toast and keeps the fields', () => {
    state.query();
    vi.advanceTimersByTime(0);
    port.pending[0].fail('网络连接失败');
    vi.advanceTimersByTime(0);
    expect(toasts.current).toBe('网络连接失败');
    expect(state.total).toBeUndefined();
    expect(overlayOpen()).toBe(false);
  });

  it('a late answer to a replaced request is ignored', () => {
    state.query();
    state.query();
    vi.advanceTimersByTime(0);
    port.pending[1].ok({ total: 2 });
    port.pending[0].ok({ total: 1 });
    vi.advanceTimersByTime(0);
    expect(state.total).toBe(2);
  });

  it('the child page result comes back; coming back resumes the page', async () => {
    const resumes = state.resumeCount;
    const done = state.openChild();
    vi.advanceTimersByTime(300);
    nav.pop('子页面结果');
    await done;
    expect(state.childResult).toBe('子页面结果');
    expect(state.resumeCount).toBe(resumes + 1);
  });

  it('the confirm dialog sets its field and closes; picks reach the page', () => {
    state.confirmSubmit();
    const dialog = nav.topRoute as PopupRoute;
    expect(dialog.kind).toBe('dialog');
    state.popView();
    expect(state.confirmed).toBe('未确认');
    state.pickLosses();
    expect((nav.topRoute as PopupRoute).kind).toBe('sheet');
  });
});

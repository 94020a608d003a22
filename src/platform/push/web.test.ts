import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { setLocalNotifications } from '../local_notifications';
import { FakeLocalNotifications } from '../local_notifications/fake';
import { ANDROID_EXTRA, type PushMessage } from './definitions';
import { WebPushService } from './web';

let h: Harness;
let notes: FakeLocalNotifications;
beforeEach(async () => {
  h = await startHarness('loopback');
  CoreSharePreference.instance.put('token', h.backend.state.issueToken('8000001'));
  notes = new FakeLocalNotifications();
  setLocalNotifications(notes);
});
afterEach(async () => {
  setLocalNotifications(undefined);
  await h.close();
});

async function push(body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${h.origin}/__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
}

describe('browser push service', () => {
  it('receives Android-shaped messages for its alias; the latest handlers get them; push notifications show as banners', async () => {
    const svc = new WebPushService();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const handlers = (into: PushMessage[]) => ({ onReceiveNotification: () => {}, onOpenNotification: (m: PushMessage) => opened.push(m), onReceiveMessage: (m: PushMessage) => into.push(m), onReceiveNotificationAuthorization: () => {} });
    svc.addEventHandler(handlers(first));
    svc.addEventHandler(handlers(second));
    await svc.setAlias('P_8000001');
    const message = { message: '正文', extras: { [ANDROID_EXTRA]: '{"subBusinessCode":"SURVEY"}' } };
    await expect.poll(async () => (await push({ userCode: '8000001', message })).delivered).toBe(1);
    await expect.poll(() => second.length, { timeout: 5000 }).toBe(1);
    expect([first, second[0]]).toEqual([[], message]);
    await push({ userCode: '8000001', kind: 'notification', message: { title: '标题', alert: '内容', extras: {} } });
    await expect.poll(() => notes.banners.length, { timeout: 5000 }).toBe(1);
    notes.banners[0]!.onTap();
    expect(opened).toEqual([{ title: '标题', alert: '内容', extras: {} }]);
    // a second registration takes over: one delivery, not two
    await svc.setAlias('P_8000001');
    await expect.poll(async () => (await push({ userCode: '8000001', message: { message: 'b' } })).delivered).toBe(2);
    await expect.poll(() => second.length, { timeout: 5000 }).toBe(2);
    await new Promise((r) => setTimeout(r, 200));
    expect(second).toHaveLength(2);
    // its own local notification opens in the Android shape
    await svc.sendLocalNotification({ id: 1, title: 't', content: 'c', fireTime: 0, buildId: 1, extra: { businessNo: 'R1' }, badge: 0 });
    notes.banners.at(-1)!.onTap();
    expect(opened.at(-1)).toEqual({ title: 't', alert: 'c', extras: { [ANDROID_EXTRA]: '{"businessNo":"R1"}' } });
    svc.close();
  });
});

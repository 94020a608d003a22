// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationShow } from './definitions';
import { SHOW_MS, WebLocalNotifications } from './web';

const banners = () => [...document.querySelectorAll<HTMLElement>('.lpt-local-notification')];
const texts = () => banners().map((b) => b.textContent);

let n: WebLocalNotifications;
let taps: (string | undefined)[];
beforeEach(async () => {
  vi.useFakeTimers();
  n = new WebLocalNotifications();
  taps = [];
  await n.initialize({ androidIcon: '', ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true }, onSelect: (p) => taps.push(p) });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const show = (over: Partial<LocalNotificationShow>) => n.show({ id: 7, title: 'R1', body: '影像上传完毕', payload: '', ...over });

describe('the browser banner of a local notification', () => {
  it.each([
    ['a plain message goes after its time', {}, 0],
    ['an ongoing progress stays', { body: '影像上传中 2/37', progress: { max: 37, value: 2 } }, 1],
    ['a failure to be kept stays', { body: '影像上传失败:压缩文件不存在', keep: true }, 1],
  ])('%s', async (_n, over, left) => {
    await show(over);
    vi.advanceTimersByTime(SHOW_MS * 20);
    expect(banners()).toHaveLength(left);
  });

  it('a progress is replaced by the next one of its id and goes when cancelled; the failure after it stays until tapped', async () => {
    await show({ body: '影像上传中 0/37', progress: { max: 37, value: 0 } });
    await show({ body: '影像上传中 2/37', progress: { max: 37, value: 2 } });
    vi.advanceTimersByTime(SHOW_MS * 2);
    expect(texts()).toEqual(['R1影像上传中 2/37']);
    await n.cancel(7);
    expect(banners()).toHaveLength(0);
    await show({ body: '影像上传失败:影像平台繁忙', keep: true });
    vi.advanceTimersByTime(SHOW_MS * 2);
    banners()[0]!.click();
    expect([banners().length, taps]).toEqual([0, ['']]);
  });

  it('lies below the app bar, so the bar keeps its taps', async () => {
    await show({});
    expect(banners()[0]!.style.top).toContain('54px');
  });
});

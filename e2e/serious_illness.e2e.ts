/*
 * Walks an H5 page hosted in an iframe through its whole life: login, the GPCLAIM cell, the page's
 * own buttons, two app pages laid over the container, and the close. Requests leave the iframe
 * through channel objects on its window and answers come back through `onReply`, whose effect the
 * test reads in `#out`. The steps share one browser page and must run in this order, since each
 * starts where the previous one ended.
 */
import { describe, expect } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { appTest, settled } from './harness';

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
const app = (page: Page): FrameLocator => page.frameLocator('.lpt-serious-illness iframe.lpt-web-view');
const back = (page: Page) => page.evaluate(() => window.__lptBack?.());

describe('serious-illness web container', () => {
  appTest('GPCLAIM → user, request, location, "003" and back, image centre and back, close', async (s) => {
    // The grant and the position belong to the browser context and are set before login, so that
    // the later location request finds both in place.
    await s.context.grantPermissions(['camera', 'geolocation'], { origin: s.baseUrl });
    await s.context.setGeolocation({ latitude: 30.27, longitude: 120.15, accuracy: 10 });
    const page = await faceLogin(s);
    const cell = page.locator('.lpt-workbench .lpt-grid-cell[data-code="GPCLAIM"]');
    await cell.waitFor({ timeout: 15000 });
    await cell.click();
    const web = app(page);
    await web.getByText('团财理赔').waitFor({ timeout: 15000 });
    await s.screenshot('serious-illness-1-app');
    const src = await page.locator('.lpt-serious-illness iframe.lpt-web-view').getAttribute('src');
    expect(src).toMatch(/\/h5\/gpclaim\?token=.+/);

    // the page is written to the channels' bridge: each channel an object on its window, replies
    // evaluated as `onReply(JSON);` (the page listens for no posted message)
    const frame = page.frames().find((f) => f.url().includes('/h5/gpclaim'))!;
    expect(await frame.evaluate(() => ['initData', 'request', 'closeWebView'].map((n) => typeof (window as unknown as Record<string, { postMessage?: unknown }>)[n]?.postMessage))).toEqual(['function', 'function', 'function']);
    // a reply evaluated in the page hands it a value of the page's own, not an object of the app's
    await frame.evaluate(() => {
      // `instanceof Object` tests against the iframe's own `Object`; a value built in the app's
      // window has another constructor and would record false. The comma expression still returns
      // `own(v)`, so the page goes on handling its replies.
      const w = window as unknown as { onReply: (v: unknown) => void; __realm?: boolean[] };
      const own = w.onReply;
      w.__realm = [];
      w.onReply = (v: unknown) => (w.__realm!.push(v instanceof Object), own(v));
    });
    await web.getByRole('button', { name: '用户信息' }).click();
    await web.locator('#out', { hasText: '"userCode":"8000001"' }).waitFor();
    // Read before the next button is pressed: one reply so far gives exactly `[true]`, a second
    // would add an entry.
    expect(await frame.evaluate(() => (window as unknown as { __realm: boolean[] }).__realm)).toEqual([true]);
    await web.getByRole('button', { name: '后台请求', exact: true }).click();
    await web.locator('#out', { hasText: '处理中' }).waitFor();
    await s.screenshot('serious-illness-2-request');
    await web.getByRole('button', { name: '当前位置' }).click();
    await web.locator('#out', { hasText: 'formattedAddress' }).waitFor();

    await web.getByRole('button', { name: '个人信息' }).click();
    // The container stays mounted under the app page and is merely flagged hidden, so the iframe
    // keeps its state for the return.
    await expect.poll(() => page.locator('.lpt-serious-illness').getAttribute('data-hidden')).toBe('1');
    await settled(page);
    await s.screenshot('serious-illness-3-user');
    await back(page);
    await expect.poll(() => page.locator('.lpt-serious-illness').getAttribute('data-hidden')).toBe('0');
    await web.locator('#out', { hasText: '"pageCode":"003"' }).waitFor();

    await web.getByRole('button', { name: '影像中心' }).click();
    await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
    await settled(page);
    await s.screenshot('serious-illness-4-images');
    await back(page);
    await expect.poll(() => page.locator('.lpt-serious-illness').getAttribute('data-hidden')).toBe('0');

    await web.getByRole('button', { name: '关闭' }).click();
    // Detached, not just hidden: a covered container is hidden too, but closing must remove it.
    await page.locator('.lpt-serious-illness').waitFor({ state: 'detached', timeout: 15000 });
    await top(page).locator('.lpt-workbench').waitFor();
    await s.screenshot('serious-illness-5-closed');
  }, { args: FAKE_CAMERA });
});

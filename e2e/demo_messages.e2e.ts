/**
 * The demo's case messages as a new user meets them after `npm start` (the demo build, the back-end in
 * its demo mode): each message opens what it is about, with the case it names.
 */
import { describe, expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { dismissDialogs, emergencyLoginUpTo, FAKE_CAMERA, faceLogin, submitSelfie } from './face_login';

const top = (page: Page) => page.locator('.lpt-page-slot').last();

/** The workbench's message entry, up to the case messages' list. */
async function openCaseMessages(page: Page): Promise<void> {
  await dismissDialogs(page);
  await page.locator('.lpt-workbench').getByRole('button', { name: '消息中心' }).click();
  await settled(page);
  await top(page).getByText('消息中心', { exact: true }).waitFor({ timeout: 10000 });
  await top(page).locator('.lpt-message-row').first().waitFor({ timeout: 10000 });
}

/** Taps the case message titled `title` (scrolled into view first: the list shows only what is on screen). */
async function tapMessage(page: Page, title: string): Promise<void> {
  const list = top(page).locator('.lpt-message-list');
  const row = top(page).locator('.lpt-message-row').filter({ has: page.getByText(title, { exact: true }) });
  for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => {
      const scroller = [...el.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
      scroller.scrollTop += scroller.clientHeight / 2;
    });
    await page.waitForTimeout(100);
  }
  await row.first().scrollIntoViewIfNeeded();
  await row.first().click();
  await settled(page);
}

/** The web page in the top page's frame, once its document has loaded. */
async function webFrame(page: Page): Promise<Frame> {
  const frameEl = top(page).locator('iframe');
  await frameEl.waitFor({ timeout: 10000 });
  let frame: Frame | null = null;
  await expect.poll(async () => {
    frame = await (await frameEl.elementHandle())?.contentFrame() ?? null;
    return frame?.url() ?? '';
  }, { timeout: 10000 }).toMatch(/^https?:/);
  await frame!.waitForLoadState('load');
  return frame!;
}

/** The case list's shown report numbers. */
const CASE_NUMBER = /RDAA\d{15}/g;

describe('demo case messages', () => {
  appTest(
    '8000001: the VIN码补录 message opens the back-end page of its case',
    async (s: AppSession) => {
      const page = await faceLogin(s, '8000001');
      await openCaseMessages(page);
      await tapMessage(page, 'VIN码补录');
      const frame = await webFrame(page);
      const body = frame.locator('body');
      await expect.poll(() => body.innerText(), { timeout: 10000 }).toContain('VIN码补录');
      const text = await body.innerText();
      expect(text).toContain('RDAA202611000000001');
      // not the app itself loaded again inside the frame
      expect(await frame.locator('#root, .lpt-page-slot').count()).toBe(0);
    },
    { args: FAKE_CAMERA, timeout: 120000, dist: 'dist-demo', backendMode: 'dev' },
  );

  appTest(
    '8000002: its one case message opens the case list with that case',
    async (s: AppSession) => {
      const page = await emergencyLoginUpTo(s, '8000002', { at: { latitude: 31.2, longitude: 121.6 } });
      await submitSelfie(page);
      await page.locator('.lpt-workbench').getByText('未完任务').waitFor({ timeout: 15000 });
      await openCaseMessages(page);
      const rows = top(page).locator('.lpt-message-row');
      expect(await rows.count()).toBe(1);
      await rows.first().click();
      await settled(page);
      await top(page).getByText('RDAA202611000000099').first().waitFor({ timeout: 10000 });
      const shown = (await top(page).innerText()).match(CASE_NUMBER) ?? [];
      expect(new Set(shown)).toEqual(new Set(['RDAA202611000000099']));
    },
    { args: FAKE_CAMERA, timeout: 120000, dist: 'dist-demo', backendMode: 'dev' },
  );
});

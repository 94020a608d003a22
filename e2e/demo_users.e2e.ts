/**
 * Every demo user of the README, as a new user meets them after `npm start` (the demo build, the back-end
 * in its demo mode): the login ends as the README says, and every workbench entry of a user who gets in
 * opens a page that shows something, never a gateway error.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { dismissDialogs, emergencyLoginUpTo, FAKE_CAMERA, faceLogin, submitSelfie } from './face_login';
import { LOCKED_TEXT } from '../src/ui/login/emergency_login_page';

const top = (page: Page) => page.locator('.lpt-page-slot').last();
const workbench = (page: Page) => page.locator('.lpt-workbench');

type Road =
  | { user: string; face: true }
  | { user: string; face?: false; dynamicCode?: string; refused?: string; dialog?: string; changePassword?: string };

/** The README's table of demo logins. */
const ROADS: Road[] = (process.env.ONLY_USERS ? (u: Road[]) => u.filter((r) => process.env.ONLY_USERS!.split(',').includes(r.user)) : (u: Road[]) => u)([
  { user: '8000001', face: true },
  { user: '8000002' },
  { user: '8000003', dynamicCode: '2468' },
  { user: '8000004', refused: '该账号已在其他设备登录，请稍后再试' },
  { user: '8000005', dialog: LOCKED_TEXT },
  { user: '8000006', changePassword: '初次登录，请求改密码' },
  { user: '8000007', changePassword: '密码已过期，请改密码之后重新登录' },
  { user: '8000009' },
  { user: '8000010' },
  { user: '9100001' },
  { user: '9100002', face: true },
  { user: '9100003', face: true },
]);

/** What no entry may show: the gateway's refusal, a raw HTTP status line. */
const BROKEN = /网关认证失败|Unauthorized|null,\d{3},/;

/** The selfie and the reason that close every emergency login, up to the workbench. */
async function selfieToWorkbench(page: Page): Promise<void> {
  await submitSelfie(page);
  await workbench(page).getByText('未完任务').waitFor({ timeout: 15000 });
}

/** Back until the workbench is the page on top again. */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settled(page);
    if ((await top(page).locator('.lpt-workbench').count()) > 0 && (await page.locator('.lpt-dialog').count()) === 0) return;
    await page.evaluate(() => window.__lptBack?.());
  }
  await top(page).locator('.lpt-workbench').waitFor({ timeout: 5000 });
}

/** Taps every entry of the workbench; each shows a page with text and no gateway error. */
async function walkEntries(s: AppSession, user: string): Promise<string[]> {
  const page = s.page;
  await dismissDialogs(page);
  const codes = await workbench(page)
    .locator('.lpt-grid-cell[data-code]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-code') ?? ''));
  const faults: string[] = [];
  for (const code of codes) {
    const cell = workbench(page).locator(`.lpt-grid-cell[data-code="${code}"]`);
    await cell.scrollIntoViewIfNeeded();
    await settled(page);
    await cell.click();
    await settled(page);
    // what the entry opened (a page, or a dialog over the workbench), once its first answer is in
    await page.waitForTimeout(600);
    await settled(page);
    const slotText = await page.evaluate(() => {
      const slots = [...document.querySelectorAll<HTMLElement>('.lpt-page-slot')];
      const popups = [...document.querySelectorAll<HTMLElement>('.lpt-dialog, .adm-toast-main')].map((e) => e.innerText).join(' ');
      return `${slots[slots.length - 1]?.innerText ?? ''} ${popups}`;
    });
    // a web page of the back-end shows in a frame of its own
    const frames = top(page).locator('iframe');
    let frameText: string | null = null;
    if ((await frames.count()) > 0) {
      const frame = await (await frames.first().elementHandle())?.contentFrame();
      frameText = frame ? await frame.locator('body').innerText({ timeout: 5000 }).catch(() => '') : '';
    }
    const shown = { text: `${slotText} ${frameText ?? ''}`, frameText };
    const fault = BROKEN.test(shown.text)
      ? shown.text.match(BROKEN)![0]
      : shown.text.trim() === ''
        ? 'blank page'
        : shown.frameText !== null && shown.frameText.trim() === ''
          ? 'blank web page'
          : null;
    if (fault) {
      faults.push(`${user} ${code}: ${fault}`);
      await s.screenshot(`FAILED-walk-${user}-${code}`, { settle: false });
    }
    await home(page);
    await dismissDialogs(page);
  }
  return faults;
}

describe('every demo user of the README', () => {
  for (const road of ROADS) {
    const what = road.face
      ? 'face login, every entry opens'
      : road.refused
        ? `refused: ${road.refused}`
        : road.dialog
          ? `locked: ${road.dialog}`
          : road.changePassword
            ? `must change the password: ${road.changePassword}`
            : 'password login, every entry opens';
    appTest(
      `${road.user}: ${what}`,
      async (s) => {
        if (road.face) {
          const page = await faceLogin(s, road.user);
          expect(await walkEntries(s, road.user)).toEqual([]);
          await settled(page);
          return;
        }
        const page = await emergencyLoginUpTo(s, road.user, { at: { latitude: 31.2, longitude: 121.6 }, dynamicCode: road.dynamicCode });
        if (road.refused) {
          await page.getByText(road.refused).waitFor({ timeout: 10000 });
          expect(await page.getByText('请拍摄自拍照片，保持人像清晰以便管理员审核').count()).toBe(0);
          return;
        }
        if (road.dialog) {
          await page.getByText(road.dialog).waitFor({ timeout: 10000 });
          return;
        }
        if (road.changePassword) {
          await page.getByText(road.changePassword).waitFor({ timeout: 10000 });
          await top(page).getByText('修改密码').first().waitFor({ timeout: 10000 });
          return;
        }
        await selfieToWorkbench(page);
        expect(await walkEntries(s, road.user)).toEqual([]);
      },
      { args: FAKE_CAMERA, timeout: 240000, dist: 'dist-demo', backendMode: 'dev' },
    );
  }
});

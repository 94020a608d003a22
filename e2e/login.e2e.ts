import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, type AppSession } from './harness';
import { loginLogsOf } from '../dev/backend/routes/login';
import { png } from '../scripts/draw_util.mjs';

/** A small grey camera picture (PNG) for the file chooser that stands in for the phone camera. */
const picture = (): Buffer => png(64, 64, () => [0x80, 0x80, 0x80, 1]);

async function throughSplashAndPrivacy(s: AppSession): Promise<Page> {
  const page = s.page;
  await s.context.grantPermissions(['camera', 'microphone', 'notifications', 'geolocation'], { origin: s.baseUrl });
  await page.locator('img[src="images/login/login_splash.jpg"]').waitFor({ timeout: 15000 });
  await s.screenshot('login-1-splash');
  await page.getByText('请先输入工号之后进行人脸识别').waitFor({ timeout: 10000 });
  await page.getByText('岚赔通个人信息保护指引').waitFor({ timeout: 5000 });
  await s.screenshot('login-2-privacy');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('岚赔通个人信息保护指引').waitFor({ state: 'detached' });
  return page;
}

async function takePicture(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: picture() });
}

/** Chromium's own camera stand-in, for the face capture's live preview. */
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

async function storedMenus(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hooks = window.__lptTest!;
    const db = await hooks.openBrowserDriver('qz_fendral_eval.db');
    const rows = await db.query('SELECT menuCode FROM MenuList ORDER BY id', []);
    return rows.map((r) => String(r.menuCode));
  });
}

describe('login', () => {
  appTest('face road: splash, privacy, face login as a face user, main page with the menus stored', async (s) => {
    const page = await throughSplashAndPrivacy(s);
    await page.getByPlaceholder('请输入工号').fill('8000001');
    await s.screenshot('login-3-face');
    await page.getByRole('button', { name: '开始识别' }).click();
    // the face capture is the app channel's camera screen: one picture, then it closes itself
    const capture = page.getByRole('dialog', { name: '人脸采集' });
    const shutter = capture.getByRole('button', { name: '拍照' });
    await expect.poll(() => shutter.isEnabled(), { timeout: 15000 }).toBe(true);
    await s.screenshot('login-3b-face-capture');
    await shutter.click();
    await page.locator('.lpt-workbench').getByText('未完任务').waitFor({ timeout: 10000 });
    expect(await capture.count()).toBe(0);
    await s.screenshot('login-4-main-after-face');
    expect(await storedMenus(page)).toEqual(s.backend.state.fixture<{ menus: Record<string, { menuCode: string }[]> }>('menus').menus['8000001']!.map((m) => m.menuCode));
    const paths = s.backend.state.requests.map((r) => r.path);
    expect(paths).toContain('/api/user/v1/user/faceLogin');
    await expect.poll(() => loginLogsOf(s.backend.state).length).toBe(1);
    expect(loginLogsOf(s.backend.state)[0]).toMatchObject({ userCode: '8000001', loginType: '6', companyCode: 'VOLQ' });
  }, { args: FAKE_CAMERA });

  appTest('password road: picture code, dynamic code, selfie, main page with the menus stored', async (s) => {
    const page = await throughSplashAndPrivacy(s);
    await page.getByText('应急登录', { exact: true }).last().click();
    const linkTapped = Date.now();
    await page.getByText('非特殊情况下请选择人脸识别登录').waitFor();
    const top = page.locator('.lpt-page-slot').last();
    const codeBox = top.getByRole('button', { name: '图片验证码' });
    await expect.poll(async () => (await codeBox.textContent())?.length ?? 0).toBe(4);
    await top.getByPlaceholder('请输入工号').fill('8000003');
    await top.getByPlaceholder('请输入密码').fill('Demo@2026');
    await top.getByPlaceholder('请输入验证码').fill((await codeBox.textContent()) ?? '');
    await s.screenshot('login-5-password');
    // the login buttons share one tap guard: a tap within 1 s of the link's would be dropped
    await page.waitForTimeout(Math.max(0, 1100 - (Date.now() - linkTapped)));
    await top.getByRole('button', { name: '下一步' }).click();

    // the back-end asks for the second factor
    await page.getByText('动态验证码').first().waitFor();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(/^\d+S后重试$/).waitFor({ timeout: 5000 });
    await page.getByLabel('动态验证码').fill('2468');
    await s.screenshot('login-6-dynamic-code');
    await page.getByRole('button', { name: '确认' }).click();

    await page.getByText('请拍摄自拍照片，保持人像清晰以便管理员审核').waitFor({ timeout: 10000 });
    await takePicture(page, () => page.getByRole('button', { name: '拍摄自拍照片' }).click());
    await page.getByAltText('自拍照片').waitFor();
    await page.getByRole('button', { name: '网络原因' }).click();
    await page.getByPlaceholder('请输入或选择应急登录原因').fill('人脸识别不可用');
    await s.screenshot('login-7-selfie');
    await page.getByRole('button', { name: '提交' }).click();
    await page.locator('.lpt-workbench').getByText('未完任务').waitFor({ timeout: 10000 });
    await s.screenshot('login-8-main-after-password');
    expect(await storedMenus(page)).toEqual(['CK']);
    const log = loginLogsOf(s.backend.state).at(-1);
    expect(log).toMatchObject({ userCode: '8000003', loginType: '1', carPicStatus: '0', remark: '人脸识别不可用、网络原因' });
    expect(String(log?.carPic)).toMatch(/^\/api\/app\/v1\/images\/file\//);
    // the typed password never left the phone in the clear
    const login = s.backend.state.requests.filter((r) => r.path === '/api/user/v1/user/appLogin');
    expect(login).toHaveLength(2);
    expect(JSON.stringify(login)).not.toContain('Demo@2026');
  });
});

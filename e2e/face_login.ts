import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { settled, type AppSession } from './harness';
import { png } from '../scripts/draw_util.mjs';

/** Chromium's own camera stand-in, for the face capture's live preview. */
export const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** Logs a demo user in by face (Chromium's fake camera) and waits for the workbench. */
export async function faceLogin(s: AppSession, userCode = '8000001'): Promise<Page> {
  const page = s.page;
  await s.context.grantPermissions(['camera', 'microphone', 'notifications', 'geolocation'], { origin: s.baseUrl });
  await page.getByText('请先输入工号之后进行人脸识别').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('岚赔通个人信息保护指引').waitFor({ state: 'detached' });
  await page.getByPlaceholder('请输入工号').fill(userCode);
  await page.getByRole('button', { name: '开始识别' }).click();
  const shutter = page.getByRole('dialog', { name: '人脸采集' }).getByRole('button', { name: '拍照' });
  await expect.poll(() => shutter.isEnabled(), { timeout: 15000 }).toBe(true);
  await shutter.click();
  await page.locator('.lpt-workbench').getByText('未完任务').waitFor({ timeout: 15000 });
  return page;
}

/** Taps a workbench cell by its code and waits for the page it opens to settle. */
export async function openGridCell(page: Page, code: string): Promise<void> {
  const cell = page.locator(`.lpt-workbench .lpt-grid-cell[data-code="${code}"]`);
  await cell.waitFor({ timeout: 15000 });
  await cell.click();
  await settled(page);
}

/** No task of the workbench's overdue kinds is overdue (the counters are the back-end's own). */
export async function fakeShellRoutes(s: AppSession): Promise<void> {
  const fulfil = (route: Route, data: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data }) });
  await s.page.route('**/api/core/uwp/queryUwpTaskList', (route) => fulfil(route, { taskList: [], syncTimeoutReason: [] }));
}

/** Where the phone stands for the emergency road's location. */
export type At = { latitude: number; longitude: number };

/**
 * The emergency road through privacy, work number, password and picture code, up to the back-end's
 * answer to 下一步 (and the dynamic code where the user has one).
 */
export async function emergencyLoginUpTo(s: AppSession, userCode: string, options: { at?: At; dynamicCode?: string } = {}): Promise<Page> {
  const page = s.page;
  const at = options.at ?? { latitude: 22.52846, longitude: 113.95368 };
  await s.context.grantPermissions(['camera', 'microphone', 'notifications', 'geolocation'], { origin: s.baseUrl });
  await s.context.setGeolocation({ ...at, accuracy: 10 });
  await page.getByText('请先输入工号之后进行人脸识别').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('岚赔通个人信息保护指引').waitFor({ state: 'detached' });
  await page.getByText('应急登录', { exact: true }).last().click();
  const linkTapped = Date.now();
  await page.getByText('非特殊情况下请选择人脸识别登录').waitFor();
  const slot = page.locator('.lpt-page-slot').last();
  const codeBox = slot.getByRole('button', { name: '图片验证码' });
  await expect.poll(async () => (await codeBox.textContent())?.length ?? 0).toBe(4);
  await slot.getByPlaceholder('请输入工号').fill(userCode);
  await slot.getByPlaceholder('请输入密码').fill('Demo@2026');
  await slot.getByPlaceholder('请输入验证码').fill((await codeBox.textContent()) ?? '');
  // the login buttons share one tap guard: a tap within 1 s of the link's would be dropped
  await page.waitForTimeout(Math.max(0, 1100 - (Date.now() - linkTapped)));
  await slot.getByRole('button', { name: '下一步' }).click();
  if (options.dynamicCode) {
    await page.getByText('动态验证码').first().waitFor();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(/^\d+S后重试$/).waitFor({ timeout: 5000 });
    await page.getByLabel('动态验证码').fill(options.dynamicCode);
    await page.getByRole('button', { name: '确认' }).click();
  }
  return page;
}

/** The selfie and the reason that close every emergency login, then 提交. */
export async function submitSelfie(page: Page): Promise<void> {
  await page.getByText('请拍摄自拍照片，保持人像清晰以便管理员审核').waitFor({ timeout: 10000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍摄自拍照片' }).click();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: png(64, 64, () => [0x80, 0x80, 0x80, 1]) });
  await page.getByAltText('自拍照片').waitFor();
  await page.getByRole('button', { name: '网络原因' }).click();
  await page.getByPlaceholder('请输入或选择应急登录原因').fill('人脸识别不可用');
  // one tap guard for the buttons of the page: the reason's tap must be a second old
  await page.waitForTimeout(1100);
  await page.getByRole('button', { name: '提交' }).click();
}

/** The cooperating surveyor has no face login: the emergency road with password, picture code and selfie. */
export async function passwordLogin(s: AppSession, userCode: string, code: string): Promise<Page> {
  const page = await emergencyLoginUpTo(s, userCode);
  await submitSelfie(page);
  // this user has not clocked in today: the workbench reminds first
  await page.getByText('上下班打卡提醒').waitFor({ timeout: 15000 });
  const reminder = page.locator('.lpt-dialog').filter({ hasText: '上下班打卡提醒' });
  await reminder.getByRole('button', { name: '取消' }).click();
  await reminder.waitFor({ state: 'detached' });
  // nor has a survey vehicle bound
  await page.getByText('绑定查勘车提醒').waitFor({ timeout: 15000 });
  await page.locator('.lpt-dialog').filter({ hasText: '绑定查勘车提醒' }).getByRole('button', { name: '取消' }).click();
  await page.locator('.lpt-dialog').waitFor({ state: 'detached' });
  await page.locator(`.lpt-workbench .lpt-grid-cell[data-code="${code}"]`).waitFor({ timeout: 15000 });
  return page;
}

/** Closes whatever reminder the workbench puts up first (clock-in, survey vehicle, overdue tasks). */
export async function dismissDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settled(page);
    const dialog = page.locator('.lpt-dialog').last();
    if ((await dialog.count()) === 0) return;
    const button = dialog.getByRole('button', { name: /^(取消|知道了|确定|确认|关闭)$/ }).first();
    if ((await button.count()) === 0) return;
    await button.click();
    await page.waitForTimeout(200);
  }
}

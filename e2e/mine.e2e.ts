import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { emergencyLoginUpTo, submitSelfie } from './face_login';
import { mineOf, today } from '../dev/backend/routes/mine';

const top = (page: Page): Locator => page.locator('.lpt-page-slot').last();

/** The password road of 8000002 (a password-only user) up to the main page. */
async function logIn(s: AppSession, { dismissReminders = true } = {}): Promise<Page> {
  const page = await emergencyLoginUpTo(s, '8000002', { at: { latitude: 39.908722, longitude: 116.397499 } });
  await submitSelfie(page);
  try {
    await page.locator('.lpt-workbench').getByText('未完任务').waitFor({ timeout: 15000 });
  } catch (e) {
    await s.screenshot('mine-0-login-failed', { settle: false });
    throw e;
  }
  if (!dismissReminders) return page;
  // 8000002 has neither punched nor bound a vehicle, and one task is overdue: the main page's reminders
  const dialog = page.locator('.lpt-dialog');
  await dialog.filter({ hasText: '上下班打卡提醒' }).getByRole('button', { name: '取消' }).click({ timeout: 10000 });
  await dialog.filter({ hasText: '绑定查勘车提醒' }).getByRole('button', { name: '取消' }).click({ timeout: 10000 });
  await dialog.filter({ hasText: '您有1个任务已超时' }).getByRole('button', { name: '确认' }).click({ timeout: 10000 });
  await expect.poll(() => dialog.count()).toBe(0);
  return page;
}

/** Whether a tap at the centre of `target` would land on it (nothing drawn above it there). */
async function takesTapAtCentre(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ([x, y, el]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

describe('main page reminders', () => {
  appTest('8000002: 确认 on the clock reminder opens 打卡 above the overdue notice; back shows the notice again, and its 确认 closes it', async (s) => {
    const page = await logIn(s, { dismissReminders: false });
    // before the demo world's scheduled start, so the clock page offers "上班打卡" at any hour the test runs
    const [y, m, d] = today().split('-').map(Number);
    await page.clock.setFixedTime(new Date(y!, m! - 1, d!, 8, 0, 0));
    const dialog = page.locator('.lpt-dialog');
    const overdue = dialog.filter({ hasText: '您有1个任务已超时' });
    await overdue.waitFor({ state: 'attached', timeout: 10000 });
    await dialog.filter({ hasText: '上下班打卡提醒' }).getByRole('button', { name: '确认' }).click({ timeout: 10000 });
    const punch = top(page);
    await punch.getByText('上班打卡').waitFor({ timeout: 10000 });
    await settled(page);
    // the clock page covers the notice: its own button takes the tap, the notice's does not
    expect(await takesTapAtCentre(page, punch.getByText('上班打卡'))).toBe(true);
    expect(await takesTapAtCentre(page, overdue.getByRole('button', { name: '确认' }))).toBe(false);
    await page.evaluate(() => window.__lptBack?.());
    await settled(page);
    await expect.poll(() => takesTapAtCentre(page, overdue.getByRole('button', { name: '确认' }))).toBe(true);
    await overdue.getByRole('button', { name: '确认' }).click();
    await overdue.waitFor({ state: 'detached' });
    expect(await page.locator('.lpt-workbench').isVisible()).toBe(true);
  });
});

describe('mine tab', () => {
  appTest('8000002: clock-in asks for a vehicle, binds one, clocks in; settings clear, refresh, upgrade; logout', async (s) => {
    const page = await logIn(s);
    // the working day of the demo world: 09:10 today, after the scheduled start
    const [y, m, d] = today().split('-').map(Number);
    await page.clock.setFixedTime(new Date(y!, m! - 1, d!, 9, 10, 0));
    await page.locator('.lpt-main-bar').getByText('我的').click();
    const mine = top(page);
    await mine.getByText('工号：8000002').waitFor({ timeout: 10000 });
    await mine.getByRole('button', { name: '查勘车' }).getByText('去绑车').waitFor();
    await s.screenshot('mine-1-tab');

    await mine.getByRole('button', { name: '上班打卡按钮' }).click();
    await page.getByText('今日排班：上班时间08:30 - 下班时间17:30').waitFor();
    const punch = top(page);
    await expect.poll(() => punch.getByLabel('定位地址').textContent(), { timeout: 15000 }).not.toBe('定位中...');
    await s.screenshot('mine-2-clock-in');
    await punch.getByRole('button', { name: '迟到打卡' }).click();
    await page.getByText('未绑定查勘车，请先绑定').waitFor();
    await s.screenshot('mine-3-bind-reminder');
    await page.getByRole('button', { name: '确认' }).click();

    await page.getByText('历史绑定').waitFor();
    const bind = top(page);
    await bind.getByPlaceholder('请输入车牌号：').fill('京A12345');
    await bind.getByRole('button', { name: '查询' }).click();
    await bind.getByText('无车值班').waitFor();
    await bind.getByRole('button', { name: '京A12345', exact: true }).last().click();
    await s.screenshot('mine-4-vehicle-search');
    await bind.getByRole('button', { name: '绑定', exact: true }).click();
    await bind.getByText('已绑定车牌号:  京A12345').waitFor();
    expect(mineOf(s.backend.state).bindings['8000002']?.licenseNo).toBe('京A12345');
    await bind.getByRole('button', { name: '返回' }).first().click();

    await page.getByText('今日排班：上班时间08:30 - 下班时间17:30').waitFor();
    await top(page).getByRole('button', { name: '迟到打卡' }).click();
    await page.getByText('上班打卡成功').waitFor();
    await mine.getByRole('button', { name: '上班打卡按钮' }).getByText('迟到09:10').waitFor({ timeout: 10000 });
    await mine.getByRole('button', { name: '查勘车' }).getByText('京A12345').waitFor();
    await s.screenshot('mine-5-clocked-in');
    const punchBody = s.backend.state.requests.find((r) => r.path === '/api/cc/api/input/v1/cc/newsurvey/punch' && (r.body as { type?: string }).type === '1');
    expect(punchBody?.body).toMatchObject({ type: '1', usercode: '8000002', pageNo: 0, pageSize: 0, createdate: `${today()} 09:10:00` });
    // the vehicle search made every later request say who asks
    expect(s.backend.state.requests.at(-1)?.headers.identify).toBe(Buffer.from('8000002').toString('base64'));

    await mine.getByText('系统设置').click();
    const settings = top(page);
    await settings.getByRole('button', { name: '清除缓存' }).waitFor();
    await s.screenshot('mine-6-settings');
    await settings.getByRole('button', { name: '清除缓存' }).click();
    await page.getByText('确认要清除缓存吗？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => settings.getByRole('button', { name: '清除缓存' }).textContent()).toBe('清除缓存0');
    await settings.getByRole('button', { name: '刷新字典' }).click();
    await page.getByText('刷新字典成功').waitFor();

    s.backend.state.scenario = 'upgrade';
    await settings.getByRole('button', { name: '检测更新' }).click();
    await page.getByText('发现新版本2.3.1').waitFor();
    const notice = page.getByRole('dialog', { name: '更新到新版本' });
    await notice.getByText('当前版本已无法使用，请立即更新').waitFor();
    await s.screenshot('mine-7-upgrade-notice');
    const download = page.waitForEvent('download');
    await notice.getByRole('button', { name: '立即更新' }).click();
    await page.getByRole('dialog', { name: '正在更新' }).waitFor();
    await s.screenshot('mine-8-upgrade-progress', { settle: false });
    expect((await download).suggestedFilename()).toBe('lanpeitong.apk');
    await page.getByRole('dialog', { name: '正在更新' }).waitFor({ state: 'detached' });
    await expect.poll(() => s.backend.state.requests.some((r) => r.path === '/api/user/v1/user/logout')).toBe(true);

    await settings.getByText('退出登录').click();
    await top(page).getByText('请先输入工号之后进行人脸识别').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByText('系统设置').count()).toBe(0);
    await s.screenshot('mine-9-logged-out');
  });

  appTest('device binding: a refused camera and a scan left without a code change nothing; a typed code binds', async (s) => {
    const page = await logIn(s);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.evaluate(() => window.__lptTest!.openPage('BindingDevicePage'));
    const device = top(page);
    await device.getByRole('button', { name: '绑定设备' }).waitFor({ timeout: 10000 });
    await device.getByPlaceholder('请输入设备码或序列号：').fill('OBD 77 01');
    // the camera is refused: the field stays, nothing is shown
    await s.context.clearPermissions();
    await device.getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => lines.some((l) => l.includes('未授予APP相机权限')), { timeout: 10000 }).toBe(true);
    expect(await device.getByPlaceholder('请输入设备码或序列号：').inputValue()).toBe('OBD 77 01');
    // the camera is granted (Chromium's stand-in picture holds no code): "返回" leaves without a scan
    await s.context.grantPermissions(['camera'], { origin: s.baseUrl });
    await device.getByRole('button', { name: '扫码' }).click();
    const scan = page.getByRole('dialog', { name: '扫码' });
    await scan.getByRole('button', { name: '返回' }).waitFor();
    await s.screenshot('mine-10-scan', { settle: false });
    await scan.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => lines.some((l) => l.includes('进入扫码页面后未扫码就返回'))).toBe(true);
    await device.getByRole('button', { name: '绑定设备' }).click();
    await device.getByText('已绑定设备号:  OBD7701').waitFor();
    await s.screenshot('mine-11-device-bound');
    expect(mineOf(s.backend.state).devices['8000002']?.obdCode).toBe('OBD7701');
  }, { args: ['--use-fake-device-for-media-stream'] });
});

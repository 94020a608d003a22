import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';
import type { DemoUser } from '../dev/backend/routes/login';

/** Splash, privacy, face login as `userCode`; ends on the workbench. */

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

async function hook(s: AppSession, name: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.baseUrl}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

describe('main shell', () => {
  appTest(
    'workbench counters and grid, a grid entry, the message centre (read one, read all), the tabs and a pushed notification',
    async (s) => {
      const page = await faceLogin(s, '8000001');
      const bench = page.locator('.lpt-workbench');
      const counters = bench.locator('.lpt-workbench-counters');
      await expect.poll(() => counters.innerText(), { timeout: 10000 }).toMatch(/14\s*未完案件\s*86\s*已完案件\s*23\s*未完任务\s*140\s*已完任务/);
      // the case-list kinds count the cases of their lists with an open task of the kind; the overdue entry its tasks
      await expect.poll(() => bench.locator('.lpt-grid-cell[data-code="CK"] .lpt-grid-badge').textContent(), { timeout: 10000 }).toBe('10');
      expect(await bench.locator('.lpt-grid-cell[data-code="CS"] .lpt-grid-badge').textContent()).toBe('3');
      expect(await bench.locator('.lpt-grid-cell[data-code="DZ"] .lpt-grid-badge').textContent()).toBe('2');
      expect(await bench.locator('.lpt-grid-cell[data-code="CSRW"] .lpt-grid-badge').textContent()).toBe('13');
      expect(await bench.locator('.lpt-grid-cell[data-code="XYZ"]').count()).toBe(0);
      expect(await bench.getByText('人伤业务').count()).toBe(1);
      await expect.poll(() => bench.locator('.lpt-message-strip').innerText()).toContain('您有一个新的查勘任务');
      expect(await bench.locator('.lpt-workbench-msg .lpt-red-dot').count()).toBe(1);
      await s.screenshot('main-1-workbench');
      await bench.locator('.lpt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await s.screenshot('main-2-workbench-grid');

      // a grid entry opens the case centre
      await bench.locator('.lpt-grid-cell[data-code="CK"]').click();
      await top(page).getByText('案件中心').first().waitFor();
      await s.screenshot('main-3-ck-case-centre');
      await back(page);

      // the message centre
      await bench.getByRole('button', { name: '消息中心' }).click();
      const centre = top(page);
      await centre.getByText('消息中心').first().waitFor();
      await expect.poll(() => centre.locator('.lpt-message-row').count(), { timeout: 10000 }).toBe(10);
      expect(await centre.locator('.lpt-red-dot').count()).toBe(2);
      expect(await centre.locator('.lpt-unread-mark').count()).toBe(6);
      await s.screenshot('main-4-message-centre');
      await centre.locator('.lpt-message-row').first().click();
      await top(page).getByText('案件列表').first().waitFor();
      await back(page);
      expect(await centre.locator('.lpt-unread-mark').count()).toBe(5);
      await centre.getByText('一键已读').click();
      await expect.poll(() => centre.locator('.lpt-red-dot').count()).toBe(0);
      expect(await centre.locator('.lpt-unread-mark').count()).toBe(0);
      await s.screenshot('main-5-read-all');
      await back(page);
      // the workbench recounted after the reads
      await expect.poll(() => s.backend.state.requests.filter((r) => r.path === '/api/core/TorviLogin/TorviUnDealTaskNum').length).toBeGreaterThanOrEqual(3);
      // and the bell's red dot went with the last unread message
      await expect.poll(() => bench.locator('.lpt-workbench-msg .lpt-red-dot').count()).toBe(0);

      // the tabs
      const bar = page.locator('.lpt-main-bar');
      await bar.getByText('个人看板').click();
      await expect.poll(() => page.frameLocator('.lpt-main-page iframe').locator('#board').textContent(), { timeout: 10000 }).toContain('已完成案件 86 件，已完成任务 140 件');
      await s.screenshot('main-6-dashboard');
      await bar.getByText('自习室').click();
      await expect.poll(() => page.frameLocator('.lpt-main-page iframe').getByText('理赔知识库检索').count(), { timeout: 10000 }).toBe(1);
      await bar.getByText('我的').click();
      await page.getByText('工号：8000001').waitFor();
      await bar.getByText('工作台').click();
      await expect.poll(() => bench.locator('.lpt-workbench-counters').innerText()).toContain('未完案件');

      // a pushed custom message for a new task: a banner that opens its page
      const extra = JSON.stringify({ title: '新查勘任务', businessNo: 'RDAA202611000000001', subBusinessCode: 'SURVEY', subBusinessName: '查勘', isNewTask: 1 });
      await expect
        .poll(async () => (await hook(s, 'push', { userCode: '8000001', kind: 'message', message: { message: '您有新的查勘任务 RDAA202611000000001', extras: { 'cn.jpush.android.EXTRA': extra } } })).delivered, { timeout: 10000 })
        .toBe(1);
      const banner = page.locator('.lpt-local-notification');
      await banner.waitFor({ timeout: 10000 });
      expect(await banner.innerText()).toContain('新查勘任务');
      await s.screenshot('main-7-push-banner', { settle: false });
      await banner.click();
      await top(page).getByText('案件中心').first().waitFor();
      await s.screenshot('main-8-pushed-page');
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    "8000002's reminders: the overdue notice, the clock-in reminder, then the survey-vehicle reminder",
    async (s) => {
      const u = s.backend.state.fixture<{ users: DemoUser[] }>('users').users.find((x) => x.userCode === '8000002')!;
      // a face for this user, so the test can take the face road
      Object.assign(u, { faceFlag: 1, source: 2 });
      const page = await faceLogin(s, '8000002');
      const dialog = page.locator('.lpt-dialog');
      await page.getByText('上下班打卡提醒').waitFor({ timeout: 10000 });
      await page.getByText(/RDAA202611000000099 查勘任务/).waitFor();
      await s.screenshot('main-9-reminders');
      await dialog.filter({ hasText: '上下班打卡提醒' }).getByRole('button', { name: '取消' }).click();
      await page.getByText('未绑定查勘车，请先绑定').waitFor({ timeout: 5000 });
      await s.screenshot('main-10-vehicle-reminder');
      await dialog.filter({ hasText: '绑定查勘车提醒' }).getByRole('button', { name: '确认' }).click();
      await top(page).getByText('绑定查勘车').first().waitFor();
      await back(page);
      await dialog.filter({ hasText: '您有1个任务已超时' }).getByRole('button', { name: '确认' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await page.locator('.lpt-workbench-counters').innerText()).toMatch(/1\s*未完案件/);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'expired answers in a row show one re-login dialog; a tap beside closes it and the next expiry shows it again',
    async (s) => {
      const page = await faceLogin(s, '8000001');
      await page.locator('.lpt-workbench').waitFor();
      const expire = (times: number) =>
        page.evaluate(async (n) => {
          const dio = window.__lptTest!.dio();
          for (let i = 0; i < n; i++) await dio.post('/scenario/expired', { onSuccess: () => {}, onError: () => {} });
        }, times);
      const dialogs = page.locator('.lpt-relogin-dialog').getByText('token失效,请重新登录');
      await expire(3);
      await dialogs.first().waitFor();
      await settled(page);
      expect(await dialogs.count()).toBe(1);
      await s.screenshot('main-11-relogin-once');
      // beside the dialog: it closes without a restart, the workbench stays
      await page.mouse.click(12, 80);
      await expect.poll(() => dialogs.count()).toBe(0);
      expect(await page.locator('.lpt-workbench').count()).toBe(1);
      await expire(2);
      await dialogs.first().waitFor();
      await settled(page);
      expect(await dialogs.count()).toBe(1);
    },
    { args: FAKE_CAMERA },
  );
});

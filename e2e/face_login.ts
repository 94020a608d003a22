import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { AppSession } from './harness';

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

/** The counters belong to the main shell's routes; here they answer from the demo world, and no task is overdue. */
export async function fakeShellRoutes(s: AppSession): Promise<void> {
  const fulfil = (route: Route, data: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data }) });
  await s.page.route('**/api/core/TorviLogin/TorviTaskCenterNum', (route) =>
    fulfil(route, s.backend.state.fixture<{ taskCounters: Record<string, unknown> }>('cases').taskCounters['8000001']),
  );
  await s.page.route('**/api/core/uwp/queryUwpTaskList', (route) => fulfil(route, { taskList: [], syncTimeoutReason: [] }));
}

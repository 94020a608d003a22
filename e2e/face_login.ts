import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';

/** Chromium's own camera stand-in, for the face capture's live preview. */
export const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** Face login of the demo surveyor 8000001, ending on the workbench. */
export async function faceLogin(s: AppSession): Promise<Page> {
  const page = s.page;
  await s.context.grantPermissions(['camera', 'microphone', 'notifications', 'geolocation'], { origin: s.baseUrl });
  await page.getByText('请先输入工号之后进行人脸识别').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('请输入工号').fill('8000001');
  await page.getByRole('button', { name: '开始识别' }).click();
  const shutter = page.getByRole('dialog', { name: '人脸采集' }).getByRole('button', { name: '拍照' });
  await expect.poll(() => shutter.isEnabled(), { timeout: 15000 }).toBe(true);
  await shutter.click();
  await page.locator('.lpt-workbench').getByText('未完任务').waitFor({ timeout: 10000 });
  return page;
}

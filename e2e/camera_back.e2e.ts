import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { back, openMainCaseTask, top } from './task_roads';

const CASE = 'RDAA202611000000001';

/** Taps 拍照 of the task's bottom bar (confirming a missing address) and waits for a live camera. */
async function openCamera(page: Page): Promise<void> {
  await top(page).locator('.lpt-task-bottom-bar .lpt-bar-photo').click();
  const camera = page.getByRole('dialog', { name: '拍照' });
  const unlocated = page.locator('.lpt-dialog').filter({ hasText: '请确认是否继续' });
  await Promise.race([camera.waitFor({ timeout: 15000 }), unlocated.waitFor({ timeout: 15000 })]);
  if (await unlocated.count()) await unlocated.getByRole('button', { name: '确定' }).click();
  const shutter = camera.getByRole('button', { name: '拍照' });
  await expect.poll(() => shutter.isEnabled(), { timeout: 15000 }).toBe(true);
}

const storedPhotos = (page: Page) => page.evaluate(async (no) => (await (await window.__lptTest!.photo()).rows(no)).length, CASE);

describe('the back key over the camera of a task page', () => {
  appTest(
    'history back closes the camera and takes nothing; back after a picture keeps it as 完成 does; the survey stays and takes the back key again',
    async (s) => {
      await s.context.setGeolocation({ latitude: 22.52846, longitude: 113.95368, accuracy: 10 });
      const page = await openMainCaseTask(s, /^查勘$/);
      await top(page).locator('.lpt-overview-case', { hasText: CASE }).waitFor();
      await settled(page);
      await back(page);
      const survey = top(page).locator('.lpt-survey-main');
      await survey.waitFor();
      const before = await storedPhotos(page);
      const camera = page.getByRole('dialog', { name: '拍照' });

      // the browser's own back while the camera is up
      await openCamera(page);
      await page.evaluate(() => history.back());
      await camera.waitFor({ state: 'detached' });
      await settled(page);
      await survey.waitFor();
      expect(await storedPhotos(page)).toBe(before);
      expect(s.backend.state.requests.filter((r) => r.path.includes('uploadVideoOrImage') || r.path.includes('aiClassifyInfo'))).toEqual([]);

      // a picture taken, then the app's back: the screen ends and the picture stays stored
      // (拍照 shares the one tap guard: a tap within 1 s of the last is dropped)
      await page.waitForTimeout(1100);
      await openCamera(page);
      await camera.getByRole('button', { name: '拍照' }).click();
      await camera.getByText('已拍 1 张').waitFor({ timeout: 15000 });
      await back(page);
      await camera.waitFor({ state: 'detached' });
      await survey.waitFor();
      await expect.poll(() => storedPhotos(page), { timeout: 15000 }).toBe(before + 1);
      await s.screenshot('camera-back-survey');

      // with the camera gone the back key is the survey's again: it leaves for the case list
      await back(page);
      await top(page).locator('.lpt-case-row', { hasText: CASE }).waitFor();
      expect(await survey.count()).toBe(0);
    },
    { args: FAKE_CAMERA, timeout: 120000 },
  );
});

import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { back, openMainCaseTask, top } from './task_roads';

const CHUNK_DELAY_MS = 800;

describe('task-page bars', () => {
  appTest(
    'survey task: the back key while 发起大案 loads leaves the task and opens nothing; 更多, 电子单证, 发起大案, 案件备注 and back; 影像 still opens',
    async (s) => {
      const page = await openMainCaseTask(s, /^查勘$/);
      await top(page).locator('.lpt-overview-case', { hasText: 'RDAA202611000000001' }).waitFor();
      await settled(page);
      await back(page);
      const survey = top(page).locator('.lpt-survey-main');
      await survey.waitFor();

      // 发起大案 while its page is slow to load (a first open): the back key meanwhile leaves the survey for the case list
      await page.route('**/assets/big_case_page-*.js', async (route) => {
        await new Promise((r) => setTimeout(r, CHUNK_DELAY_MS));
        await route.continue();
      });
      await top(page).locator('.lpt-top-bar').getByText('发起大案', { exact: true }).click();
      await back(page);
      const row = top(page).locator('.lpt-case-row', { hasText: 'RDAA202611000000001' });
      await row.waitFor();
      await page.waitForTimeout(CHUNK_DELAY_MS * 2);
      await settled(page);
      // the major-case page did not open over the case list
      expect(await page.getByLabel('发起大案原因').count()).toBe(0);
      await row.waitFor();

      // the case list takes taps: the survey again (its case overview comes only once)
      await row.locator('.lpt-task-chip', { hasText: /^查勘$/ }).first().click();
      await survey.waitFor();
      await settled(page);

      // each page opened and left with the back key and with its own back button
      const pages: [string, string][] = [
        ['.lpt-top-bar', '更多'],
        ['.lpt-top-bar', '电子单证'],
        ['.lpt-top-bar', '发起大案'],
        ['.lpt-task-bottom-bar', '案件备注'],
      ];
      for (const [bar, label] of pages) {
        for (const leave of ['back key', 'own back'] as const) {
          await top(page).locator(bar).getByText(label, { exact: true }).click();
          await expect.poll(() => survey.count()).toBe(0);
          await settled(page);
          if (leave === 'back key' || label === '更多') await back(page);
          else {
            await top(page).locator('.lpt-app-bar-back, [aria-label="返回"]').first().click();
            await settled(page);
          }
          await survey.waitFor();
        }
      }

      // after the walk the survey still takes taps: 影像 opens the image centre
      await top(page).locator('.lpt-task-bottom-bar').getByText('影像', { exact: true }).click();
      await expect.poll(() => survey.count()).toBe(0);
      await settled(page);
      await expect.poll(() => top(page).innerText()).toContain('影像');
    },
    { args: FAKE_CAMERA, timeout: 120000 },
  );
});

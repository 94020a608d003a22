import { describe, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { mainCaseChip, openCaseList, top } from './task_roads';

const CASE = 'RDAA202611000000001';
/** Longer than an opening takes against the loopback back-end, chunks loaded on first use included. */
const OPENING_OVER_MS = 2500;

/** A tap on the chip, and the device's back action `ms` later, timed inside the page. */
async function tapThenBack(chip: Locator, ms: number): Promise<void> {
  await chip.evaluate(
    (el, wait) =>
      new Promise<void>((done) => {
        (el as HTMLElement).click();
        setTimeout(() => {
          window.__lptBack?.();
          done();
        }, wait);
      }),
    ms,
  );
}

describe('back while a task opens', () => {
  appTest(
    'a back 0, 50, 150 or 300 ms after the tap on a task leaves the user on the case list, the task unopened; the list still opens it',
    async (s) => {
      const page = await openCaseList(s);
      const surveyChip = () => mainCaseChip(page, /^查勘$/);
      for (const ms of [0, 50, 150, 300]) {
        await tapThenBack(surveyChip(), ms);
        await page.waitForTimeout(OPENING_OVER_MS);
        await settled(page);
        const seen = {
          ms,
          list: await top(page).locator('.lpt-case-row', { hasText: CASE }).count(),
          survey: await page.locator('.lpt-survey-main').count(),
          overview: await page.locator('.lpt-overview-case').count(),
          overlay: await page.locator('.lpt-progress-panel').count(),
        };
        expect(seen).toEqual({ ms, list: 1, survey: 0, overview: 0, overlay: 0 });
      }
      // the list was left alive and takes taps: the task opens
      await surveyChip().click();
      await page.locator('.lpt-survey-main').waitFor();
    },
    { args: FAKE_CAMERA, timeout: 120000 },
  );
});

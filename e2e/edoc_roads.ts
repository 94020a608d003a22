/** Roads shared by the document and notice tests. */
import type { Page } from 'playwright-core';
import { appTest, settled } from './harness';
import { openMainCaseTask, top } from './task_roads';

/** The main claim's survey task (its load stores the local rows the forms read), then its document centre. */
export async function openCentre(s: Parameters<Parameters<typeof appTest>[1]>[0]): Promise<Page> {
  const page = await openMainCaseTask(s, /^查勘$/);
  await top(page).locator('.lpt-overview-case', { hasText: 'RDAA202611000000001' }).waitFor();
  await settled(page);
  await page.evaluate(() => window.__lptBack?.());
  await top(page).locator('.lpt-survey-main').waitFor();
  await settled(page);
  await top(page).locator('.lpt-top-bar').getByText('电子单证').click();
  return page;
}


import type { Page } from 'playwright-core';
import { faceLogin, fakeShellRoutes } from './face_login';

export { fakeShellRoutes };
import { settled, type AppSession } from './harness';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.lpt-page-slot').last();

/** The device's back action, then the navigator at rest. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

/** Logs in and opens the case list, at rest with the main demo case shown. */
export async function openCaseList(s: AppSession): Promise<Page> {
  await fakeShellRoutes(s);
  const page = await faceLogin(s);
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
  await page.getByText('报案号:RDAA202611000000001').waitFor();
  // the list slides in while its rows arrive: a tap during the slide is not taken
  await settled(page);
  return page;
}

/** A task chip of the main demo case on the page on top (the first that matches: the case holds two property-loss tasks). */
export const mainCaseChip = (page: Page, chip: RegExp) => top(page).locator('.lpt-case-row', { hasText: 'RDAA202611000000001' }).locator('.lpt-task-chip', { hasText: chip }).first();

/** Logs in, opens the case list and taps a task chip of the main demo case. */
export async function openMainCaseTask(s: AppSession, chip: RegExp): Promise<Page> {
  const page = await openCaseList(s);
  await mainCaseChip(page, chip).click();
  return page;
}

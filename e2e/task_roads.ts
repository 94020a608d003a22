import type { Locator, Page } from 'playwright-core';
import { faceLogin, fakeShellRoutes, openGridCell } from './face_login';

export { fakeShellRoutes };
import { settled, type AppSession } from './harness';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.lpt-page-slot').last();

/** From the workbench: the personal deduction list, once its counts show; answers the app bar's count badges. */
export async function openPersonalDeductions(page: Page): Promise<Locator> {
  await openGridCell(page, 'ZPDK');
  await top(page).locator('.lpt-deduct-menu', { hasText: '个人任务' }).click();
  await settled(page);
  const badges = top(page).locator('.lpt-appbar .lpt-count-badge');
  await badges.first().waitFor();
  return badges;
}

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

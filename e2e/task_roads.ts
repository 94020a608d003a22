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

/** Logs in, opens the case list and taps a task chip of the main demo case (the first that matches: the case holds two property-loss tasks). */
export async function openMainCaseTask(s: AppSession, chip: RegExp): Promise<Page> {
  await fakeShellRoutes(s);
  const page = await faceLogin(s);
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
  await page.getByText('报案号:RDAA202611000000001').waitFor();
  // the list slides in while its rows arrive: a tap during the slide is not taken
  await settled(page);
  const row = top(page).locator('.lpt-case-row', { hasText: 'RDAA202611000000001' });
  await row.locator('.lpt-task-chip', { hasText: chip }).first().click();
  return page;
}

/** The way into the main claim's documents (adjustment) task, shared by the adjustment browser tests. */
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';
import { faceLogin, fakeShellRoutes } from './face_login';
import { markCaseTasksDone } from '../dev/backend/routes/case_center';

export const MAIN = 'RDAA202611000000001';

export const top = (page: Page) => page.locator('.lpt-page-slot').last();

/** Logs in, opens the 单证 task list and the case's task page (its survey submitted already: the task opens only then). */
export async function openMainAdjustTask(s: AppSession, registNo = MAIN): Promise<Page> {
  markCaseTasksDone(s.backend.state, registNo, (t) => t.taskType === '0101');
  await fakeShellRoutes(s);
  const page = await faceLogin(s);
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'DOCUMENTS', taskKindName: '单证' }));
  const row = top(page).locator('.lpt-case-row', { hasText: registNo });
  await row.waitFor();
  await row.locator('.lpt-task-chip', { hasText: /^单证$/ }).click();
  await top(page).getByText('风险提示').waitFor();
  return page;
}

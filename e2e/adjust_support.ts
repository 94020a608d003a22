/** The way into the main claim's documents (adjustment) task, shared by the adjustment browser tests. */
import type { Page } from 'playwright-core';
import { settled, type AppSession } from './harness';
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
  // the list may show while the page is still sliding in, and a page in a push takes no taps
  await settled(page);
  await row.locator('.lpt-task-chip', { hasText: /^单证$/ }).click();
  await top(page).getByText('风险提示').waitFor();
  return page;
}

/** Writes the task's 单证意见 (the check 提交, 暂存 and 试算 run first asks for one) and returns to the task page. */
export async function writeOpinion(page: Page, text = '单证齐全, 同意赔付'): Promise<void> {
  await top(page).locator('.lpt-cell-title', { hasText: '单证意见' }).click();
  await top(page).getByLabel('单证意见').fill(text);
  await settled(page);
  await top(page).getByText('保存', { exact: true }).click();
  await top(page).getByText('风险提示').waitFor();
  await settled(page);
}

/** The status of the case's documents task as the back-end holds it ("Y" once submitted). */
export function documentsTaskStatus(s: AppSession, registNo: string): string | undefined {
  const row = s.backend.state.fixture<{ cases: { registNo: string; gcTaskEntity: { taskType: string; status: string }[] }[] }>('cases').cases.find((c) => c.registNo === registNo);
  return row?.gcTaskEntity.find((t) => t.taskType === 'CASE_DOCUMENTS')?.status;
}

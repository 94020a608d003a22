import type { Page, Route } from 'playwright-core';
import { faceLogin } from './face_login';
import { settled, type AppSession } from './harness';

/** The counters answer from the demo world, and no task is overdue, so a task opens at once. */
export async function fakeShellRoutes(s: AppSession): Promise<void> {
  const fulfil = (route: Route, data: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data }) });
  await s.page.route('**/api/core/TorviLogin/TorviTaskCenterNum', (route) =>
    fulfil(route, s.backend.state.fixture<{ taskCounters: Record<string, unknown> }>('cases').taskCounters['8000001']),
  );
  await s.page.route('**/api/core/uwp/queryUwpTaskList', (route) => fulfil(route, { taskList: [], syncTimeoutReason: [] }));
}

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.lpt-page-slot').last();

/** The device's back action, then the navigator at rest. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

/** Logs in, opens the case list and taps a task chip of the main demo case. */
export async function openMainCaseTask(s: AppSession, chip: RegExp): Promise<Page> {
  await fakeShellRoutes(s);
  const page = await faceLogin(s);
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
  await page.getByText('报案号:RDAA202611000000001').waitFor();
  const row = top(page).locator('.lpt-case-row', { hasText: 'RDAA202611000000001' });
  await row.locator('.lpt-task-chip', { hasText: chip }).click();
  return page;
}

import type { Page, Route } from 'playwright-core';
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

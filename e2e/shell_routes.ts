import type { Route } from 'playwright-core';
import type { AppSession } from './harness';

/** The counters belong to the main shell's routes; here they answer from the demo world, and no task is overdue. */
export async function fakeShellRoutes(s: AppSession): Promise<void> {
  const fulfil = (route: Route, data: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data }) });
  await s.page.route('**/api/core/TorviLogin/TorviTaskCenterNum', (route) =>
    fulfil(route, s.backend.state.fixture<{ taskCounters: Record<string, unknown> }>('cases').taskCounters['8000001']),
  );
  await s.page.route('**/api/core/uwp/queryUwpTaskList', (route) => fulfil(route, { taskList: [], syncTimeoutReason: [] }));
}

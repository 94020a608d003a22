/**
 * Scrolling the case centre's list at 1,000 rows at 4× CPU: frames per second while a finger
 * drags the list, against the idle frame rate of the same page in the same run.
 */
import type { Route } from 'playwright-core';
import { atLogin, scrollAgainstIdle, throttle, type PhoneSession, signIn } from './phone_session';
import type { ScrollRun } from './photo_grid';

export const LIST_ROWS = 1000;

type Row = Record<string, unknown> & { registNo: string; gcTaskEntity?: Record<string, unknown>[] };

/** a quick flick's pace, over some dozens of rows */
const SCROLL_PX = 9000;
const SCROLL_SPEED = 3000;

/** The demo user's cases grown to 1,000 (copies of the main case under new report numbers), all on page 1. */
export async function seedList(s: PhoneSession): Promise<void> {
  await signIn(s);
  const cases = s.backend.state.fixture<{ cases: Row[] }>('cases').cases;
  const main = cases.find((c) => c.registNo === 'RDAA202611000000001')!;
  const own = cases.filter((c) => c.dealUserCode === '8000001').length;
  for (let i = own; i < LIST_ROWS; i++) {
    const registNo = `RDAA2026119${String(i).padStart(8, '0')}`;
    const copy = structuredClone(main);
    copy.registNo = registNo;
    copy.licenseNo = `沪B${String(i).padStart(5, '0')}`;
    copy.customerLevelCode = String(5 + (i % 6));
    for (const t of copy.gcTaskEntity ?? []) t.registNo = registNo;
    cases.push(copy);
  }
  await s.page.route('**/api/core/caseCenter/queryCaseCenter', (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    return route.continue({ postData: JSON.stringify({ ...body, pageSize: LIST_ROWS }) });
  });
}

export async function listRun(s: PhoneSession, profile = false): Promise<ScrollRun> {
  const page = s.page;
  await throttle(s, false);
  await page.reload();
  await atLogin(s);
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: '', taskKindName: '全部案件' }));
  await page.waitForFunction((n) => document.querySelectorAll('.lpt-case-row').length > 0 && (document.querySelector('.lpt-refresh-list')?.scrollHeight ?? 0) > n * 100, LIST_ROWS, { timeout: 60000 });
  await page.waitForTimeout(1500);
  return scrollAgainstIdle(s, '.lpt-case-row', SCROLL_PX, SCROLL_SPEED, profile);
}

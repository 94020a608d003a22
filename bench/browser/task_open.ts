/**
 * Opening a task from the case centre at 4× CPU: the app's own time between the tap on a task chip
 * and the first frame of the pushed task page, without the back-end's answer times and the two
 * stated 100 ms waits (after the overdue-task answer, before the push), against the time from a tap
 * to the first frame of a pushed kit page that shows nothing but its title, in the same run.
 */
import type { Route } from 'playwright-core';
import { openPhone, profileTop, signIn, throttle, traceTop, type PhoneSession, type ProfileLine } from './phone_session';

/** the overdue-task answer's wait and the push delay */
export const STATED_WAITS_MS = 200;

declare global {
  interface Window {
    __benchTap?: { at: number; frame?: number; api: number; loads?: string[]; panel?: boolean; gateEnd?: number; gateApi: number };
  }
}

/** Arms the page: the tap's time, the first new page slot's first frame, the API answers in between. */
async function arm(s: PhoneSession): Promise<void> {
  // as text: the bundler's name helpers do not exist in the page
  await s.page.evaluate(`(() => {
    const known = new Set([...document.querySelectorAll('.lpt-page-slot')].map((el) => el.getAttribute('data-route-id')));
    const mark = { at: 0, api: 0, gateApi: 0 };
    window.__benchTap = mark;
    document.addEventListener('click', () => (mark.at = performance.now()), { capture: true, once: true });
    const mo = new MutationObserver(() => {
      // the overdue-task gate's loading panel: shown at the tap, gone once its answer is handled
      const panel = document.querySelector('.lpt-progress-panel') !== null;
      if (panel && mark.at > 0) mark.panel = true;
      else if (mark.panel && mark.gateEnd === undefined) mark.gateEnd = performance.now();
      const fresh = [...document.querySelectorAll('.lpt-page-slot')].find((el) => !known.has(el.getAttribute('data-route-id')));
      if (!fresh || mark.at === 0) return;
      mo.disconnect();
      // the frame that first shows the page: after its animation-frame callbacks, once painted
      requestAnimationFrame(() => {
        const painted = () => {
          mark.frame = performance.now();
          mark.loads = [];
          for (const e of performance.getEntriesByType('resource')) {
            if (e.startTime < mark.at || e.responseEnd > mark.frame) continue;
            if (e.name.includes('/api/')) mark.api += e.responseEnd - e.startTime;
            if (e.name.includes('/api/') && mark.gateEnd !== undefined && e.responseEnd <= mark.gateEnd) mark.gateApi += e.responseEnd - e.startTime;
            mark.loads.push(Math.round(e.startTime - mark.at) + '..' + Math.round(e.responseEnd - mark.at) + ' ' + e.name.split('/').slice(-2).join('/'));
          }
        };
        // a user-blocking task runs as soon as the frame is painted; a message would queue behind the
        // timers the pages start from that frame (their after-first-frame work), counting it as well
        if (window.scheduler?.postTask) void window.scheduler.postTask(painted, { priority: 'user-blocking' });
        else {
          const ch = new MessageChannel();
          ch.port1.onmessage = painted;
          ch.port2.postMessage(0);
        }
      });
    });
    mo.observe(document.body, { childList: true, subtree: true });
  })()`);
}

async function tapped(s: PhoneSession): Promise<{ total: number; api: number; loads: string[]; gate?: number }> {
  // polled now and then, not on every animation frame: a poll per frame is script work of the
  // harness inside the measured time, and more of it the longer an opening takes
  await s.page.waitForFunction(() => window.__benchTap?.frame !== undefined, undefined, { timeout: 60000, polling: 250 });
  const m = (await s.page.evaluate(() => window.__benchTap!))!;
  return { total: m.frame! - m.at, api: m.api, loads: m.loads ?? [], gate: m.gateEnd === undefined ? undefined : m.gateEnd - m.at - m.gateApi };
}

/** The case list of the demo user, no overdue tasks waiting. */
async function openCaseList(s: PhoneSession): Promise<void> {
  await signIn(s);
  await s.page.route('**/api/core/uwp/queryUwpTaskList', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data: { taskList: [], syncTimeoutReason: [] } }) }),
  );
  await s.page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: '', taskKindName: '全部案件' }));
  await s.page.getByText('报案号:RDAA202611000000001').waitFor({ timeout: 60000 });
  await s.page.waitForTimeout(1500);
}

export interface OpenRun {
  /** the app's own time for the task, ms */
  task: number;
  /** the blank page's, ms */
  blank: number;
  /** of the task's time, the overdue-task gate's own: the tap to its loading panel gone, less its answer */
  gate?: number;
}

/** One fresh browser: the blank page first (then back), then the task chip. */
export async function openRun(chip: string, profile = false): Promise<OpenRun> {
  const s = await openPhone();
  try {
    await openCaseList(s);
    const page = s.page;
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'bench-blank';
      b.textContent = '空白';
      b.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;width:40px;height:20px;opacity:0.01';
      b.onclick = () => void window.__lptTest!.openBlankPage();
      document.body.appendChild(b);
    });
    await throttle(s, true);
    await arm(s);
    await page.locator('#bench-blank').click();
    const blank = await tapped(s);
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__lptBack?.());
    await page.waitForTimeout(1500);
    await arm(s);
    const row = page.locator('.lpt-page-slot').last().locator('.lpt-case-row', { hasText: 'RDAA202611000000001' });
    const go = async () => {
      await row.locator('.lpt-task-chip', { hasText: chip }).first().click();
      return tapped(s);
    };
    let task!: { total: number; api: number; loads: string[]; gate?: number };
    if (profile) {
      let top: ProfileLine[] = [];
      const events = await traceTop(s, async () => void (top = await profileTop(s, async () => void (task = await go()))));
      console.log([...events, ...top].map((l) => `${String(l.self).padStart(6)} ms  ${l.name}`).join('\n'));
      console.log(`tap → frame ${Math.round(task.total)} ms; loads after the tap:\n${task.loads.join('\n')}`);
    } else task = await go();
    await throttle(s, false);
    return { task: task.total - task.api - STATED_WAITS_MS, blank: blank.total - blank.api, gate: task.gate };
  } finally {
    await s.close();
  }
}

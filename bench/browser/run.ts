/**
 * `npm run bench:browser`: the app in Chromium at 375 × 667 with the CPU slowed four times (about a
 * mid-range phone), against the simulated back-end. Builds the demo build and the floor page, runs
 * each measure side by side with its baseline from the same run, and prints medians as ratios:
 * splash text against the floor page; the first page's JavaScript as the browser fetched it; the
 * scroll frame rate of a 500-photo folder and of a 1,000-row case list against the idle frame rate;
 * the app's own work between the tap on a task and the pushed page's first frame against pushing an
 * empty page of the same kit. Not part of `npm test`.
 *
 * BENCH_ROUNDS=n (default 5) runs per measure; BENCH_NO_BUILD=1 reuses dist-bench/; BENCH_ONLY=first
 * (splash and JavaScript), photo, list or push runs one measure.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createBackend, type Backend, type RunningBackend } from '../../dev/backend/server';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { CASE, photoDict } from '../../e2e/photo_data';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../../e2e/phone';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
/** a page load is short and the machine shared: the splash and its scripts take more runs */
const LOAD_ROUNDS = Math.max(ROUNDS, 11);
const APP_DIST = resolve('dist-bench/app');
const FLOOR_DIST = resolve('dist-bench/floor');
const CPU_SLOWDOWN = 4;
const SPLASH_TEXT = '理赔作业移动平台';
/** the task dispatch waits this long before it pushes a task page (a stated wait, not the app's work) */
const PUSH_DELAY_MS = 100;
const FRAME_WINDOW_MS = 2500;
const ONLY = process.env.BENCH_ONLY;
const runs = (name: string) => !ONLY || ONLY === name;

declare global {
  interface Window {
    __benchSplashAt?: Promise<number>;
    __benchScroller?: HTMLElement;
    __benchPushes?: { t0: number; t1: number }[];
    __benchArm?: (t0: number) => void;
    __benchArmOnClick?: boolean;
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function build(): void {
  const run = (args: string[]) => execFileSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('building the demo build and the floor page ...');
  run(['vite', 'build', '--mode', 'demo', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn']);
  run(['vite', 'build', '-c', 'bench/browser/floor/vite.config.ts', '--outDir', FLOOR_DIST]);
}

interface Served {
  backend: Backend;
  running: RunningBackend;
}

async function serve(distDir: string): Promise<Served> {
  const backend = createBackend({ mode: 'test', distDir });
  return { backend, running: await backend.listen(0) };
}

/** A fresh phone-sized context (empty cache and storage) and its page, CPU slowed from the first byte. */
async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; slow: (on: boolean) => Promise<void> }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  // the bench runs through tsx, whose compiled functions name themselves through this helper
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = async (on: boolean) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  };
  return { context, page, slow };
}

// ---------- splash and first-page JavaScript ----------

interface FirstLoad {
  splashMs: number;
  jsGzip: number;
  jsFiles: number;
}

async function firstLoad(browser: Browser, served: Served, distDir: string): Promise<FirstLoad> {
  const { context, page, slow } = await phonePage(browser);
  try {
    await page.addInitScript((text) => {
      window.__benchSplashAt = new Promise((done) => {
        const tick = () => {
          const root = document.getElementById('root');
          if (root?.textContent?.includes(text)) done(performance.now());
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    }, SPLASH_TEXT);
    await slow(true);
    await page.goto(served.running.origin + '/', { waitUntil: 'commit' });
    const splashMs = await page.evaluate(() => window.__benchSplashAt!);
    // the scripts the browser had asked for when the splash text was drawn
    const paths = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      splashMs,
    );
    let jsGzip = 0;
    for (const p of new Set(paths)) jsGzip += gzipSync(readFileSync(join(distDir, decodeURIComponent(p)))).length;
    if (process.env.BENCH_VERBOSE) {
      const detail = await page.evaluate(() => [
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${new URL(e.name).pathname.slice(-24)} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`),
        ...performance.getEntriesByType('paint').map((e) => `${e.name} ${e.startTime.toFixed(0)}`),
        `dcl ${(performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd.toFixed(0)}`,
      ]);
      console.log(distDir.slice(-5), splashMs.toFixed(0), detail.join(' | '));
    }
    return { splashMs, jsGzip, jsFiles: new Set(paths).size };
  } finally {
    await context.close();
  }
}

// ---------- frame rates ----------

interface Frames {
  fps: number;
  longShare: number;
}

/** Frames drawn over a window, with the found scroller moved each frame (scroll) or left alone (idle). */
async function frames(page: Page, scroll: boolean): Promise<Frames> {
  return page.evaluate(
    ({ scroll, ms }) =>
      new Promise<Frames>((done) => {
        const el = window.__benchScroller!;
        let dir = 1;
        const gaps: number[] = [];
        let start = -1;
        let prev = 0;
        const step = (t: number) => {
          if (start < 0) start = t;
          else gaps.push(t - prev);
          prev = t;
          if (scroll) {
            // a steady fling, turning at either end
            const max = el.scrollHeight - el.clientHeight;
            if (el.scrollTop >= max - 2) dir = -1;
            else if (el.scrollTop <= 0) dir = 1;
            el.scrollTop += 40 * dir;
          }
          if (t - start < ms) requestAnimationFrame(step);
          else done({ fps: (gaps.length * 1000) / (t - start), longShare: gaps.filter((g) => g > 20).length / Math.max(1, gaps.length) });
        };
        requestAnimationFrame(step);
      }),
    { scroll, ms: FRAME_WINDOW_MS },
  );
}

/** Finds the scrolling ancestor of the first element matching `selector` and keeps it for `frames`. */
async function findScroller(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    let el = document.querySelector<HTMLElement>(sel);
    while (el && !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (!el) throw new Error(`no scroller around ${sel}`);
    window.__benchScroller = el;
    return el.scrollHeight;
  }, selector);
}

interface ScrollResult {
  ratio: number;
  scrollFps: number;
  idleFps: number;
  longShare: number;
}

async function scrollAgainstIdle(page: Page, slow: (on: boolean) => Promise<void>): Promise<ScrollResult> {
  await slow(true);
  const ratios: number[] = [];
  const scrollFps: number[] = [];
  const idleFps: number[] = [];
  const longs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const idle = await frames(page, false);
    const moving = await frames(page, true);
    idleFps.push(idle.fps);
    scrollFps.push(moving.fps);
    longs.push(moving.longShare);
    ratios.push(moving.fps / idle.fps);
  }
  await slow(false);
  return { ratio: median(ratios), scrollFps: median(scrollFps), idleFps: median(idleFps), longShare: median(longs) };
}

/** An app session past the privacy notice, logged in through the photo layer's seed (token, user, code table). */
async function appSession(browser: Browser, served: Served): Promise<{ context: BrowserContext; page: Page; slow: (on: boolean) => Promise<void> }> {
  const s = await phonePage(browser);
  const fulfil = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data }) });
  // the shell's counters and overdue list: no task is overdue, so no reason sheet covers the list
  await s.page.route('**/api/core/TorviLogin/TorviTaskCenterNum', (route) =>
    route.fulfill(fulfil(served.backend.state.fixture<{ taskCounters: Record<string, unknown> }>('cases').taskCounters['8000001'])),
  );
  await s.page.route('**/api/core/uwp/queryUwpTaskList', (route) => route.fulfill(fulfil({ taskList: [], syncTimeoutReason: [] })));
  await s.context.grantPermissions(['camera', 'microphone', 'notifications', 'geolocation'], { origin: served.running.origin });
  await s.page.goto(served.running.origin + '/');
  await s.page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 30000 });
  await s.page.getByText('人脸识别').first().waitFor({ timeout: 30000 });
  await s.page.getByRole('button', { name: '同意', exact: true }).click();
  const token = served.backend.state.issueToken('8000001');
  await s.page.evaluate(async (data) => (await window.__lptTest!.photo()).seed(data), { token, userCode: '8000001', userName: '测试查勘员', dict: photoDict(), losses: [] });
  return s;
}

async function photoGrid(browser: Browser, served: Served): Promise<ScrollResult & { mounted: number }> {
  const { context, page, slow } = await appSession(browser, served);
  try {
    const folder = { imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证' };
    await page.evaluate(async ([no, f]) => (await window.__lptTest!.photo()).seedFolder(no, 500, f), [CASE, folder] as const);
    await page.evaluate(([no, f]) => window.__lptTest!.openPage('PhotoDetailPage', { photoInfo: { reportCode: no, signId: '', ...f } }), [CASE, folder] as const);
    await page.locator('.lpt-photo-tile').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    await findScroller(page, '.lpt-photo-tile');
    const mounted = await page.locator('.lpt-photo-tile').count();
    return { ...(await scrollAgainstIdle(page, slow)), mounted };
  } finally {
    await context.close();
  }
}

type Row = Record<string, unknown> & { registNo: string; gcTaskEntity?: Record<string, unknown>[] | null };

/** Fills the demo user's survey list up to `total` rows, copies of the main case under their own numbers and task ids. */
function growCaseList(served: Served, total: number): void {
  const cases = served.backend.state.fixture<{ cases: Row[] }>('cases').cases;
  const main = cases.find((r) => r.registNo === CASE)!;
  for (let i = cases.length; i < total; i++) {
    const row = structuredClone(main);
    row.registNo = `RDAB2026${String(i).padStart(11, '0')}`;
    row.gcTaskEntity = (row.gcTaskEntity ?? []).map((t) => ({ ...t, taskID: `${String(t.taskID)}-${i}` }));
    cases.push(row);
  }
}

async function openCaseList(page: Page, pageSize?: number): Promise<void> {
  if (pageSize) {
    // one page holds the whole list, so the scroll measures the rows and not the paging
    await page.route('**/api/core/caseCenter/queryCaseCenter', (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      return route.continue({ postData: JSON.stringify({ ...body, pageSize }) });
    });
  }
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
  await page.locator('.lpt-case-row', { hasText: CASE }).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
}

async function caseList(browser: Browser): Promise<ScrollResult & { mounted: number; height: number }> {
  const served = await serve(APP_DIST);
  const { context, page, slow } = await appSession(browser, served);
  try {
    growCaseList(served, 1000);
    await openCaseList(page, 1000);
    const height = await findScroller(page, '.lpt-case-row');
    const mounted = await page.locator('.lpt-case-row').count();
    return { ...(await scrollAgainstIdle(page, slow)), mounted, height };
  } finally {
    await context.close();
    await served.running.close();
  }
}

// ---------- opening a task page ----------

/** Records, for each armed push, the time it was asked for and the first frame of the page it added. */
async function installPushProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__benchPushes = [];
    const slots = () => document.querySelectorAll('.lpt-page-slot').length;
    let armed: { t0: number; n: number; seen: boolean } | undefined;
    window.__benchArm = (t0) => {
      armed = { t0, n: slots(), seen: false };
    };
    new MutationObserver(() => {
      const a = armed;
      if (!a || a.seen || slots() <= a.n) return;
      a.seen = true;
      requestAnimationFrame((t) => {
        armed = undefined;
        window.__benchPushes!.push({ t0: a.t0, t1: t });
      });
    }).observe(document.body, { childList: true, subtree: true });
    document.addEventListener(
      'click',
      (e) => {
        if (!window.__benchArmOnClick) return;
        window.__benchArmOnClick = false;
        window.__benchArm!(e.timeStamp);
      },
      true,
    );
  });
}

/** Time from the ask to the first frame, less the back-end's answers in between (their union) and, for a task, the push delay. */
async function lastPush(page: Page, pushDelay: number): Promise<number> {
  await page.waitForFunction(() => (window.__benchPushes?.length ?? 0) > 0, undefined, { timeout: 30000 });
  return page.evaluate((delay) => {
    const { t0, t1 } = window.__benchPushes!.pop()!;
    const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest')
      .map((e) => [Math.max(t0, e.startTime), Math.min(t1, e.responseEnd)] as const)
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let waiting = 0;
    let end = -Infinity;
    for (const [a, b] of spans) {
      if (a > end) waiting += b - a;
      else if (b > end) waiting += b - end;
      end = Math.max(end, b);
    }
    return t1 - t0 - waiting - (t1 - t0 - waiting > delay ? delay : 0);
  }, pushDelay);
}

async function backToList(page: Page, slots: number): Promise<void> {
  for (let i = 0; i < 5 && (await page.locator('.lpt-page-slot').count()) > slots; i++) {
    await page.evaluate(() => window.__lptBack?.());
    await page.waitForTimeout(700);
  }
}

interface PushResult {
  ratio: number;
  taskMs: number;
  emptyMs: number;
}

async function taskPush(browser: Browser, chip: RegExp): Promise<PushResult> {
  const served = await serve(APP_DIST);
  const { context, page, slow } = await appSession(browser, served);
  try {
    await openCaseList(page);
    await installPushProbe(page);
    const slots = await page.locator('.lpt-page-slot').count();
    const task: number[] = [];
    const empty: number[] = [];
    await slow(true);
    for (let i = 0; i < ROUNDS; i++) {
      const row = page.locator('.lpt-page-slot').last().locator('.lpt-case-row', { hasText: CASE });
      await page.evaluate(() => {
        window.__benchArmOnClick = true;
      });
      await row.locator('.lpt-task-chip', { hasText: chip }).first().click();
      task.push(await lastPush(page, PUSH_DELAY_MS));
      await page.waitForTimeout(1500);
      await backToList(page, slots);
      // the same kit's page with nothing in it: the registry's stand-in for an unknown name
      await page.evaluate(() => {
        window.__benchArm!(performance.now());
        void window.__lptTest!.openPage('BenchEmptyPage');
      });
      empty.push(await lastPush(page, 0));
      await page.waitForTimeout(700);
      await backToList(page, slots);
      // taps closer than the app's tap guard would be dropped
      await page.waitForTimeout(1100);
    }
    await slow(false);
    return { ratio: median(task) / median(empty), taskMs: median(task), emptyMs: median(empty) };
  } finally {
    await context.close();
    await served.running.close();
  }
}

// ---------- the run ----------

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean, goal: string) => `${ok ? 'ok' : 'MISSED'} (goal ${goal})`;
const line = (name: string, figures: string, ratio: number, ok: boolean, goal: string) =>
  console.log(`  ${name.padEnd(36)} ${figures.padEnd(46)} ratio ${ratio.toFixed(2).padStart(5)}  ${verdict(ok, goal)}`);

async function main(): Promise<void> {
  if (process.env.BENCH_NO_BUILD !== '1') build();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('未找到 Chromium: 请安装 Debian 的 chromium, 或设置 CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  const app = await serve(APP_DIST);
  const floor = await serve(FLOOR_DIST);
  try {
    const [l1, l5, l15] = loadavg();
    console.log(`\n== browser benchmark: Chromium ${browser.version()}, 375 × 667, CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS} runs (page loads ${LOAD_ROUNDS})`);
    console.log(`   machine load ${l1!.toFixed(2)} ${l5!.toFixed(2)} ${l15!.toFixed(2)} at the start; the ratios are what count`);
    if (runs('first')) {
      const appRuns: FirstLoad[] = [];
      const floorRuns: FirstLoad[] = [];
      // one of each, warming the server and the browser's compiler
      await firstLoad(browser, app, APP_DIST);
      await firstLoad(browser, floor, FLOOR_DIST);
      for (let i = 0; i < LOAD_ROUNDS; i++) {
        // the order turns each round, so a drift of the machine's load hits both pages alike
        if (i % 2 === 0) appRuns.push(await firstLoad(browser, app, APP_DIST));
        floorRuns.push(await firstLoad(browser, floor, FLOOR_DIST));
        if (i % 2 === 1) appRuns.push(await firstLoad(browser, app, APP_DIST));
      }
      const splashApp = median(appRuns.map((r) => r.splashMs));
      const splashFloor = median(floorRuns.map((r) => r.splashMs));
      const jsApp = median(appRuns.map((r) => r.jsGzip));
      const jsFloor = median(floorRuns.map((r) => r.jsGzip));
      line('splash text visible vs floor page', `${splashApp.toFixed(0)} ms vs ${splashFloor.toFixed(0)} ms`, splashApp / splashFloor, splashApp / splashFloor <= 1.15, '≤ 1.15');
      line(
        'first page JavaScript (gzip)',
        `${kb(jsApp)} in ${median(appRuns.map((r) => r.jsFiles))} files vs floor ${kb(jsFloor)}`,
        jsApp / jsFloor,
        jsApp <= 165 * 1024,
        '≤ 165 KB',
      );
    }
    if (runs('photo')) {
      const photo = await photoGrid(browser, app);
      line('photo grid scroll, 500 photos', `${photo.scrollFps.toFixed(1)} fps vs idle ${photo.idleFps.toFixed(1)} fps`, photo.ratio, photo.ratio >= 0.85, '≥ 0.85');
      console.log(`  ${''.padEnd(36)} ${photo.mounted} tiles in the page, ${(photo.longShare * 100).toFixed(0)} % of frames over 20 ms`);
    }
    if (runs('list')) {
      const list = await caseList(browser);
      line('case list scroll, 1,000 rows', `${list.scrollFps.toFixed(1)} fps vs idle ${list.idleFps.toFixed(1)} fps`, list.ratio, list.ratio >= 0.9, '≥ 0.9');
      console.log(`  ${''.padEnd(36)} ${list.mounted} rows in the page (list ${list.height} px high), ${(list.longShare * 100).toFixed(0)} % of frames over 20 ms`);
    }
    if (runs('push')) {
      const survey = await taskPush(browser, /^查勘$/);
      line('survey task push vs empty page push', `${survey.taskMs.toFixed(0)} ms vs ${survey.emptyMs.toFixed(0)} ms`, survey.ratio, survey.ratio <= 1.5, '≤ 1.5');
    }
    const [e1, e5, e15] = loadavg();
    console.log(`   machine load ${e1!.toFixed(2)} ${e5!.toFixed(2)} ${e15!.toFixed(2)} at the end`);
  } finally {
    await browser.close();
    await app.running.close();
    await floor.running.close();
  }
}

await main();

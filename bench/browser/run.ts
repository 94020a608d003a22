/**
 * `npm run bench:browser`: the app in Chromium at 375 × 667 with the CPU slowed four times (about a
 * mid-range phone), against the simulated back-end. Builds the demo build and the floor page, runs
 * each measure side by side with its baseline from the same run, and prints medians as ratios:
 * splash picture against the floor page; the first page's JavaScript as the browser fetched it; the
 * scroll frame rate of a 500-photo folder and of a 1,000-row case list against the idle frame rate;
 * the app's own work between the tap on a task and the pushed page's first frame against pushing an
 * empty page of the same kit. Not part of `npm test`.
 *
 * BENCH_ROUNDS=n (default 5) runs per measure; BENCH_NO_BUILD=1 reuses dist-bench/app and dist-bench/floor; BENCH_ONLY=first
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
import { measureOpen, measureScroll } from './measures';
import { CPU_SLOWDOWN, median, serveBenchBuild } from './phone_session';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../../e2e/phone';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
/** a page load is short and the machine shared: the splash and its scripts take more runs */
const LOAD_ROUNDS = Math.max(ROUNDS, 11);
const APP_DIST = resolve('dist-bench/app');
const FLOOR_DIST = resolve('dist-bench/floor');
// the splash is drawn once its picture (the product name is drawn into it) is on the page
const SPLASH_PICTURE = 'login_splash';
const ONLY = process.env.BENCH_ONLY;
const runs = (name: string) => !ONLY || ONLY === name;

declare global {
  interface Window {
    __benchSplashAt?: Promise<number>;
  }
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
    await page.addInitScript((picture) => {
      window.__benchSplashAt = new Promise((done) => {
        const tick = () => {
          const shown = [...(document.getElementById('root')?.querySelectorAll('img') ?? [])].some((img) => img.src.includes(picture));
          if (shown) done(performance.now());
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    }, SPLASH_PICTURE);
    await slow(true);
    await page.goto(served.running.origin + '/', { waitUntil: 'commit' });
    const splashMs = await page.evaluate(() => window.__benchSplashAt!);
    // the scripts the browser had asked for when the splash was drawn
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
      line('splash visible vs floor page', `${splashApp.toFixed(0)} ms vs ${splashFloor.toFixed(0)} ms`, splashApp / splashFloor, splashApp / splashFloor <= 1.15, '≤ 1.15');
      line(
        'first page JavaScript (gzip)',
        `${kb(jsApp)} in ${median(appRuns.map((r) => r.jsFiles))} files vs floor ${kb(jsFloor)}`,
        jsApp / jsFloor,
        jsApp <= 165 * 1024,
        '≤ 165 KB',
      );
    }
    // the scroll and task-opening measures, against the same demo build
    serveBenchBuild(APP_DIST);
    if (runs('photo')) {
      const photo = await measureScroll('grid', ROUNDS);
      line('photo grid scroll, 500 photos', `${photo.fps.toFixed(1)} fps vs idle ${photo.idleFps.toFixed(1)} fps`, photo.ratio, photo.ratio >= 0.85, '≥ 0.85');
      console.log(`  ${''.padEnd(36)} ${(photo.longShare * 100).toFixed(0)} % of frames over 20 ms`);
    }
    if (runs('list')) {
      const list = await measureScroll('list', ROUNDS);
      line('case list scroll, 1,000 rows', `${list.fps.toFixed(1)} fps vs idle ${list.idleFps.toFixed(1)} fps`, list.ratio, list.ratio >= 0.9, '≥ 0.9');
      console.log(`  ${''.padEnd(36)} ${(list.longShare * 100).toFixed(0)} % of frames over 20 ms`);
    }
    if (runs('push')) {
      for (const [name, chip] of [
        ['survey task push vs blank page push', '查勘'],
        ['evaluation task push vs blank page', '标的定损'],
      ] as const) {
        const r = await measureOpen(chip, ROUNDS);
        line(name, `${r.taskMs.toFixed(0)} ms vs ${r.blankMs.toFixed(0)} ms`, r.ratio, r.ratio <= 1.5, '≤ 1.5');
        console.log(`  ${''.padEnd(36)} of the ${r.taskMs.toFixed(0)} ms, the overdue-task gate (loading panel, query, answer) ${r.gateMs.toFixed(0)} ms; after it ${r.afterGateRatio.toFixed(2)}× the blank page`);
      }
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

/**
 * A phone-sized Chromium page at 4× CPU slowdown on a fresh simulated back-end serving a test build
 * (React's production build, the test hooks in), plus the in-page frame counters the scroll and
 * page-opening measures share.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createBackend, type Backend, type RunningBackend } from '../../dev/backend/server';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../../e2e/phone';

let benchDist = resolve(process.env.BENCH_DIST ?? 'dist-bench/test');
/** Serves another build (`npm run bench:browser` measures its demo build). */
export function serveBenchBuild(dir: string): void {
  benchDist = resolve(dir);
}
export const CPU_SLOWDOWN = 4;

/** Builds the test build once per run (React in production mode), unless `--no-build` is given. */
export function buildBenchApp(): void {
  if (process.argv.includes('--no-build') && existsSync(benchDist)) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', benchDist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

export interface PhoneSession {
  page: Page;
  cdp: CDPSession;
  backend: Backend;
  close(): Promise<void>;
}

export async function openPhone(): Promise<PhoneSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('未找到 Chromium: 请安装 Debian 的 chromium, 或设置 CHROMIUM_PATH');
  const backend = createBackend({ mode: 'test', distDir: benchDist });
  const running: RunningBackend = await backend.listen(0);
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.grantPermissions(['geolocation', 'camera', 'notifications'], { origin: running.origin });
  await context.setGeolocation({ latitude: 22.54, longitude: 113.93 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(running.origin + '/');
  const s: PhoneSession = {
    page,
    cdp,
    backend,
    async close() {
      await browser.close().catch(() => undefined);
      await running.close();
    },
  };
  await atLogin(s);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  return s;
}

/** The start-up has reached the login page (pages opened earlier would be replaced by it). */
export async function atLogin(s: PhoneSession): Promise<void> {
  await s.page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 60000 });
  await s.page.getByText('人脸识别').first().waitFor({ timeout: 60000 });
}

/** The stored login of a demo user, as a face login leaves it. */
export async function signIn(s: PhoneSession, userCode = '8000001'): Promise<void> {
  const token = s.backend.state.issueToken(userCode);
  await s.page.evaluate(
    ([t, u]) => {
      window.__lptTest!.putPreference('token', t);
      window.__lptTest!.putPreference('userCode', u);
      window.__lptTest!.putPreference('userName', '测试查勘员');
    },
    [token, userCode] as const,
  );
}

export async function throttle(s: PhoneSession, on: boolean): Promise<void> {
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

export interface FrameStats {
  fps: number;
  /** share of frame intervals over 20 ms */
  longShare: number;
  frames: number;
}

/** Counts animation frames in the page while `during` runs. */
export async function countFrames(page: Page, during: () => Promise<void>): Promise<FrameStats> {
  // as text: the bundler's name helpers do not exist in the page
  // each count has its own loop: the last frame callback of an earlier count, still pending when
  // this one starts, must not revive that loop (two loops count every frame twice)
  await page.evaluate(`(() => {
    const frames = [];
    window.__benchFrames = frames;
    window.__benchRun = true;
    const tick = (t) => {
      if (window.__benchFrames !== frames) return;
      frames.push(t);
      if (window.__benchRun) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchRun: boolean };
    w.__benchRun = false;
    return w.__benchFrames;
  });
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const span = (times.at(-1) ?? 0) - (times[0] ?? 0);
  return { fps: span > 0 ? (gaps.length * 1000) / span : 0, longShare: gaps.length ? gaps.filter((g) => g > 20).length / gaps.length : 0, frames: gaps.length };
}

/**
 * Scrolls the scrolling box around the last element matching `selector` by `distance` px at `speed` px/s, one step per
 * animation frame on the page's own thread: a frame the page is too busy to draw is a frame lost.
 */
export async function scrollBy(page: Page, selector: string, distance: number, speed: number): Promise<void> {
  // as text: the bundler's name helpers do not exist in the page
  await page.evaluate(`new Promise((done) => {
    let el = [...document.querySelectorAll(${JSON.stringify(selector)})].at(-1);
    while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) throw new Error('nothing to scroll: ${selector}');
    const start = el.scrollTop;
    let t0;
    const step = (t) => {
      t0 ??= t;
      const y = Math.min(${distance}, ((t - t0) * ${speed}) / 1000);
      el.scrollTop = start + y;
      if (y < ${distance}) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  })`);
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export interface ProfileLine {
  self: number;
  name: string;
}

/** The functions with the most self time of a CPU profile taken while `during` runs (for finding what to mend). */
export async function profileTop(s: PhoneSession, during: () => Promise<void>, n = 25): Promise<ProfileLine[]> {
  await s.cdp.send('Profiler.enable');
  await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await s.cdp.send('Profiler.start');
  await during();
  const { profile } = (await s.cdp.send('Profiler.stop')) as {
    profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
  if (process.env.BENCH_INCLUSIVE) {
    // time of the samples whose stack holds each function (for reading where a long task goes)
    const parent = new Map<number, number>();
    for (const nd of profile.nodes as { id: number; children?: number[] }[]) for (const c of nd.children ?? []) parent.set(c, nd.id);
    const incl = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at)!.callFrame;
        const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        incl.set(key, (incl.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
      }
    });
    console.log([...incl.entries()].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_INCLUSIVE)).map(([k, v]) => `${String(Math.round(v)).padStart(6)} ms incl  ${k}`).join('\n'));
  }
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .map(([name, ms]) => ({ name, self: Math.round(ms) }))
    .sort((a, b) => b.self - a.self)
    .slice(0, n);
}

/** The main thread's busiest trace events (self time) while `during` runs (for finding what to mend). */
export async function traceTop(s: PhoneSession, during: () => Promise<void>, n = 20): Promise<ProfileLine[]> {
  const browser = s.page.context().browser()!;
  await browser.startTracing(s.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc'] });
  await during();
  const buf = await browser.stopTracing();
  const events = (JSON.parse(buf.toString()) as { traceEvents: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (process.env.BENCH_TASKS && main) {
    // the long tasks one by one, with what ran inside them (for reading a page opening)
    type Ev = { name: string; ph: string; dur?: number; ts?: number; tid: number; pid: number; args?: { data?: { functionName?: string; url?: string; type?: string } } };
    const mine = (events as Ev[]).filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur);
    const t0 = Math.min(...mine.map((e) => e.ts!));
    for (const task of mine.filter((e) => e.name === 'RunTask' && e.dur! > 15000)) {
      const inner = mine.filter((e) => e !== task && e.ts! >= task.ts! && e.ts! + e.dur! <= task.ts! + task.dur! && e.dur! > 3000 && e.name !== "RunTask" && (task.dur! < 300000 || e.name === "FunctionCall" || e.name.startsWith("v8") || e.name.includes("Layout") || e.name.includes("Compile") || e.name.includes("Parse")));
      const what = inner.slice(0, process.env.BENCH_TASKS === "all" ? 60 : 8).map((e) => `${e.name}${e.args?.data?.functionName ? ':' + e.args.data.functionName : ''}${e.args?.data?.url ? '@' + e.args.data.url.split('/').pop() : ''}${e.args?.data?.type ? '(' + e.args.data.type + ')' : ''} ${Math.round(e.dur! / 1000)}`);
      console.log(`@${Math.round((task.ts! - t0) / 1000)} ${Math.round(task.dur! / 1000)} ms: ${what.join(' | ')}`);
    }
  }
  const total = new Map<string, number>();
  for (const e of events) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...total.entries()].map(([name, ms]) => ({ name, self: Math.round(ms) })).sort((a, b) => b.self - a.self).slice(0, n);
}

/**
 * Starts counting the elements put into and taken out of the page below the parent of the elements
 * matching `selector`; the answer's function stops and gives the counts.
 */
async function watchElements(page: Page, selector: string): Promise<() => Promise<{ made: number; dropped: number }>> {
  // as text: the bundler's name helpers do not exist in the page
  await page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(selector)})?.parentElement;
    const n = { made: 0, dropped: 0 };
    const count = (nodes) => [...nodes].filter((x) => x.nodeType === 1).length;
    const mo = new MutationObserver((ms) => { for (const m of ms) { n.made += count(m.addedNodes); n.dropped += count(m.removedNodes); } });
    if (box) mo.observe(box, { childList: true, subtree: true });
    window.__benchChurn = () => { for (const m of mo.takeRecords()) { n.made += count(m.addedNodes); n.dropped += count(m.removedNodes); } mo.disconnect(); return n; };
  })()`);
  return () => page.evaluate(() => (window as unknown as { __benchChurn: () => { made: number; dropped: number } }).__benchChurn());
}

/**
 * The frame rate of the page at rest and while `selector`'s list scrolls `distance` px at `speed` px/s,
 * both with the CPU slowed; with `profile`, the busiest functions of the scroll are printed, and how many
 * elements came into and left the list meanwhile.
 */
export async function scrollAgainstIdle(s: PhoneSession, selector: string, distance: number, speed: number, profile: boolean): Promise<{ idle: FrameStats; scroll: FrameStats }> {
  const { page } = s;
  await throttle(s, true);
  const idle = await countFrames(page, () => page.waitForTimeout(2500));
  const run = () => scrollBy(page, selector, distance, speed);
  let scroll: FrameStats;
  if (profile) {
    let stats: FrameStats | undefined;
    let top: ProfileLine[] = [];
    const churn = await watchElements(page, selector);
    const events = await traceTop(s, async () => void (top = await profileTop(s, async () => void (stats = await countFrames(page, run)))));
    scroll = stats!;
    console.log([...events, ...top].map((l) => `${String(l.self).padStart(6)} ms  ${l.name}`).join('\n'));
    const { made, dropped } = await churn();
    console.log(`elements put into the list's page ${made}, taken out ${dropped} (a moved element counts in both: it is laid out anew)`);
  } else scroll = await countFrames(page, run);
  await throttle(s, false);
  return { idle, scroll };
}

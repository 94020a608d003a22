import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { onTestFailed, test } from 'vitest';
import { createBackend, type Backend, type RunningBackend } from '../dev/backend/server';
import { findChromium } from '../scripts/chromium_path.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from './phone';

export const ARTIFACTS = resolve('e2e/artifacts');
const BROWSER_LOG_LINES = 60;

export interface AppSession {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  backend: Backend;
  running: RunningBackend;
  baseUrl: string;
  /** the browser's last console lines, page errors and failed requests, printed when a test fails */
  browserLog: string[];
  /**
   * saves e2e/artifacts/<name>.png and answers its path; first waits for the navigator to settle
   * (see settled) unless `settle` is false (a picture of a transition itself)
   */
  screenshot(name: string, options?: { settle?: boolean }): Promise<string>;
  /** a fresh page in the same browser profile (same IndexedDB) */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** location hash to open, e.g. "#/dev/kit" */
  hash?: string;
  /** wait for this text before handing over */
  waitForText?: string;
  /** extra chromium launch arguments (e.g. a fake camera) */
  args?: string[];
  /** browser permissions granted to the page (e.g. "notifications") */
  permissions?: string[];
  /** the build to serve (default: the test build, or E2E_DIST) and the back-end's mode ("dev": as `npm start` runs it) */
  dist?: string;
  backendMode?: 'test' | 'dev';
}

/**
 * Waits until no page is sliding in or out: no slot with the navigator's entering or exiting class,
 * no running animation on a slot, and every covered slot really hidden (its visibility changes only
 * once the slide is over). A screenshot taken earlier shows two pages side by side.
 */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () => {
      // a page in a push or pop under way takes no taps
      if (document.querySelector('.lpt-tap-shield')) return false;
      for (const el of document.querySelectorAll<HTMLElement>('.lpt-page-slot')) {
        if (el.classList.contains('lpt-entering') || el.classList.contains('lpt-exiting')) return false;
        if (el.getAnimations().some((a) => a.playState === 'running')) return false;
        if (el.classList.contains('lpt-offstage') && getComputedStyle(el).visibility !== 'hidden') return false;
      }
      return true;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
}

/**
 * Starts a fresh simulated back-end serving dist/ on a free loopback port, and a
 * phone-sized headless chromium page on it.
 */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('未找到 Chromium: 请安装 Debian 的 chromium, 或设置 CHROMIUM_PATH');
  const backend = createBackend({ mode: options.backendMode ?? 'test', datedToday: true, distDir: resolve(options.dist ?? process.env.E2E_DIST ?? 'dist-test') });
  const running = await backend.listen(0);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: options.permissions });
  const browserLog: string[] = [];
  const note = (line: string) => {
    browserLog.push(`${new Date().toISOString().slice(11, 23)} ${line}`);
    if (browserLog.length > BROWSER_LOG_LINES) browserLog.shift();
  };
  context.on('console', (m) => note(`[${m.type()}] ${m.text()}`));
  context.on('weberror', (e) => note(`[pageerror] ${e.error().message}`));
  context.on('requestfailed', (r) => note(`[requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  // FFmpeg and other work runs in dedicated workers, whose console the context does not see
  context.on('page', (p) => p.on('worker', (w) => w.on('console', (m) => note(`[worker ${m.type()}] ${m.text()}`))));
  let page = await context.newPage();
  const url = running.origin + '/' + (options.hash ?? '');
  await page.goto(url);
  if (options.waitForText) await page.getByText(options.waitForText).first().waitFor();
  const session: AppSession = {
    get page() {
      return page;
    },
    context,
    browser,
    backend,
    running,
    baseUrl: running.origin,
    browserLog,
    async screenshot(name, { settle = true } = {}) {
      if (settle) await settled(page);
      return rawScreenshot(page, name);
    },
    async reload() {
      await page.close();
      page = await context.newPage();
      await page.goto(url);
    },
    async close() {
      await browser.close().catch(() => undefined);
      await running.close();
    },
  };
  return session;
}

async function rawScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const p = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: p });
  return p;
}

/** A browser test with its own app session; a screenshot is kept when it fails. */
export function appTest(name: string, fn: (s: AppSession) => Promise<void>, options: OpenOptions & { timeout?: number } = {}): void {
  test(name, async () => {
    const s = await openApp(options);
    onTestFailed(async () => {
      // as it is: a failed page may never settle
      await rawScreenshot(s.page, `FAILED-${name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}`).catch(() => undefined);
      process.stderr.write(`--- browser log of "${name}" ---\n${s.browserLog.join('\n')}\n---\n`);
    });
    try {
      await fn(s);
    } catch (e) {
      // the failure report is often all there is of a CI run: it carries what was on screen
      if (e instanceof Error) e.message += await failureContext(s);
      throw e;
    } finally {
      await s.close();
    }
  }, options.timeout);
}

const CONTEXT_LOG_LINES = 25;
const CONTEXT_REQUESTS = 8;

/** What lay on screen when a test failed, the last back-end calls and the browser's last lines. */
async function failureContext(s: AppSession): Promise<string> {
  const screen = await s.page
    .evaluate(() => {
      const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
      const lines = [...document.querySelectorAll('.lpt-page-slot')].map((el) => `slot ${el.className}: ${text(el).slice(0, 40)}`);
      for (const el of document.querySelectorAll('.lpt-dialog, .lpt-progress-layer, .lpt-sheet-row, .adm-toast-main'))
        lines.push(`${el.className.split(' ')[0]}: ${text(el)}`);
      return lines.join('\n');
    })
    .catch((e: unknown) => `(screen not readable: ${e instanceof Error ? e.message : String(e)})`);
  const requests = s.backend.state.requests
    .slice(-CONTEXT_REQUESTS)
    .map((r) => `${new Date(r.at).toISOString().slice(11, 23)} ${r.method} ${r.path}`)
    .join('\n');
  const log = s.browserLog.slice(-CONTEXT_LOG_LINES).join('\n');
  return `\n--- on screen ---\n${screen}\n--- last back-end calls ---\n${requests}\n--- browser log ---\n${log}`;
}

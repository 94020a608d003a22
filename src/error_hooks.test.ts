// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installErrorHooks } from '@/error_hooks';
import { CrashHandler } from '@/util/crash_handler';

const tick = () => new Promise((r) => setTimeout(r, 0));
const errorLine = (report: string) => report.split('\n').find((l) => l.startsWith('error='));

describe('the window error hooks', () => {
  const h = CrashHandler.instance;
  let uninstall: () => void;
  beforeEach(() => {
    h.reports.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.setDeps({
      platform: () => 'web',
      packageInfo: async () => ({ appName: 'a', packageName: 'web', version: '0.1.0', buildNumber: '1' }),
      deviceFacts: async () => [],
    });
    uninstall = installErrorHooks(window);
  });
  afterEach(() => {
    uninstall();
    h.setDeps(undefined);
    vi.restoreAllMocks();
  });

  const rejection = (reason: unknown) => {
    const e = new Event('unhandledrejection') as Event & { reason: unknown; promise: Promise<unknown> };
    Object.assign(e, { reason, promise: Promise.resolve() });
    return e;
  };

  it.each([
    ['an uncaught error', () => new ErrorEvent('error', { error: new TypeError('坏了'), message: 'TypeError: 坏了' }), 'error=TypeError: 坏了'],
    ['a rejection with an error', () => rejection(new Error('没有应答')), 'error=Error: 没有应答'],
    ['a rejection with a text', () => rejection('超时'), 'error=超时'],
    ['a rejection without a reason', () => rejection(undefined), 'error=undefined error'],
    ['a rejection with null', () => rejection(null), 'error=undefined error'],
  ])('%s reaches the crash collector with its stack', async (_n, event, line) => {
    window.dispatchEvent(event());
    await tick();
    await tick();
    expect(h.reports).toHaveLength(1);
    expect(errorLine(h.reports[0])).toBe(line);
    expect(h.reports[0]).toMatch(/\nstackTrace=\S/);
  });
});

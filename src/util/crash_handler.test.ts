import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashHandler, formatStackTrace } from './crash_handler';

const frames = (n: number) => Array.from({ length: n }, (_, i) => `#${i}      frame${i} (file.dart:${i})`).join('\n');

describe('CrashHandler', () => {
  const h = CrashHandler.instance;
  beforeEach(() => {
    h.reports.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('answers the one instance from the plain constructor and from _getInstance', () => {
    expect(new CrashHandler()).toBe(h);
    expect(CrashHandler._getInstance()).toBe(h);
  });

  it('excerpts frames 1 to 9 of a long trace and keeps a short one whole', () => {
    const long = formatStackTrace(frames(13));
    expect(long.startsWith('#1 ')).toBe(true);
    expect(long).toContain('frame9');
    expect(long).not.toContain('#10');
    expect(formatStackTrace(frames(10))).toBe(frames(10));
  });

  it('writes the Android report keys in order', async () => {
    h.setDeps({
      platform: () => 'android',
      packageInfo: async () => ({ appName: '岚赔通', packageName: 'com.x', version: '1.2.3', buildNumber: '45' }),
      deviceFacts: async () => [
        ['version.sdkInt', '34'],
        ['androidId', 'a1'],
      ],
    });
    expect(await h.collectStackTraceInfo(undefined, frames(3))).toBe('');
    expect(h.reports[0]).toBe(
      `packageName=com.x\nversionCode=45\nversionName=1.2.3\nplateform=Android\nversion.sdkInt=34\nandroidId=a1\nerror=undefined error\nstackTrace=${frames(3)}\n`,
    );
  });

  it('fills in the current stack, leaves out the platform on the web, and drops a report that cannot be built', async () => {
    h.setDeps({
      platform: () => 'web',
      packageInfo: async () => ({ appName: 'a', packageName: 'web', version: '0.1.0', buildNumber: '1' }),
      deviceFacts: async () => [],
    });
    await h.collectStackTraceInfo(new TypeError('bad'));
    expect(h.reports[0]).toMatch(/^packageName=web\nversionCode=1\nversionName=0.1.0\nerror=TypeError: bad\nstackTrace=Error/);
    for (const buildNumber of ['1.5', '', '  ', '0x1A']) {
      h.setDeps({ packageInfo: async () => ({ appName: 'a', packageName: 'p', version: 'v', buildNumber }) });
      await h.collectStackTraceInfo('x', 's');
    }
    h.setDeps({ platform: () => 'android', deviceFacts: () => Promise.reject(new Error('no device')) });
    await h.collectStackTraceInfo('x', 's');
    expect(h.reports).toHaveLength(1);
    h.setDeps(undefined);
  });
});

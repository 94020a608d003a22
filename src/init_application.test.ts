import { describe, expect, it } from 'vitest';
import { readBuildEnv } from '@/constants/build_env';
import { clearLoginPictures, initApplication, locationKeyFor, type StartupSteps } from '@/init_application';
import { setFileStore } from '@/platform/file_store';
import { FakeFileStore } from '@/platform/file_store/fake';
import { setLogSink } from '@/util/log_util';

function recordingSteps(
  order: string[],
  failAt?: keyof StartupSteps,
  delays: Partial<Record<keyof StartupSteps, number>> = {},
) {
  const step = (name: keyof StartupSteps) => async () => {
    order.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, delays[name] ?? 0));
    if (name === failAt) throw new Error(`${name} failed`);
    order.push(`${name}:end`);
  };
  return {
    initDB: step('initDB'),
    initSP: step('initSP'),
    initPackageInfo: step('initPackageInfo'),
    registerLocationKey: step('registerLocationKey'),
    startLocationClient: step('startLocationClient'),
    initSpeech: step('initSpeech'),
    startLocationSampler: step('startLocationSampler'),
  } satisfies StartupSteps;
}

describe('initApplication', () => {
  it('awaits each step before the next and does not wait for the location sampler', async () => {
    const order: string[] = [];
    await initApplication(recordingSteps(order, undefined, { initDB: 20, startLocationSampler: 30 }));
    expect(order).toEqual([
      'initDB:start',
      'initDB:end',
      'initSP:start',
      'initSP:end',
      'initPackageInfo:start',
      'initPackageInfo:end',
      'registerLocationKey:start',
      'registerLocationKey:end',
      'startLocationClient:start',
      'startLocationClient:end',
      'initSpeech:start',
      'initSpeech:end',
      'startLocationSampler:start',
    ]);
  });

  it('stops at a failing database open: the store stays unloaded, the sampler unstarted', async () => {
    const order: string[] = [];
    await expect(initApplication(recordingSteps(order, 'initDB'))).rejects.toThrow('initDB failed');
    expect(order).toEqual(['initDB:start']);
  });

  it('first deletes the face and selfie pictures a killed app left, and keeps every other file', async () => {
    const files = new FakeFileStore();
    setFileStore(files);
    const logs: string[] = [];
    setLogSink((l) => logs.push(l));
    try {
      for (const p of [
        '/temporary/face/f1.jpg',
        '/temporary/selfie/s1.jpg',
        '/temporary/selfie/sub/s2.jpg',
        '/temporary/facex.jpg',
        '/documents/App/Images/p.jpg',
      ]) {
        await files.write(p, 'x');
      }
      const order: string[] = [];
      const steps: StartupSteps = {
        ...recordingSteps(order),
        clearLoginPictures: async () => {
          order.push('clearLoginPictures');
          await clearLoginPictures();
        },
      };
      await initApplication(steps);
      expect(order[0]).toBe('clearLoginPictures');
      expect(files.filePaths()).toEqual(['/documents/App/Images/p.jpg', '/temporary/facex.jpg']);
      // a failing store only goes to the log: start-up goes on
      files.failNext('write');
      await expect(clearLoginPictures()).resolves.toBeUndefined();
      expect(logs.some((l) => l.startsWith('清理登录照片失败'))).toBe(true);
    } finally {
      setLogSink(undefined);
      setFileStore(undefined);
    }
  });

  it.each([
    ['ios', { ios: 'IOS-KEY' }],
    ['android', { android: 'AND-KEY' }],
    ['web', {}],
  ])('registers only the %s location key', (platform, want) => {
    const env = readBuildEnv({ VITE_AMAP_IOS_KEY: 'IOS-KEY', VITE_AMAP_ANDROID_KEY: 'AND-KEY' });
    expect(locationKeyFor(platform, env)).toEqual(want);
  });
});

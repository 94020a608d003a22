import { describe, expect, it } from 'vitest';
import { readBuildEnv } from './constants/build_env';
import { initApplication, locationKeyFor, type StartupSteps } from './init_application';

function recordingSteps(order: string[], failAt?: keyof StartupSteps, delays: Partial<Record<keyof StartupSteps, number>> = {}) {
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

  it.each([
    ['ios', { ios: 'IOS-KEY' }],
    ['android', { android: 'AND-KEY' }],
    ['web', {}],
  ])('registers only the %s location key', (platform, want) => {
    const env = readBuildEnv({ VITE_AMAP_IOS_KEY: 'IOS-KEY', VITE_AMAP_ANDROID_KEY: 'AND-KEY' });
    expect(locationKeyFor(platform, env)).toEqual(want);
  });
});

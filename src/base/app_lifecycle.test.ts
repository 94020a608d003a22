import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'web' }));
const listeners = vi.hoisted(() => new Map<string, (arg?: unknown) => void>());

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => platform.name,
    isNativePlatform: () => platform.name !== 'web',
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, fn: (arg?: unknown) => void) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

import { appLifecycle, installAppLifecycleSource, resetAppLifecycleSourceForTest } from './app_lifecycle';

afterEach(() => {
  listeners.clear();
  appLifecycle.resetForTest();
  resetAppLifecycleSourceForTest();
});

describe('application lifecycle source on devices', () => {
  it('iOS: losing the active state is no pause; entering the background and returning are', () => {
    platform.name = 'ios';
    installAppLifecycleSource();
    expect(listeners.has('appStateChange')).toBe(false);
    const seen: string[] = [];
    appLifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    listeners.get('pause')!();
    listeners.get('resume')!();
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('Android: the activity stopping and resuming', () => {
    platform.name = 'android';
    installAppLifecycleSource();
    expect(listeners.has('pause')).toBe(false);
    const seen: string[] = [];
    appLifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    listeners.get('appStateChange')!({ isActive: false });
    listeners.get('appStateChange')!({ isActive: true });
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

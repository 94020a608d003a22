// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { useContext, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { MemoryPreferenceBackend } from '@/util/common/preference_backend';
import { FloorApp, setRootHost } from '@/floor_app';
import { NavigatorRootHost } from '@/app_root';
import { appNavigator } from '@/base/navigator';
import { PageRoute } from '@/base/route';
import { PlaceholderPage } from '@/base/base_widget';
import { SplashPage } from '@/ui/login/splash_page';
import { CrashBoundary } from '@/ui/crash_boundary';
import { CrashHandler } from '@/util/crash_handler';
import { RestartContext, RestartPage } from '@/ui/restart_page';

let mounts = 0;
let unmounts = 0;
function Counting() {
  const ctx = useContext(RestartContext);
  useEffect(() => {
    mounts++;
    return () => {
      unmounts++;
    };
  }, []);
  return (
    <button type="button" onClick={() => RestartPage.restartApp(ctx)}>
      mounted
    </button>
  );
}

describe('RestartPage', () => {
  it('rebuilds the whole tree below it and leaves the preference store intact', async () => {
    const sp = new CoreSharePreference({ backend: new MemoryPreferenceBackend() });
    await sp.initSP();
    CoreSharePreference.setInstance(sp);
    sp.put('token', 'tok-keep').put('userCode', 'A001');
    render(<RestartPage child={<Counting />} />);
    expect([mounts, unmounts]).toEqual([1, 0]);
    act(() => screen.getByText('mounted').click());
    expect([mounts, unmounts]).toEqual([2, 1]);
    act(() => RestartPage.restartApp());
    expect([mounts, unmounts]).toEqual([3, 2]);
    expect(CoreSharePreference.instance).toBe(sp);
    expect([sp.getString('token'), sp.getString('userCode')]).toEqual(['tok-keep', 'A001']);
    CoreSharePreference.setInstance(undefined);
  });

  it('after a restart the splash page is the only page on the stack', async () => {
    const settle = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
    setRootHost(NavigatorRootHost);
    try {
      render(<RestartPage child={<FloorApp />} />);
      await settle(50);
      const nav = appNavigator();
      void nav.push(new PageRoute(new PlaceholderPage('设置')));
      await settle(400);
      const widgets = () => nav.routes.map((r) => (r as PageRoute<unknown>).widget);
      expect(widgets().map((w) => w.constructor.name)).toEqual(['SplashPage', 'PlaceholderPage']);
      act(() => RestartPage.restartApp());
      await settle(400);
      expect(widgets()).toHaveLength(1);
      expect(widgets()[0]).toBeInstanceOf(SplashPage);
    } finally {
      setRootHost(undefined);
    }
  });

  it('shows the first page in Chinese under FloorApp', () => {
    render(<RestartPage child={<FloorApp />} />);
    expect(screen.getAllByText('岚赔通').length).toBeGreaterThan(0);
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('a failing page hands its error to the crash collector and the rest keeps running', async () => {
    const seen: unknown[] = [];
    const original = CrashHandler.instance.collectStackTraceInfo.bind(CrashHandler.instance);
    CrashHandler.instance.collectStackTraceInfo = async (e) => {
      seen.push(e);
      return '';
    };
    const Broken = () => {
      throw new Error('页面崩溃');
    };
    const quiet = console.error;
    console.error = () => {};
    render(
      <div>
        <span>外层</span>
        <CrashBoundary>
          <Broken />
        </CrashBoundary>
      </div>,
    );
    console.error = quiet;
    CrashHandler.instance.collectStackTraceInfo = original;
    expect(screen.getByText('外层')).toBeTruthy();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(String(seen[0])).toContain('页面崩溃');
  });
});

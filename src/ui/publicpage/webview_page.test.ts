import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/base/navigator';
import type { PageRoute } from '@/base/route';
import { setDebugSink } from '@/base/debug_log';
import { RecordingPage } from '@/base/test_pages';
import { setLogSink } from '@/util/log_util';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { DioUtils } from '@/http/dio_utils';
import { call, startHarness, type Harness } from '@/http/testing/http_harness';
import { WebViewPage, type _WebViewPageState } from './webview_page';

describe('WebViewPage', () => {
  let nav: AppNavigator;
  let lines: string[];
  beforeEach(() => {
    setDebugSink(() => {});
    lines = [];
    setLogSink((l) => lines.push(l));
    setBuildEnv(readBuildEnv({ VITE_BACKEND_HOST: 'claims.example' }));
    nav = new AppNavigator(0);
    void nav.pushPage(new RecordingPage('caller', []));
  });
  afterEach(() => {
    setLogSink(undefined);
    setBuildEnv(undefined);
  });

  it('any message to "fendralClose" closes the page once, without a result; the token is not logged', async () => {
    const url = 'https://claims.example/h5/nuvrak/problemList?userCode=A0001&token=tk-0123456789';
    const result = nav.pushPage(new WebViewPage(url));
    const state = (nav.topRoute as PageRoute).state as _WebViewPageState;
    expect(state.url).toBe(url);
    expect(Object.keys(state.channels)).toEqual(['fendralClose']);
    state.channels.fendralClose!('');
    state.channels.fendralClose!('again');
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(lines.join('\n')).toContain('problemList');
    expect(lines.join('\n')).not.toContain('tk-0123456789');
  });

  it.each([
    'javascript:alert(localStorage.token)',
    ' javascript:void(0)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>parent.alert(1)</script>',
    'file:///etc/passwd',
    'http://claims.example/h5/a',
    'qzeval://com.qz.eval:8080/claimList',
    '/h5/relative',
    '',
    null,
  ])('opens nothing for %j, logs it and goes again', async (url) => {
    const result = nav.pushPage(new WebViewPage(url));
    const state = (nav.topRoute as PageRoute).state as _WebViewPageState;
    expect(state.url).toBe('');
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(lines.join('\n')).toContain('拒绝打开网页');
  });

  it('opens http only for a loopback host outside production', () => {
    void nav.pushPage(new WebViewPage('http://127.0.0.1:5180/h5/a'));
    expect(((nav.topRoute as PageRoute).state as _WebViewPageState).url).toBe('http://127.0.0.1:5180/h5/a');
    setBuildEnv(readBuildEnv({ MODE: 'production', VITE_BACKEND_HOST: 'claims.example' }));
    void nav.pushPage(new WebViewPage('http://127.0.0.1:5180/h5/a'));
    expect(((nav.topRoute as PageRoute).state as _WebViewPageState).url).toBe('');
  });

  it('answers its channel only for the back-end origins', () => {
    void nav.pushPage(new WebViewPage('https://claims.example/x'));
    const state = (nav.topRoute as PageRoute).state as _WebViewPageState;
    expect(state.isAllowedOrigin('https://claims.example')).toBe(true);
    expect(state.isAllowedOrigin('https://claims.example:8443')).toBe(false);
    expect(state.isAllowedOrigin('http://claims.example')).toBe(false);
  });
});

describe('WebViewPage on an expired login (code 11010)', () => {
  let h: Harness;
  let nav: AppNavigator;
  beforeAll(async () => {
    h = await startHarness('in-process');
  });
  afterAll(() => h.close());
  beforeEach(() => {
    setDebugSink(() => {});
    h.configure();
    nav = new AppNavigator(0);
    void nav.pushPage(new RecordingPage('caller', []));
  });
  const names = () => nav.routes.map((r) => ((r as PageRoute).state?.widget as { name?: string; url?: string }).name ?? 'web');
  const expire = async () => {
    const r = await call((s, e) => DioUtils.getInstance().post('/scenario/expired', { onSuccess: s, onError: e }));
    expect(r).toEqual({ ok: [], err: [] });
  };

  it('closes every open web view, also one covered by another page, and nothing else', async () => {
    const first = nav.pushPage(new WebViewPage(`${h.origin}/h5/a`));
    void nav.pushPage(new RecordingPage('middle', []));
    const second = nav.pushPage(new WebViewPage(`${h.origin}/h5/b`));
    void nav.pushPage(new RecordingPage('top', []));
    await expire();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['caller', 'middle', 'top']);
  });

  it('forgets a web view once it has closed', async () => {
    void nav.pushPage(new WebViewPage(`${h.origin}/h5/a`));
    ((nav.topRoute as PageRoute).state as _WebViewPageState).channels.fendralClose!('');
    await Promise.resolve();
    void nav.pushPage(new RecordingPage('next', []));
    await expire();
    expect(names()).toEqual(['caller', 'next']);
    // a web view opened later registers afresh
    const again = nav.pushPage(new WebViewPage(`${h.origin}/h5/b`));
    await expire();
    await expect(again).resolves.toBeUndefined();
    expect(names()).toEqual(['caller', 'next']);
  });
});

describe('the shared pages in the page registry', () => {
  it('opens the web-view, risk-score and map pages by name', async () => {
    await import('@/app_pages');
    const { loadPage } = await import('@/base/page_registry');
    const { CarRiskScoreDTO } = await import('@/ui/public/service/dto/car_risk_score_dto');
    expect((await loadPage('WebViewPage'))?.('https://claims.example/x')).toBeInstanceOf(WebViewPage);
    const risk = (await loadPage('CarRiskSorcePage'))?.({ total: 5, record: new CarRiskScoreDTO() }) as { total: number };
    expect(risk.total).toBe(5);
    const map = (await loadPage('MapChoicePoint'))?.({ distanceLimit: 1000, optionalLocations: [] }) as { distanceLimit: number };
    expect(map.distanceLimit).toBe(1000);
  });
});

/** Node test bed of the login pages: the in-process simulated back-end, fakes of the phone, a navigator. */
import { readFileSync } from 'node:fs';
// every feature's pages, as the running app has them once its first page is on screen
import '@/app_pages';
import axios, { type AxiosAdapter } from 'axios';
import { vi } from 'vitest';
import { backendAdapter } from '../../../dev/backend/axios_adapter';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { DioUtils } from '@/http/dio_utils';
import { AppNavigator } from '@/base/navigator';
import { PageRoute, PopupRoute } from '@/base/route';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ProgressDialog } from '@/base/progress_dialog';
import { appLifecycle } from '@/base/app_lifecycle';
import { routeObserver } from '@/base/route_observer';
import { setDebugSink } from '@/base/debug_log';
import { setCrashHandler } from '@/base/crash_hook';
import type { AlertWidget } from '@/base/alert_widget';
import { FakeFileStore } from '@/platform/file_store/fake';
import { setFileStore } from '@/platform/file_store';
import { FakeAnalyticsClient } from '@/platform/analytics/fake';
import { setAnalyticsClient } from '@/platform/analytics';
import { EncryptUtil } from '@/util/encrypt_util';
import { FastClickUtil } from '@/util/fast_click_util';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { setLogSink } from '@/util/log_util';
import { UtilManager } from '@/util/common/util_manager';
import type { MenuList } from '@/db/model/common/menu_list';
import type { BusinessMenuList } from '@/db/model/common/business_menu_list';
import type { RuntimePermission } from '@/util/permission_util';
import { FakePushService } from '@/platform/push/fake';
import { setPushService } from '@/platform/push';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { setLocalNotifications } from '@/platform/local_notifications';
import { setLoginEnv, type LocationFix, type LoginEnv, type PermissionKind } from './login_env';

export function testLoginPublicKey(): string {
  const line = readFileSync('.env.test', 'utf8').split('\n').find((l) => l.startsWith('VITE_RSA_LOGIN_PUBLIC_KEY='));
  return line!.slice('VITE_RSA_LOGIN_PUBLIC_KEY='.length).trim();
}

export class FakeLoginEnv implements LoginEnv {
  readonly calls: string[] = [];
  answers: Partial<Record<PermissionKind, PermissionState>> = {};
  fix: LocationFix | Error = new Error('无定位');
  locationOn = true;
  /** what the next face capture or picture answers: a path to create, null, or a failure (the web screen's cancel) */
  nextCapture: string | null | Error = '/temporary/face/f1.jpg';
  network: 'wifi' | 'mobile' | 'none' = 'wifi';
  password: string | null = null;
  menus: MenuList[] | undefined;
  businessMenus: BusinessMenuList[] | undefined;

  constructor(readonly files: FakeFileStore) {}

  readonly platform: LoginEnv['platform'] = {
    platform: 'web',
    permission: (kind: PermissionKind): RuntimePermission => ({
      name: kind,
      check: async () => (this.answers[kind] === 'granted' || this.answers[kind] === undefined ? 'granted' : 'prompt'),
      request: async () => {
        this.calls.push(`ask:${kind}`);
        return this.answers[kind] ?? 'granted';
      },
    }),
    locationServiceEnabled: async () => this.locationOn,
    locate: async () => {
      if (this.fix instanceof Error) throw this.fix;
      return this.fix;
    },
    faceCapture: async (fromFlag) => {
      this.calls.push(`faceLogin:${fromFlag}`);
      return this._capture();
    },
    takePicture: async () => {
      this.calls.push('takePicture');
      return this._capture();
    },
    networkKind: async () => this.network,
    openRoamingSettings: () => void this.calls.push('roamingSettings'),
    openAppSettings: () => void this.calls.push('appSettings'),
    exitProcess: () => void this.calls.push('exitProcess'),
    credentials: {
      getPassword: async () => this.password,
      setPassword: async (p: string) => {
        this.password = p;
      },
    },
  };

  readonly app: LoginEnv['app'] = {
    initDB: async () => void this.calls.push('initDB'),
    initSpeech: async () => void this.calls.push('initSpeech'),
    saveMenuList: async (list) => {
      this.menus = list;
    },
    saveBusinessMenuList: async (list) => {
      this.businessMenus = list;
    },
    clearImageCache: async () => void this.calls.push('clearImageCache'),
  };

  private async _capture(): Promise<string | null> {
    const p = this.nextCapture;
    if (p instanceof Error) throw p;
    if (p) await this.files.write(p, new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    return p;
  }
}

export interface LoginBed {
  h: Harness;
  env: FakeLoginEnv;
  files: FakeFileStore;
  toasts: RecordingToastPresenter;
  analytics: FakeAnalyticsClient;
  nav: AppNavigator;
  logs: string[];
  crashes: unknown[];
  /** answers replacing the back-end's, by path (one answer each, or a function) */
  overrides: Map<string, unknown>;
  /** paths and bodies of the requests that reached the back-end */
  requests(path?: string): { path: string; query: Record<string, string>; body: unknown }[];
  open<S extends BaseWidgetState<BaseWidget>>(page: BaseWidget): Promise<S>;
  topPage(): BaseWidget | undefined;
  topDialog(): AlertWidget | undefined;
  dialogs(): PopupRoute<unknown>[];
  settle(ms?: number): Promise<void>;
  close(): Promise<void>;
}

/** The alerts opened through the kit, recorded so a test can read their texts and tap them. */
const alerts: AlertWidget[] = [];

export async function loginBed(): Promise<LoginBed> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const logs: string[] = [];
  const h = await startHarness('in-process');
  setLogSink((line) => logs.push(line));
  setDebugSink(() => {});
  const overrides = new Map<string, unknown>();
  const inner = backendAdapter(h.backend, h.origin);
  const adapter: AxiosAdapter = async (c) => {
    const path = new URL(axios.getUri(c)).pathname;
    if (overrides.has(path)) {
      const o = overrides.get(path);
      const body = typeof o === 'function' ? await (o as () => unknown)() : o;
      return { data: JSON.stringify(body), status: 200, statusText: '200', headers: {}, config: c, request: {} };
    }
    if (c.data instanceof FormData) {
      const encoded = new globalThis.Response(c.data);
      c.headers.set('Content-Type', encoded.headers.get('content-type') ?? 'multipart/form-data');
      return inner({ ...c, data: new Uint8Array(await encoded.arrayBuffer()) });
    }
    return inner(c);
  };
  DioUtils.configure({ adapter });
  EncryptUtil.setKeys({ loginPublicKey: testLoginPublicKey(), appPrivateKey: '' });
  const toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
  const files = new FakeFileStore();
  setFileStore(files);
  const env = new FakeLoginEnv(files);
  setLoginEnv(env);
  const analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
  // the main page opened after a login registers for push and notifications
  setPushService(new FakePushService());
  setLocalNotifications(new FakeLocalNotifications());
  const crashes: unknown[] = [];
  setCrashHandler((e) => crashes.push(e));
  FastClickUtil.resetForTest(() => Date.now());
  appLifecycle.resetForTest();
  routeObserver.resetForTest();
  ProgressDialog.reset();
  alerts.length = 0;
  const nav = new AppNavigator(0);
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const bed: LoginBed = {
    h,
    env,
    files,
    toasts,
    analytics,
    nav,
    logs,
    crashes,
    overrides,
    requests: (path) =>
      h.backend.state.requests.filter((r) => !path || r.path === path).map((r) => ({ path: r.path, query: r.query, body: r.body })),
    async open<S extends BaseWidgetState<BaseWidget>>(page: BaseWidget): Promise<S> {
      void nav.pushPage(page);
      await settle();
      return (nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as S;
    },
    topPage: () => (nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute | undefined)?.widget,
    topDialog: () => alerts.filter((a) => a.isOpen).at(-1),
    dialogs: () => nav.routes.filter((r): r is PopupRoute<unknown> => r instanceof PopupRoute && r.kind === 'dialog'),
    settle,
    async close() {
      ProgressDialog.reset();
      setLoginEnv(undefined);
      setFileStore(undefined);
      setAnalyticsClient(undefined);
      setPushService(undefined);
      setLocalNotifications(undefined);
      ToastUtil.setPresenter(undefined);
      EncryptUtil.setKeys(undefined);
      setLogSink(undefined);
      setCrashHandler((e, s) => console.error(e, s));
      await h.close();
      vi.useRealTimers();
    },
  };
  return bed;
}

/**
 * Holds the answers of `path` until the returned release is called, then answers `reply`: the
 * test acts (backs out, switches tabs) while the request waits.
 */
export function holdAnswer(bed: Pick<LoginBed, 'overrides'>, path: string, reply: unknown): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  bed.overrides.set(path, async () => {
    await gate;
    return reply;
  });
  return release;
}

/** A request held by `holdRequests`. */
export interface HeldRequest {
  /** hands the request on to the back-end */
  pass: () => void;
  /** answers it at once with `map`, as the back-end would */
  ok: (map: Record<string, unknown>) => void;
  /** fails it at once by transport with `text` */
  err: (text: string) => void;
}

type Callbacks = [(map: Record<string, unknown>) => unknown, (text: string) => unknown];

/**
 * Holds every call of the request operation `owner[method]` (its last two arguments are the
 * answer and error callbacks) until the test hands it on; the calls in the order they were made.
 */
export function holdRequests<T extends object>(owner: T, method: keyof T & string): HeldRequest[] {
  const held: HeldRequest[] = [];
  const real = owner[method] as (...args: unknown[]) => unknown;
  vi.spyOn(owner, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const [ok, err] = args.slice(-2) as Callbacks;
    held.push({ pass: () => void real.apply(this, args), ok: (map) => void ok(map), err: (text) => void err(text) });
    return Promise.resolve();
  } as never);
  return held;
}

/** Stores a login token of `userCode` from the simulated back-end, as a finished login leaves it. */
export async function signInAs(bed: Pick<LoginBed, 'h'>, userCode: string): Promise<void> {
  const t = await bed.h.backend.handle({ method: 'POST', url: '/__test/token', headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(JSON.stringify({ userCode })) });
  UtilManager.share.put('token', JSON.parse(new TextDecoder().decode(t.body)).token);
}

/** Holds the simulated back-end's own answers of `path` until the returned release is called. */
export function holdBackend(bed: Pick<LoginBed, 'h'>, path: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const backend = bed.h.backend;
  const inner = backend.handle.bind(backend);
  backend.handle = async (req) => {
    if (req.url.split('?')[0] === path) await gate;
    return inner(req);
  };
  return release;
}

/** Records every AlertWidget shown (call once per test file, before the pages open dialogs). */
export async function recordAlerts(): Promise<void> {
  const m = await import('@/base/alert_widget');
  const original = m.AlertWidget.prototype.show;
  m.AlertWidget.prototype.show = function (this: AlertWidget) {
    alerts.push(this);
    return original.call(this);
  };
}

/** The text of a dialog's body (its tip for text dialogs). */
export function dialogTitle(a: AlertWidget | undefined): string | undefined {
  return a?.title;
}

/** The visible text of a dialog's body. */
export async function dialogText(a: AlertWidget | undefined): Promise<string> {
  if (!a) return '';
  const { renderToStaticMarkup } = await import('react-dom/server');
  const { createElement, Fragment } = await import('react');
  return renderToStaticMarkup(createElement(Fragment, null, a.body))
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

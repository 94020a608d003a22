// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { buildEnv, isAllowedOrigin } from '@/constants/build_env';
import { CorvEvaruUtil } from '@/constants/corv_evaru_util';
import { eventBus, TokenEvent } from '@/util/event_bus';
import { logDebug, logsOn, maskKeys, registerSecret } from '@/util/log_util';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DeviceUtil } from '@/util/device_util';
import { fileStore } from '@/platform/file_store';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import { CookieJar } from './cookie_jar';
import { browserAdapter, downloadRedirectTarget, LOGIN_HEADERS, MAX_DOWNLOAD_REDIRECTS, RedirectRefused, refuseRedirects } from './redirects';
import { errorTextOf, failureText, isTransportFailure } from './dio_errors';
import { FormatError } from './errors';
import {
  fileTransferDownloadAdapter,
  fileTransferUploadAdapter,
  singleFileForm,
  stageUploadFile,
  type DownloadOutcome,
} from './file_transfer_adapter';
import type { AnswerMap } from './response';
import { withTimeouts, type Timeouts } from './timeout_adapter';
import { UrlSurvey } from './url_survey';
import { ENDPOINT_GROUPS } from './url_endpoints';

export type OnSuccess = (data: AnswerMap) => void;
export type OnBytes = (data: ArrayBuffer) => void;
export type OnError = (text: string) => void;
export type OnProgress = (count: number, total: number) => void;

/** Where a download is written: a temporary file first, renamed once the answer is complete. */
export interface DownloadSink {
  write(path: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** the platform's file URI, for a native transfer straight into the file (devices) */
  nativeUri?(path: string): Promise<string>;
  /** bytes of the file, or undefined when it does not exist */
  fileSize?(path: string): Promise<number | undefined>;
}

export interface DioConfig {
  /** the transport under the time-out watch; default: XHR in the browser, native HTTP on devices */
  adapter?: AxiosAdapter;
  timeouts?: Timeouts;
  downloadSink?: DownloadSink;
  /** closes the embedded web view when the login has expired */
  closeWebView?: () => void;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 180_000, receiveMs: 60_000 };

let config: DioConfig = {};

const GATEWAY = () => UrlSurvey.PLATFORM_GATE;

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function isMap(v: unknown): v is AnswerMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof ArrayBuffer);
}

/** Replaces ":key" path segments by the URL-encoded parameter value; the query part is left alone. */
export function fillPlaceholders(url: string, params: AnswerMap): string {
  const q = url.search(/[?#]/);
  const path = q < 0 ? url : url.slice(0, q);
  const rest = q < 0 ? '' : url.slice(q);
  const filled = path
    .split('/')
    .map((seg) => {
      if (!seg.startsWith(':')) return seg;
      const key = seg.slice(1);
      if (!(key in params)) return seg;
      const v = params[key];
      return encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v));
    })
    .join('/');
  return filled + rest;
}

/** GET parameters as sent: a key without a value goes as the key with an empty value, where axios would leave it out. */
function queryOf(map: AnswerMap): AnswerMap {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v ?? '']));
}

function fullUrlOf(c: InternalAxiosRequestConfig): string {
  return axios.getUri({ ...c, params: undefined });
}

/** Recognition requests carry card pictures and their answers personal numbers: only their size is logged. */
function logsSizeOnly(full: string): boolean {
  return [UrlSurvey.OCR_Documents, UrlSurvey.OCR_URL].some((u) => full === u || full.startsWith(`${u}?`));
}

function sizeText(data: unknown): string {
  const n = typeof data === 'string' ? data.length : data instanceof ArrayBuffer ? data.byteLength : 0;
  return `[${n} bytes]`;
}

/** The workflow gateway: a back-end address whose path lies under "/api/uwp". */
export function isGatewayUrl(full: string): boolean {
  try {
    const u = new URL(full);
    const gate = GATEWAY();
    return isAllowedOrigin(buildEnv(), full) && (u.pathname === gate || u.pathname.startsWith(gate + '/'));
  } catch {
    return false;
  }
}

/**
 * Secret parts of endpoints whose keys mean something harmless elsewhere: the picture code
 * typed into the login request ("code"), and the answer carrying the picture code ("data").
 */
const BODY_MASKS: { path: string; request: string[]; answer: string[] }[] = [
  { path: ENDPOINT_GROUPS.BASE_URL_QZ.URL_APP_LOGIN, request: ['code'], answer: [] },
  { path: ENDPOINT_GROUPS.BASE_URL_QZ.URL_GET_VERI_APP_CODE, request: [], answer: ['data'] },
];

function bodyMasks(full: string, part: 'request' | 'answer'): string[] {
  let path: string;
  try {
    path = new URL(full).pathname;
  } catch {
    return [];
  }
  return BODY_MASKS.find((m) => path.endsWith(m.path))?.[part] ?? [];
}

function statusErrorText(map: AnswerMap | undefined): string {
  if (!map) return 'dataMap null';
  return ['path', 'status', 'error', 'message']
    .map((k) => {
      const v = map[k];
      return v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);
    })
    .join(',');
}

/** Decodes a text answer into a map; blank texts answer undefined. Throws FormatError on non-JSON. */
function decodeMap(data: unknown): AnswerMap | undefined {
  if (isMap(data)) return data;
  if (typeof data !== 'string') throw new Error('返回数据不是对象');
  if (data.trim().length === 0) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : 'not JSON');
  }
  if (!isMap(v)) throw new Error('返回数据不是对象');
  return v;
}

/** The one HTTP client of the process. */
export class DioUtils {
  static dio: AxiosInstance | undefined;
  private static _instance: DioUtils | undefined;
  /** process-wide: once the vehicle search or history has run, every back-end request says who asks */
  private static identifyOn = false;

  /**
   * From now on every request to the back-end carries `identify`, the Base64 of the work number
   * stored when that request leaves (so a later user never sends an earlier user's number).
   */
  static enableIdentify(): void {
    DioUtils.identifyOn = true;
  }

  static getInstance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  /** Drops the transport, its cookies and base headers (identify too); the next getInstance builds new ones. */
  static clear(): void {
    DioUtils.dio = undefined;
    DioUtils._instance = undefined;
    DioUtils.identifyOn = false;
  }

  /** The web-view page registers how to close itself when the login has expired. */
  static setWebViewCloser(close: (() => void) | undefined): void {
    config = { ...config, closeWebView: close };
  }

  /** Start-up hands in the file store that downloads are written to. */
  static setDownloadSink(sink: DownloadSink | undefined): void {
    config = { ...config, downloadSink: sink };
  }

  /** Tests and start-up hand in the transport, time-outs and file sink. Clears the client. */
  static configure(next: DioConfig): void {
    config = { ...next };
    DioUtils.clear();
  }

  private constructor() {
    if (!DioUtils.dio) DioUtils.dio = DioUtils.build();
  }

  private get dio(): AxiosInstance {
    return (DioUtils.dio ??= DioUtils.build());
  }

  private static build(): AxiosInstance {
    const timeouts = config.timeouts ?? DEFAULT_TIMEOUTS;
    const native = !config.adapter && Capacitor.isNativePlatform();
    const browser = typeof XMLHttpRequest !== 'undefined';
    const inner: AxiosAdapter =
      config.adapter ?? (native ? capacitorHttpAdapter(timeouts) : browser ? browserAdapter() : axios.getAdapter('http'));
    // the browser owns the cookies of its own requests; every other transport gets our in-memory jar
    const ownJar = config.adapter !== undefined || native || !browser;
    const jar = ownJar ? new CookieJar() : undefined;
    const dio = axios.create({
      baseURL: UrlSurvey.BASE_URL_CORE,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      validateStatus: () => true,
      transformResponse: [(d: unknown) => d],
      // Node's transport answers a redirect as it is; refuseRedirects turns it into a failure
      maxRedirects: 0,
      adapter: withTimeouts(refuseRedirects(inner), timeouts),
    });
    dio.interceptors.request.use((c) => {
      const full = fullUrlOf(c);
      if (jar && isAllowedOrigin(buildEnv(), full)) {
        const cookie = jar.header();
        if (cookie) c.headers.set('Cookie', cookie);
      }
      return c;
    });
    dio.interceptors.request.use((c) => DioUtils.headerAndLog(c));
    dio.interceptors.response.use(
      (res) => {
        if (jar && isAllowedOrigin(buildEnv(), fullUrlOf(res.config))) {
          jar.store(res.headers['set-cookie'] as string[] | string | undefined);
        }
        if (!logsOn()) return res;
        logDebug('\n============响应开始==========');
        logDebug('响应: code = ', res.status);
        if (logsSizeOnly(fullUrlOf(res.config))) logDebug('响应: data   = ', sizeText(res.data));
        else if (res.config.responseType !== 'arraybuffer') {
          logDebug('响应: data   = ', maskKeys(res.data, bodyMasks(fullUrlOf(res.config), 'answer')));
        }
        logDebug('响应: url = ', fullUrlOf(res.config));
        logDebug('============响应结束==========\n');
        return res;
      },
      (err: unknown) => {
        logDebug('\n==========错误响应数据==========');
        logDebug('错误：type = ', (err as { code?: string })?.code ?? (err as Error)?.name ?? 'unknown');
        logDebug('错误：message = ', err instanceof Error ? err.message : String(err));
        logDebug('错误：stackTrace = ', err instanceof Error ? (err.stack ?? '') : '');
        return Promise.reject(err);
      },
    );
    return dio;
  }

  /** Login headers only to the back-end's origins, gateway headers only to the gateway. */
  private static headerAndLog(c: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const full = fullUrlOf(c);
    const env = buildEnv();
    const share = UtilManager.share;
    // a hop of a redirected download goes without login data, wherever it points
    const noLogin = (c as { lptNoLogin?: boolean }).lptNoLogin === true;
    if (!noLogin && isAllowedOrigin(env, full)) {
      const token = share.getString('token');
      if (token) c.headers.set('token', token);
      c.headers.set('deviceId', DeviceUtil.deviceId);
      c.headers.set('source', 'kvo');
      if (DioUtils.identifyOn) c.headers.set('identify', base64Utf8(share.getString('userCode') ?? ''));
      if (isGatewayUrl(full)) {
        const secret = CorvEvaruUtil.PLATFORM_SECRET;
        registerSecret(secret);
        c.headers.set('x-er-app-id', 'KVO');
        c.headers.set('x-er-app-secret', secret);
        c.headers.set('x-er-user-info', base64Utf8(share.getString('userCode') ?? ''));
      }
    } else {
      // a header put into the shared base headers must not leave for another host either
      for (const h of LOGIN_HEADERS) c.headers.delete(h);
    }
    // a production build logs nothing: the masked copies of headers and body are not made either
    if (!logsOn()) return c;
    logDebug('\n============请求开始==========');
    logDebug('请求: method = ', (c.method ?? 'get').toUpperCase());
    logDebug('请求: url = ', full);
    logDebug('请求: headers = ', c.headers.toJSON());
    logDebug('请求: params = ', c.params ?? {});
    if (logsSizeOnly(full)) logDebug('请求: data = ', sizeText(c.data));
    else if (!(typeof FormData !== 'undefined' && c.data instanceof FormData)) {
      logDebug('请求: data = ', maskKeys(c.data ?? null, bodyMasks(full, 'request')));
    }
    return c;
  }

  /** The shared base headers (a value put here stays on every later request of this transport). */
  get baseHeaders(): Record<string, unknown> {
    return this.dio.defaults.headers.common as Record<string, unknown>;
  }

  async get(
    url: string,
    opts: { params?: AnswerMap; onSuccess?: OnSuccess; onError?: OnError } = {},
  ): Promise<void> {
    await this.request('GET', url, opts.params, 'json', opts.onSuccess, opts.onError);
  }

  async post(
    url: string,
    opts: { params?: AnswerMap | unknown[]; onSuccess?: OnBytes; onError?: OnError; responseType: 'bytes' },
  ): Promise<void>;
  async post(
    url: string,
    opts?: { params?: AnswerMap | readonly unknown[]; onSuccess?: OnSuccess; onError?: OnError; responseType?: 'json' },
  ): Promise<void>;
  async post(
    url: string,
    opts: {
      params?: AnswerMap | readonly unknown[];
      onSuccess?: OnSuccess | OnBytes;
      onError?: OnError;
      responseType?: 'json' | 'bytes';
    } = {},
  ): Promise<void> {
    await this.request('POST', url, opts.params, opts.responseType ?? 'json', opts.onSuccess, opts.onError);
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    params: AnswerMap | readonly unknown[] | undefined,
    responseType: 'json' | 'bytes',
    onSuccess: OnSuccess | OnBytes | undefined,
    onError: OnError | undefined,
  ): Promise<void> {
    // a list body is posted as a JSON array, always (also when empty); it fills no placeholders
    const list = Array.isArray(params) ? (params as readonly unknown[]) : undefined;
    const map = list ? {} : ((params as AnswerMap | undefined) ?? {});
    const address = fillPlaceholders(url, map);
    const empty = Object.keys(map).length === 0;
    try {
      const res = await this.dio.request({
        method,
        url: address,
        params: method === 'GET' && !empty ? queryOf(map) : undefined,
        data: list ? JSON.stringify(list) : method === 'POST' && !empty ? JSON.stringify(map) : undefined,
        responseType: responseType === 'bytes' ? 'arraybuffer' : 'text',
      });
      this.dealResponse(res, responseType, onSuccess, onError);
    } catch (e) {
      logDebug('请求出错：', e instanceof Error ? e.message : String(e));
      DioUtils.callError(onError, errorTextOf(e));
    }
  }

  private static callError(onError: OnError | undefined, text: string): void {
    try {
      onError?.(text);
    } catch (e) {
      // the error callback is the last stop: its own fault must not start another callback
      logDebug('错误回调出错：', e instanceof Error ? e.message : String(e));
    }
  }

  /** Common answer handling; throws what the caller turns into an error text. */
  private dealResponse(
    res: AxiosResponse,
    responseType: 'json' | 'bytes',
    onSuccess: OnSuccess | OnBytes | undefined,
    onError: OnError | undefined,
  ): void {
    if (responseType === 'bytes') {
      if (res.status === 200) (onSuccess as OnBytes | undefined)?.(res.data as ArrayBuffer);
      else DioUtils.callError(onError, statusErrorText(undefined));
      return;
    }
    const map = decodeMap(res.data);
    if (map === undefined) {
      DioUtils.callError(onError, 'response.data null');
      return;
    }
    if (res.status !== 200) {
      DioUtils.callError(onError, statusErrorText(map));
      return;
    }
    if (map.code === 11010) {
      eventBus.fire(new TokenEvent());
      config.closeWebView?.();
      return;
    }
    const full = fullUrlOf(res.config);
    const out = isGatewayUrl(full) ? { code: 200, message: '成功', data: map } : map;
    (onSuccess as OnSuccess | undefined)?.(out);
  }

  private async sendForm(url: string, form: FormData, onProgress?: OnProgress): Promise<AxiosResponse> {
    const options = {
      headers: { 'Content-Type': 'multipart/form-data' },
      responseType: 'text' as const,
      onUploadProgress: (p: AxiosProgressEvent) => {
        const total = p.total ?? -1;
        logDebug(`${p.loaded} ${total}`);
        onProgress?.(p.loaded, total);
      },
    };
    // devices: a one-file form streams from a file with progress; anything else goes by native HTTP
    const single = Capacitor.isNativePlatform() ? singleFileForm(form) : undefined;
    if (!single) return this.dio.post(url, form, options);
    const staged = await stageUploadFile(fileStore(), single);
    try {
      const timeouts = config.timeouts ?? DEFAULT_TIMEOUTS;
      const adapter = withTimeouts(refuseRedirects(fileTransferUploadAdapter(single, staged.uri, timeouts)), timeouts);
      return await this.dio.post(url, form, { ...options, adapter });
    } finally {
      await staged.remove().catch((e: unknown) => logDebug('临时文件删除失败：', e instanceof Error ? e.message : String(e)));
    }
  }

  private async upload(url: string, form: FormData, onSuccess?: OnSuccess, onError?: OnError, onProgress?: OnProgress) {
    let res: AxiosResponse;
    try {
      res = await this.sendForm(url, form, onProgress);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      ToastUtil.show(`请求出错：${failureText(e)}`);
      logDebug('请求出错：', text);
      DioUtils.callError(onError, isTransportFailure(e) ? failureText(e) : errorTextOf(e));
      return;
    }
    try {
      this.dealResponse(res, 'json', onSuccess, onError);
    } catch (e) {
      logDebug('请求出错：', e instanceof Error ? e.message : String(e));
      DioUtils.callError(onError, errorTextOf(e));
    }
  }

  async upLoadFile(url: string, form: FormData, opts: { onSuccess?: OnSuccess; onError?: OnError } = {}): Promise<void> {
    await this.upload(url, form, opts.onSuccess, opts.onError);
  }

  async uploadVideoOrImage(
    url: string,
    form: FormData,
    opts: { onSuccess?: OnSuccess; onError?: OnError; onReceivedProgress?: OnProgress } = {},
  ): Promise<void> {
    await this.upload(url, form, opts.onSuccess, opts.onError, opts.onReceivedProgress);
  }

  /**
   * Completes with the decoded answer, or undefined when the transport failed (said in a toast).
   * Any other failure, a body that is no JSON map included, rejects with the client's failure text.
   */
  async upLoadFileSync(url: string, form: FormData): Promise<AnswerMap | undefined> {
    try {
      const res = await this.sendForm(url, form);
      return decodeMap(res.data);
    } catch (e) {
      if (isTransportFailure(e)) {
        ToastUtil.show(`请求出错：${failureText(e)}`);
        logDebug('请求出错：', e instanceof Error ? e.message : String(e));
        return undefined;
      }
      logDebug('上传返回数据无法解析：', e instanceof Error ? e.message : String(e));
      throw new Error(errorTextOf(e));
    }
  }

  /**
   * Downloads into `savePath`. The body goes to a temporary file that is renamed only after a
   * complete answer with status 200, so an error page is never left where the package belongs.
   */
  async downloadFile(url: string, savePath: string, opts: { onReceivedProgress?: OnProgress } = {}): Promise<boolean> {
    const sink = config.downloadSink;
    if (!sink) {
      logDebug('downloadFile error---------', '未配置文件存储');
      return false;
    }
    const temp = `${savePath}.download`;
    const onProgress = (p: AxiosProgressEvent) => opts.onReceivedProgress?.(p.loaded, p.total ?? -1);
    try {
      // a package host may hand the download on to another host: an https redirect is followed,
      // its hops carry neither the login headers nor the gateway secret
      let address = url;
      let noLogin = false;
      let ok = false;
      for (let hop = 0; ; hop++) {
        try {
          ok =
            Capacitor.isNativePlatform() && sink.nativeUri
              ? await this.downloadToFile(address, temp, sink, onProgress, noLogin)
              : await this.downloadInMemory(address, temp, sink, onProgress, noLogin);
          break;
        } catch (e) {
          const next = e instanceof RedirectRefused && hop < MAX_DOWNLOAD_REDIRECTS ? downloadRedirectTarget(address, e.location, buildEnv()) : undefined;
          if (!next) throw e;
          logDebug('downloadFile redirect---------', next);
          address = next;
          noLogin = true;
        }
      }
      if (!ok) return false;
      await sink.rename(temp, savePath);
      return true;
    } catch (e) {
      logDebug('downloadFile error---------', e instanceof Error ? e.message : String(e));
      try {
        await sink.remove(temp);
      } catch {
        // nothing was written
      }
      return false;
    }
  }

  /** Browser and fallback: the body arrives in memory and is written once it is complete. */
  private async downloadInMemory(
    url: string,
    temp: string,
    sink: DownloadSink,
    onProgress: (p: AxiosProgressEvent) => void,
    noLogin: boolean,
  ): Promise<boolean> {
    const res = await this.dio.get(url, { responseType: 'arraybuffer', onDownloadProgress: onProgress, lptNoLogin: noLogin } as AxiosRequestConfig);
    if (res.status !== 200) {
      logDebug('downloadFile error---------', `status ${res.status}`);
      return false;
    }
    const bytes = new Uint8Array(res.data as ArrayBuffer);
    const announced = Number(res.headers['content-length']);
    if (Number.isFinite(announced) && announced > 0 && announced !== bytes.length) {
      logDebug('downloadFile error---------', `incomplete ${bytes.length}/${announced}`);
      return false;
    }
    await sink.write(temp, bytes);
    logDebug('downloadFile success---------', `${bytes.length} bytes`);
    return true;
  }

  /** Devices: the plugin streams the body into the temporary file, reporting progress. */
  private async downloadToFile(
    url: string,
    temp: string,
    sink: DownloadSink,
    onProgress: (p: AxiosProgressEvent) => void,
    noLogin: boolean,
  ): Promise<boolean> {
    const timeouts = config.timeouts ?? DEFAULT_TIMEOUTS;
    const uri = await sink.nativeUri!(temp);
    const res = await this.dio.get(url, {
      responseType: 'arraybuffer',
      onDownloadProgress: onProgress,
      adapter: withTimeouts(refuseRedirects(fileTransferDownloadAdapter(uri, timeouts)), timeouts),
      lptNoLogin: noLogin,
    } as AxiosRequestConfig);
    if (res.status !== 200) {
      logDebug('downloadFile error---------', `status ${res.status}`);
      await sink.remove(temp);
      return false;
    }
    const { announced } = res.data as DownloadOutcome;
    const size = await sink.fileSize?.(temp);
    if (size === undefined || (announced !== undefined && announced !== size)) {
      logDebug('downloadFile error---------', `incomplete ${size ?? 0}/${announced ?? '?'}`);
      await sink.remove(temp);
      return false;
    }
    logDebug('downloadFile success---------', `${size} bytes`);
    return true;
  }

  /** One awaitable POST; completes with a map and never calls back. `method` has no effect. */
  async getResponse(url: string, opts: { method?: string; parameters?: AnswerMap } = {}): Promise<AnswerMap> {
    const map = opts.parameters ?? {};
    const address = fillPlaceholders(url, map);
    try {
      const res = await this.dio.request({
        method: 'POST',
        url: address,
        data: Object.keys(map).length > 0 ? JSON.stringify(map) : undefined,
        responseType: 'text',
      });
      const body: unknown = res.data;
      if (typeof body === 'string' && body.trim().length === 0) return { code: '-1', message: 'response.data null' };
      if (res.status !== 200) {
        return { code: '-1', message: typeof body === 'string' ? body : JSON.stringify(body) };
      }
      const decoded = decodeMap(body) ?? {};
      if (decoded.code === 11010) {
        eventBus.fire(new TokenEvent());
        return { code: '-1', message: 'token 失效' };
      }
      return decoded;
    } catch (e) {
      ToastUtil.show(`请求出错：${failureText(e)}`);
      return { code: '-1', message: failureText(e) };
    }
  }
}

/** A service operation's POST: its path, its body and the two callbacks. */
export function postRequest(url: string, params: AnswerMap | readonly unknown[], onSuccess: OnSuccess, onError: OnError): Promise<void> {
  return DioUtils.getInstance().post(url, { params, onSuccess, onError });
}

/** A service operation's GET: its path, its query and the two callbacks. */
export function getRequest(url: string, params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
  return DioUtils.getInstance().get(url, { params, onSuccess, onError });
}

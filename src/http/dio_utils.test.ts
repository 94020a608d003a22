import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, TokenEvent } from '@/util/event_bus';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DioUtils, fillPlaceholders } from './dio_utils';
import { AxiosError } from 'axios';
import { errorTextOf, failureCategory, failureText, TransportTimeout } from './dio_errors';
import { FormatError } from './errors';
import { UrlSurvey } from './url_survey';
import { call, startHarness, type Harness, type Mode } from './testing/http_harness';
import { downloadRedirectTarget } from './redirects';
import { readBuildEnv } from '@/constants/build_env';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('fillPlaceholders and failure categories', () => {
  it.each([
    ['/a/:registNo', { registNo: 'R1' }, '/a/R1'],
    ['/a/:registNo/b', { registNo: 'R 1/2' }, '/a/R%201%2F2/b'],
    ['/a/x:registNo', { registNo: 'R1' }, '/a/x:registNo'],
    ['/a/:registNoX', { registNo: 'R1' }, '/a/:registNoX'],
    ['/a/:id?q=:id', { id: 7 }, '/a/7?q=:id'],
  ])('%s with %o gives %s', (url, params, want) => expect(fillPlaceholders(url, params)).toBe(want));

  it.each([
    [Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' }), '请求被取消'],
    [new TransportTimeout('connect', 'c'), '连接超时'],
    [new TransportTimeout('send', 's'), '发送超时'],
    [new TransportTimeout('receive', 'r'), '接收超时'],
    [Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), '网络异常'],
    [new FormatError('x'), '返回数据格式出错'],
    [new SyntaxError('x'), '返回数据格式出错'],
    [new TypeError('x'), '请求出错'],
  ])('%s is %s', (e, cat) => expect(failureCategory(e)).toBe(cat));

  it.each([
    ['the browser’s lost connection', new AxiosError('Network Error', 'ERR_NETWORK'), '网络异常'],
    ['a refused connection', Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' }), '网络异常'],
    ['a receive time-out', new TransportTimeout('receive', 'receive timeout of 30ms'), '接收超时'],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED'), '请求被取消'],
  ])('%s is told in Chinese alone, never in the library’s English', (_, e, text) => {
    expect([errorTextOf(e), failureText(e)]).toEqual([text, text]);
  });

  it('cuts the failure text before its first "http"', () => {
    expect(errorTextOf(new Error('Network Error at http://h/x'))).toBe('请求出错:Network Error at ');
  });
});

describe.each<Mode>(['in-process', 'loopback'])('DioUtils against the simulated back-end (%s)', (mode) => {
  let h: Harness;
  const toasts = new RecordingToastPresenter();
  beforeAll(async () => {
    h = await startHarness(mode);
    ToastUtil.setPresenter(toasts);
  });
  afterAll(async () => {
    ToastUtil.setPresenter(undefined);
    await h.close();
  });
  beforeEach(() => {
    h.configure();
    h.sent.length = 0;
    h.backend.state.requests.length = 0;
  });
  const dio = () => DioUtils.getInstance();
  const lastEcho = async (run: (s: (m: Record<string, unknown>) => void) => Promise<void>) => {
    const r = await call((s) => run(s));
    expect(r.err).toEqual([]);
    return (r.ok[0].data ?? {}) as { method: string; path: string; query: object; body: object; headers: Record<string, string> };
  };

  it('fills a :key segment, keeps the parameter in the body, sends no query or body for an empty map', async () => {
    const e = await lastEcho((s) => dio().post('/scenario/:registNo', { params: { registNo: 'echo' }, onSuccess: s }));
    expect(e.path).toBe('/api/core/scenario/echo');
    expect(e.body).toEqual({ registNo: 'echo' });
    h.backend.state.requests.length = 0;
    await dio().get('/scenario/echo', { params: {} });
    await dio().post('/scenario/echo', {});
    const [g, p] = h.backend.state.requests;
    expect([g.method, g.query, p.method, p.body]).toEqual(['GET', {}, 'POST', null]);
    const q = await lastEcho((s) => dio().get('/scenario/echo', { params: { a: '1', b: 'x y' }, onSuccess: s }));
    expect(q.query).toEqual({ a: '1', b: 'x y' });
  });

  it('a GET parameter without a value is sent as its key with an empty value', async () => {
    h.sent.length = 0;
    const q = await lastEcho((s) => dio().get('/scenario/echo', { params: { parentCode: '110000', dictName: null, other: undefined }, onSuccess: s }));
    expect(q.query).toEqual({ parentCode: '110000', dictName: '', other: '' });
    expect(new URL(h.sent.at(-1)!.url).search).toBe('?parentCode=110000&dictName=&other=');
  });

  it('sends the login headers only to the back-end, the gateway headers only to the gateway', async () => {
    UtilManager.share.put('token', 'tok-abcdef').put('userCode', '工号A1');
    const e = await lastEcho((s) => dio().post(UrlSurvey.BASE_URL_CORE + '/scenario/echo', { onSuccess: s }));
    expect(e.headers).toMatchObject({ token: 'tok-abcdef', deviceid: '111111', source: 'kvo' });
    expect(e.headers['x-er-app-id']).toBeUndefined();

    const core = await lastEcho((s) => dio().post('/scenario/uwp/queryUwpTaskList', { onSuccess: s }));
    expect(core).toEqual({ echo: null });

    const gw = await call((s, er) => dio().post(`${UrlSurvey.BASE_URL_PLATFORM}/scenario/tasks`, { onSuccess: s, onError: er }));
    expect(gw.ok).toEqual([{ code: 200, message: '成功', data: { records: [{ taskId: 'T1' }], total: 1 } }]);
    const sentGw = h.sent.at(-1)!.headers;
    expect(sentGw).toMatchObject({ 'x-er-app-id': 'KVO', 'x-er-app-secret': 'Sx9-secret-01' });
    expect(Buffer.from(sentGw['x-er-user-info'], 'base64').toString('utf8')).toBe('工号A1');

    dio().baseHeaders.identify = 'aWRlbnRpZnk=';
    await call((s, er) => dio().post(`${h.foreignOrigin}/api/uwp/scenario/tasks`, { onSuccess: s, onError: er }));
    const foreign = h.sent.at(-1)!;
    expect(foreign.url.startsWith(h.foreignOrigin)).toBe(true);
    for (const k of ['token', 'deviceid', 'source', 'identify', 'x-er-app-id', 'x-er-app-secret', 'x-er-user-info']) {
      expect(foreign.headers[k]).toBeUndefined();
    }
    const back = await lastEcho((s) => dio().post('/scenario/echo', { onSuccess: s }));
    expect(back.headers.identify).toBe('aWRlbnRpZnk=');
  });

  it('on code 11010 sends one TokenEvent, closes the web view and calls neither callback', async () => {
    let closed = 0;
    h.configure({ closeWebView: () => closed++ });
    const events: unknown[] = [];
    const sub = eventBus.on(TokenEvent, (e) => events.push(e));
    const r = await call((s, er) => dio().post('/scenario/expired', { onSuccess: s, onError: er }));
    await tick();
    sub.cancel();
    expect([r.ok, r.err, events.length, closed]).toEqual([[], [], 1, 1]);
    const text = await call((s, er) => dio().post('/scenario/text-code', { onSuccess: s, onError: er }));
    expect(text.ok).toHaveLength(1);
  });

  it.each([
    ['/scenario/empty', (t: string) => t === 'response.data null'],
    ['/scenario/blank', (t: string) => t === 'response.data null'],
    ['/scenario/not-json', (t: string) => t.startsWith('返回数据格式出错:')],
    ['/scenario/not-map', (t: string) => t.startsWith('请求出错:')],
    ['/scenario/status-500', (t: string) => t === '/a,500,E,M'],
    ['/scenario/no-such-path', (t: string) => t === 'null,null,null,无此接口: /api/core/scenario/no-such-path'],
  ])('%s gives exactly one error callback', async (path, check) => {
    const r = await call((s, er) => dio().post(path, { onSuccess: s, onError: er }));
    expect(r.ok).toEqual([]);
    expect(r.err).toHaveLength(1);
    expect(check(r.err[0])).toBe(true);
  });

  it('turns a fault in the success callback into one error callback', async () => {
    const err: string[] = [];
    await dio().post('/scenario/echo', {
      onSuccess: () => {
        throw new Error('boom');
      },
      onError: (t) => err.push(t),
    });
    expect(err).toEqual(['请求出错:boom']);
  });

  it('reports an unreachable host and a receive time-out with their categories', async () => {
    const unreachable = await call((s, er) => dio().post('http://127.0.0.1:1/api/core/x', { onSuccess: s, onError: er }));
    expect(unreachable.err).toHaveLength(1);
    expect(unreachable.err).toEqual(['网络异常']);
    h.configure({ timeouts: { connectMs: 5000, receiveMs: 30 } });
    const slow = await call((s, er) => dio().get('/scenario/slow', { params: { ms: 1500 }, onSuccess: s, onError: er }));
    expect(slow.ok).toEqual([]);
    expect(slow.err).toHaveLength(1);
    expect(slow.err).toEqual(['接收超时']);
  });

  it('calls exactly one callback for any other answer (generated bodies and statuses)', async () => {
    const body = fc.oneof(
      fc.string(),
      fc.constantFrom('', ' ', 'null', '[]', '"x"', '{', '{"code":"11010"}', '{"code":11010.5}'),
      fc.json(),
      fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 2 })).map((d) => JSON.stringify(d)),
    );
    const status = fc.constantFrom(200, 200, 201, 204, 400, 404, 500, 502);
    await fc.assert(
      fc.asyncProperty(body, status, async (b, st) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(b);
        } catch {
          parsed = undefined;
        }
        const expired =
          st === 200 && parsed !== null && typeof parsed === 'object' && (parsed as { code?: unknown }).code === 11010;
        const r = await call((s, er) => dio().post('/scenario/answer', { params: { status: st, body: b }, onSuccess: s, onError: er }));
        return r.ok.length + r.err.length === (expired ? 0 : 1);
      }),
      { numRuns: mode === 'loopback' ? 40 : 120 },
    );
  });

  it('uploads a form, reporting progress where the transport gives it', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(200_000)]), 'a.jpg');
    form.append('registNo', 'R1');
    const progress: Array<[number, number]> = [];
    const r = await call((s, er) =>
      dio().uploadVideoOrImage('/scenario/upload', form, { onSuccess: s, onError: er, onReceivedProgress: (a, b) => progress.push([a, b]) }),
    );
    expect(r.err).toEqual([]);
    expect((r.ok[0].data as { bytes: number }).bytes).toBeGreaterThan(200_000);
    if (mode === 'loopback') {
      expect(progress.length).toBeGreaterThan(0);
      const [sent, total] = progress.at(-1)!;
      expect(sent).toBe(total);
    }
    expect(h.sent.at(-1)!.headers['content-type']).toMatch(/multipart\/form-data/);
    expect(await dio().upLoadFileSync('/scenario/upload', form)).toMatchObject({ code: 200 });
    // a body that is no JSON is no transport failure: it fails the call with the client's text
    await expect(dio().upLoadFileSync('/scenario/not-json', form)).rejects.toThrow(/^返回数据格式出错:/);
    toasts.shown.length = 0;
    const down = await call((s, er) => dio().upLoadFile('http://127.0.0.1:1/api/core/x', form, { onSuccess: s, onError: er }));
    expect(down.err).toHaveLength(1);
    expect(toasts.shown[0]).toMatch(/^请求出错：/);
  });

  it('downloads into a temporary file and renames it only after a complete 200 answer', async () => {
    const progress: number[] = [];
    const okDown = await dio().downloadFile('/scenario/download?size=5000', 'docs/pkg.apk', {
      onReceivedProgress: (n) => progress.push(n),
    });
    expect(okDown).toBe(true);
    expect(h.sink.ops).toEqual(['write docs/pkg.apk.download', 'rename docs/pkg.apk.download docs/pkg.apk']);
    expect(h.sink.files.get('docs/pkg.apk')?.length).toBe(5000);
    if (mode === 'loopback') expect(progress.at(-1)).toBe(5000);
    h.sink.ops.length = 0;
    expect(await dio().downloadFile('/scenario/download?status=404', 'docs/other.apk')).toBe(false);
    expect(h.sink.ops).toEqual([]);
    expect(await dio().downloadFile('http://127.0.0.1:1/x', 'docs/other.apk')).toBe(false);
    expect(h.sink.files.has('docs/other.apk')).toBe(false);
  });

  it('keeps cookies and base headers for the transport until the client is cleared', async () => {
    await dio().post('/scenario/set-cookie', {});
    dio().baseHeaders.identify = 'aWQ=';
    const before = await lastEcho((s) => dio().post('/scenario/echo', { onSuccess: s }));
    expect(before.headers.cookie).toBe('SESSION=abc123');
    expect(before.headers.identify).toBe('aWQ=');
    DioUtils.clear();
    const after = await lastEcho((s) => DioUtils.getInstance().post('/scenario/echo', { onSuccess: s }));
    expect(after.headers.cookie).toBeUndefined();
    expect(after.headers.identify).toBeUndefined();
  });

  it('a client cleared after the vehicle binding turned on identify sends it no more', async () => {
    UtilManager.share.put('userCode', 'U7');
    DioUtils.enableIdentify();
    const on = await lastEcho((s) => dio().post('/scenario/echo', { onSuccess: s }));
    expect(on.headers.identify).toBe(btoa('U7'));
    DioUtils.clear();
    const after = await lastEcho((s) => DioUtils.getInstance().post('/scenario/echo', { onSuccess: s }));
    expect(after.headers.identify).toBeUndefined();
  });

  describe('no request follows a redirect', () => {
    const away = (status: number, path = '/api/uwp/scenario/tasks') =>
      `/scenario/redirect?status=${status}&to=${encodeURIComponent(h.foreignOrigin + path)}`;
    // loopback: what the recording second server saw; in-process: what left the client for it
    const reached = () => [
      ...(h.foreignBackend?.state.requests ?? []).map((r) => r.path),
      ...h.sent.filter((r) => r.url.startsWith(h.foreignOrigin)).map((r) => r.url),
    ];
    beforeEach(() => {
      h.foreignBackend?.state.requests.splice(0);
      UtilManager.share.put('token', 'tok-redirect-1').put('userCode', 'U1');
    });

    it.each([301, 302, 303, 307, 308])('a %i answer is a failure and nothing reaches the other server', async (status) => {
      const r = await call((s, er) => dio().post(away(status), { params: { a: 1 }, onSuccess: s, onError: er }));
      expect(r).toEqual({ ok: [], err: [`请求出错:不接受重定向的应答 (${status})`] });
      expect(reached()).toEqual([]);
    });

    it('a gateway address that redirects is neither followed nor wrapped as a gateway answer', async () => {
      const r = await call((s, er) => dio().post(`${UrlSurvey.BASE_URL_PLATFORM}${away(307)}`, { onSuccess: s, onError: er }));
      expect(r).toEqual({ ok: [], err: ['请求出错:不接受重定向的应答 (307)'] });
      expect(reached()).toEqual([]);
    });

    it('GET, getResponse and uploads refuse it too', async () => {
      const g = await call((s, er) => dio().get(away(302), { onSuccess: s, onError: er }));
      expect(g.err).toHaveLength(1);
      expect(await dio().getResponse(away(307))).toEqual({ code: '-1', message: '不接受重定向的应答 (307)' });
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(10)]), 'a.jpg');
      const up = await call((s, er) => dio().upLoadFile(away(307, '/api/core/scenario/upload'), form, { onSuccess: s, onError: er }));
      expect(up).toEqual({ ok: [], err: ['请求出错:不接受重定向的应答 (307)'] });
      // a refused answer is no transport failure: the call fails with the client's text
      await expect(dio().upLoadFileSync(away(307, '/api/core/scenario/upload'), form)).rejects.toThrow('请求出错:不接受重定向的应答 (307)');
      expect(reached()).toEqual([]);
    });
  });

  describe('a package download follows a redirect', () => {
    const LOGIN = ['token', 'deviceid', 'source', 'identify', 'x-er-app-id', 'x-er-app-secret', 'x-er-user-info'];
    beforeEach(() => {
      h.foreignBackend?.state.requests.splice(0);
      UtilManager.share.put('token', 'tok-redirect-2').put('userCode', 'U1');
    });

    it.each([302, 307])('a %i to another origin: the file is stored, the hop carries no login header and no gateway secret', async (status) => {
      const to = `${h.foreignOrigin}/api/core/scenario/download?size=300`;
      const start = `${UrlSurvey.BASE_URL_PLATFORM}/scenario/redirect?status=${status}&to=${encodeURIComponent(to)}`;
      expect(await dio().downloadFile(start, '/temporary/pkg.apk')).toBe(true);
      expect(h.sink.files.has('/temporary/pkg.apk')).toBe(true);
      // the in-process stand-in of the other host answers a short text; the loopback one the file
      if (mode === 'loopback') expect(h.sink.files.get('/temporary/pkg.apk')?.length).toBe(300);
      const first = h.sent.find((r) => r.url === start)!;
      const hop = h.sent.find((r) => r.url === to)!;
      // the gateway itself got its secret; the host it handed on to gets nothing of the login
      expect([first.headers['token'], Boolean(first.headers['x-er-app-secret'])]).toEqual(['tok-redirect-2', true]);
      expect(LOGIN.filter((k) => hop.headers[k] !== undefined)).toEqual([]);
      if (mode === 'loopback') expect(LOGIN.filter((k) => h.foreignBackend!.state.requests[0]!.headers[k] !== undefined)).toEqual([]);
    });

    it.each([
      ['plain http to another host', 'http://pkg.example.net/a.apk', '/x', undefined],
      ['a script address', 'javascript:alert(1)', '/x', undefined],
      ['no location', undefined, '/x', undefined],
      ['https elsewhere', 'https://pkg.example.net/a.apk', '/x', 'https://pkg.example.net/a.apk'],
      ['a relative location on the same https host', '/b.apk', 'https://claim.example.com/a.apk', 'https://claim.example.com/b.apk'],
    ])('the redirect target: %s', (_n, location, from, expected) => {
      const prod = readBuildEnv({ MODE: 'production', VITE_BACKEND_HOST: 'claim.example.com', VITE_BACKEND_PORT: '443' });
      expect(downloadRedirectTarget(from.startsWith('/') ? 'https://claim.example.com/x' : from, location, prod)).toBe(expected);
    });
  });

  it('getResponse completes with a map in every case', async () => {
    expect(await dio().getResponse('/scenario/empty')).toEqual({ code: '-1', message: 'response.data null' });
    expect(await dio().getResponse('/scenario/expired')).toEqual({ code: '-1', message: 'token 失效' });
    expect(await dio().getResponse('/scenario/status-500')).toEqual({
      code: '-1',
      message: '{"path":"/a","status":500,"error":"E","message":"M"}',
    });
    expect(await dio().getResponse('/scenario/echo', { method: 'GET', parameters: { a: 1 } })).toMatchObject({
      code: 200,
      data: { method: 'POST', body: { a: 1 } },
    });
    toasts.shown.length = 0;
    const bad = await dio().getResponse('/scenario/not-json');
    expect(bad.code).toBe('-1');
    expect(toasts.shown).toEqual([`请求出错：${bad.message}`]);
  });
});

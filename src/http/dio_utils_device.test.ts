import { Capacitor } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus, UploadFileOptions } from '@capacitor/file-transfer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformSeams } from '@/init_application';
import { setFileStore } from '@/platform/file_store';
import { FakeFileStore, pathOfNativeUri } from '@/platform/file_store/fake';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { eventBus, TokenEvent } from '@/util/event_bus';
import { DioUtils } from './dio_utils';
import { call, startHarness, type Harness } from './testing/http_harness';

/** What the fake plugin does with the next transfer. */
type Script =
  | { answer: number; body: string }
  | { httpError: number; body: string }
  | { fail: string; partial?: number }
  | { bytes: number; announce?: number };

const plugin = vi.hoisted(() => {
  const listeners = new Set<(p: ProgressStatus) => void>();
  const state = {
    store: undefined as unknown as {
      read(p: string): Promise<Uint8Array>;
      write(p: string, d: Uint8Array): Promise<void>;
    },
    next: [] as Script[],
    uploads: [] as { opts: UploadFileOptions; content: Uint8Array }[],
    downloads: [] as DownloadFileOptions[],
    uriToPath: (uri: string) => uri,
  };
  const emit = (p: ProgressStatus) => listeners.forEach((l) => l(p));
  const reject = (s: Extract<Script, { httpError: number }>) =>
    Object.assign(new Error('HTTP error'), {
      code: 'OS-PLUG-FLTR-0010',
      data: { httpStatus: s.httpError, body: s.body },
    });
  const FileTransfer = {
    async addListener(_: 'progress', fn: (p: ProgressStatus) => void) {
      listeners.add(fn);
      return { remove: async () => void listeners.delete(fn) };
    },
    async uploadFile(opts: UploadFileOptions) {
      const content = await state.store.read(state.uriToPath(opts.path));
      state.uploads.push({ opts, content });
      // another transfer to the same address, of another file, reports on the same channel
      emit({ type: 'upload', url: opts.url, bytes: 7, contentLength: 99_999, lengthComputable: true });
      const half = Math.floor(content.length / 2);
      for (const bytes of [half, content.length]) {
        emit({ type: 'upload', url: opts.url, bytes, contentLength: content.length, lengthComputable: true });
      }
      const s = state.next.shift() ?? { answer: 200, body: '{"code":200}' };
      if ('httpError' in s) throw reject(s);
      if ('fail' in s) throw Object.assign(new Error(s.fail), { code: 'OS-PLUG-FLTR-0008' });
      if (!('answer' in s)) throw new Error('bad script');
      return { bytesSent: content.length, responseCode: String(s.answer), response: s.body, headers: {} };
    },
    async downloadFile(opts: DownloadFileOptions) {
      state.downloads.push(opts);
      const s = state.next.shift() ?? { bytes: 10 };
      if ('httpError' in s) throw reject(s);
      const path = state.uriToPath(opts.path);
      if ('fail' in s) {
        // the connection broke off after part of the body was written
        await state.store.write(path, new Uint8Array(s.partial ?? 0));
        throw Object.assign(new Error(s.fail), { code: 'OS-PLUG-FLTR-0008' });
      }
      if (!('bytes' in s)) throw new Error('bad script');
      const total = s.announce ?? s.bytes;
      emit({
        type: 'download',
        url: opts.url,
        bytes: Math.floor(s.bytes / 2),
        contentLength: total,
        lengthComputable: true,
      });
      await state.store.write(path, new Uint8Array(s.bytes).fill(7));
      emit({
        type: 'download',
        url: opts.url,
        bytes: s.bytes,
        contentLength: s.bytes,
        lengthComputable: true,
      });
      return { path: opts.path };
    },
    async removeAllListeners() {
      listeners.clear();
    },
    listenerCount: () => listeners.size,
  };
  return { FileTransfer, state };
});

vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugin.FileTransfer }));

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('DioUtils on a device: transfers through the file-transfer plugin', () => {
  let h: Harness;
  let files: FakeFileStore;
  const toasts = new RecordingToastPresenter();
  beforeAll(async () => {
    h = await startHarness('in-process');
    ToastUtil.setPresenter(toasts);
  });
  afterAll(async () => {
    ToastUtil.setPresenter(undefined);
    await h.close();
  });
  beforeEach(() => {
    h.configure({ downloadSink: undefined });
    h.sent.length = 0;
    toasts.shown.length = 0;
    files = new FakeFileStore();
    setFileStore(files);
    installPlatformSeams();
    Object.assign(plugin.state, {
      store: files,
      next: [],
      uploads: [],
      downloads: [],
      uriToPath: pathOfNativeUri,
    });
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    UtilManager.share.put('token', 'tok-device').put('userCode', 'U1');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setFileStore(undefined);
  });
  const dio = () => DioUtils.getInstance();

  const photoForm = () => {
    const form = new FormData();
    form.append('registNo', 'R1');
    form.append('file', new File([new Uint8Array([1, 2, 3, 4, 5, 6])], 'a.jpg', { type: 'image/jpeg' }));
    form.append('imgType', '01');
    return form;
  };

  describe('uploads', () => {
    it('streams the file part from a temporary file with the text fields, login headers and progress', async () => {
      const progress: Array<[number, number]> = [];
      const r = await call((s, er) =>
        dio().uploadVideoOrImage('/scenario/upload', photoForm(), {
          onSuccess: s,
          onError: er,
          onReceivedProgress: (a, b) => progress.push([a, b]),
        }),
      );
      expect(r).toEqual({ ok: [{ code: 200 }], err: [] });
      expect(progress).toEqual([
        [3, 6],
        [6, 6],
      ]);
      const [{ opts, content }] = plugin.state.uploads;
      expect([...content]).toEqual([1, 2, 3, 4, 5, 6]);
      expect(opts).toMatchObject({
        url: `${h.origin}/api/core/scenario/upload`,
        fileKey: 'file',
        mimeType: 'image/jpeg',
        params: { registNo: 'R1', imgType: '01' },
        progress: true,
      });
      expect(opts.path).toMatch(/\/a\.jpg$/);
      expect(opts.headers).toMatchObject({ token: 'tok-device', deviceId: '111111', source: 'kvo' });
      expect(Object.keys(opts.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type');
      // nothing left behind: no staged file, no progress listener, and native HTTP was not used
      expect(files.filePaths()).toEqual([]);
      expect(plugin.FileTransfer.listenerCount()).toBe(0);
      expect(h.sent).toEqual([]);
    });

    it.each<[string, Script, { ok: number; err: RegExp | null; token: number; toast: boolean }]>([
      ['code 11010', { answer: 200, body: '{"code":11010}' }, { ok: 0, err: null, token: 1, toast: false }],
      [
        'an empty body',
        { answer: 200, body: '' },
        { ok: 0, err: /^response\.data null$/, token: 0, toast: false },
      ],
      [
        'a body that is no JSON',
        { answer: 200, body: '<html>' },
        { ok: 0, err: /^返回数据格式出错:/, token: 0, toast: false },
      ],
      [
        'status 500 (the plugin rejects it)',
        { httpError: 500, body: '{"path":"/a","status":500,"error":"E","message":"M"}' },
        { ok: 0, err: /^\/a,500,E,M$/, token: 0, toast: false },
      ],
      [
        'a broken connection',
        { fail: 'Connection reset' },
        { ok: 0, err: /^网络异常$/, token: 0, toast: true },
      ],
    ])('%s goes through the common answer handling', async (_, script, want) => {
      plugin.state.next.push(script);
      const events: unknown[] = [];
      const sub = eventBus.on(TokenEvent, (e) => events.push(e));
      const r = await call((s, er) =>
        dio().upLoadFile('/scenario/upload', photoForm(), { onSuccess: s, onError: er }),
      );
      await tick();
      sub.cancel();
      expect(r.ok).toHaveLength(want.ok);
      expect(r.err).toHaveLength(want.err ? 1 : 0);
      if (want.err) expect(r.err[0]).toMatch(want.err);
      expect(events).toHaveLength(want.token);
      expect(toasts.shown.length > 0).toBe(want.toast);
      expect(files.filePaths()).toEqual([]);
    });

    it('sends no login header to another origin', async () => {
      dio().baseHeaders.identify = 'aWQ=';
      await call((s, er) =>
        dio().upLoadFile(`${h.foreignOrigin}/up`, photoForm(), { onSuccess: s, onError: er }),
      );
      const headers = Object.keys(plugin.state.uploads[0]!.opts.headers ?? {}).map((k) => k.toLowerCase());
      for (const k of ['token', 'deviceid', 'source', 'identify']) expect(headers).not.toContain(k);
    });

    it('sends a form with several files by native HTTP', async () => {
      const form = photoForm();
      form.append('file2', new File([new Uint8Array(3)], 'b.jpg'));
      const r = await call((s, er) =>
        dio().upLoadFile('/scenario/upload', form, { onSuccess: s, onError: er }),
      );
      expect(r.err).toEqual([]);
      expect(plugin.state.uploads).toEqual([]);
      expect(h.sent).toHaveLength(1);
    });

    it('upLoadFileSync answers the decoded map the same way', async () => {
      expect(await dio().upLoadFileSync('/scenario/upload', photoForm())).toEqual({ code: 200 });
      plugin.state.next.push({ fail: 'timeout' });
      expect(await dio().upLoadFileSync('/scenario/upload', photoForm())).toBeUndefined();
      expect(files.filePaths()).toEqual([]);
    });

    it('reports a staging failure once and sends nothing', async () => {
      files.failNext('write');
      const r = await call((s, er) =>
        dio().upLoadFile('/scenario/upload', photoForm(), { onSuccess: s, onError: er }),
      );
      expect(r.ok).toEqual([]);
      expect(r.err).toHaveLength(1);
      expect(plugin.state.uploads).toEqual([]);
    });
  });

  describe('downloads', () => {
    const target = '/documents/App/Zip/pkg.apk';

    it('streams into a temporary file with progress, then renames it into place', async () => {
      const progress: Array<[number, number]> = [];
      const ok = await dio().downloadFile('/scenario/download', target, {
        onReceivedProgress: (a, b) => progress.push([a, b]),
      });
      expect(ok).toBe(true);
      expect(progress).toEqual([
        [5, 10],
        [10, 10],
      ]);
      expect(files.filePaths()).toEqual([target]);
      expect((await files.read(target)).length).toBe(10);
      const [opts] = plugin.state.downloads;
      expect(pathOfNativeUri(opts!.path)).toBe(`${target}.download`);
      expect(opts!.headers).toMatchObject({ token: 'tok-device' });
      expect(plugin.FileTransfer.listenerCount()).toBe(0);
    });

    it.each<[string, Script]>([
      ['an error page', { httpError: 404, body: 'not found' }],
      ['a connection broken mid-way', { fail: 'Connection reset', partial: 4 }],
      ['a body shorter than announced', { bytes: 6, announce: 10 }],
    ])('keeps an earlier file in place on %s', async (_, script) => {
      await files.write(target, new Uint8Array([1, 2, 3]));
      plugin.state.next.push(script);
      expect(await dio().downloadFile('/scenario/download', target)).toBe(false);
      expect(files.filePaths()).toEqual([target]);
      expect([...(await files.read(target))]).toEqual([1, 2, 3]);
    });

    it('sends no login header to another origin', async () => {
      await dio().downloadFile(`${h.foreignOrigin}/pkg.apk`, target);
      const headers = Object.keys(plugin.state.downloads[0]!.headers ?? {}).map((k) => k.toLowerCase());
      for (const k of ['token', 'deviceid', 'source']) expect(headers).not.toContain(k);
    });
  });
});

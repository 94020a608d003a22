import type { DownloadFileOptions, UploadFileOptions } from '@capacitor/file-transfer';
import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import { fileTransferDownloadAdapter, fileTransferUploadAdapter } from './file_transfer_adapter';
import { RecordingToastPresenter, ToastUtil } from '../util/common/toast_util';
import { UtilManager } from '../util/common/util_manager';
import { DioUtils } from './dio_utils';
import { UrlSurvey } from './url_survey';
import { call, startHarness, type Harness } from './testing/http_harness';

describe('no request follows a redirect (loopback, with a recording second server)', () => {
  let h: Harness;
  const toasts = new RecordingToastPresenter();
  beforeAll(async () => {
    h = await startHarness('loopback');
    ToastUtil.setPresenter(toasts);
  });
  afterAll(async () => {
    ToastUtil.setPresenter(undefined);
    await h.close();
  });
  beforeEach(() => {
    h.configure();
    h.foreignBackend!.state.requests.length = 0;
    toasts.shown.length = 0;
    UtilManager.share.put('token', 'tok-redirect-1').put('userCode', 'U1');
  });
  const dio = () => DioUtils.getInstance();
  const away = (status: number, path = '/api/uwp/scenario/tasks') =>
    `/scenario/redirect?status=${status}&to=${encodeURIComponent(h.foreignOrigin + path)}`;
  const reached = () => h.foreignBackend!.state.requests;

  it.each([301, 302, 303, 307, 308])('a %i answer is a failure and nothing reaches the other server', async (status) => {
    const r = await call((s, er) => dio().post(away(status), { params: { a: 1 }, onSuccess: s, onError: er }));
    expect(r.ok).toEqual([]);
    expect(r.err).toEqual([`请求出错:不接受重定向的应答 (${status})`]);
    expect(reached()).toEqual([]);
  });

  it('a gateway address that redirects is neither followed nor wrapped as a gateway answer', async () => {
    const gate = `${UrlSurvey.BASE_URL_PLATFORM}${away(307)}`;
    const r = await call((s, er) => dio().post(gate, { onSuccess: s, onError: er }));
    expect(r.ok).toEqual([]);
    expect(r.err).toHaveLength(1);
    expect(reached()).toEqual([]);
  });

  it('GET, getResponse, downloads and uploads refuse it too', async () => {
    const g = await call((s, er) => dio().get(away(302), { onSuccess: s, onError: er }));
    expect(g.err).toHaveLength(1);
    expect(await dio().getResponse(away(307))).toEqual({ code: '-1', message: '不接受重定向的应答 (307)' });
    expect(await dio().downloadFile(away(302, '/api/core/scenario/download'), '/temporary/pkg.apk')).toBe(false);
    expect(h.sink.files.size).toBe(0);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(10)]), 'a.jpg');
    const up = await call((s, er) => dio().upLoadFile(away(307, '/api/core/scenario/upload'), form, { onSuccess: s, onError: er }));
    expect(up.ok).toEqual([]);
    expect(up.err).toHaveLength(1);
    expect(await dio().upLoadFileSync(away(307, '/api/core/scenario/upload'), form)).toBeUndefined();
    expect(reached()).toEqual([]);
  });
});

const transfers = vi.hoisted(() => ({ uploads: [] as unknown[], downloads: [] as unknown[], http: [] as unknown[] }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (o: unknown) => {
      transfers.http.push(o);
      return { data: '{}', status: 200, headers: {}, url: '' };
    },
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async () => ({ remove: async () => undefined }),
    uploadFile: async (o: UploadFileOptions) => {
      transfers.uploads.push(o);
      return { bytesSent: 1, responseCode: '200', response: '{"code":200}', headers: {} };
    },
    downloadFile: async (o: DownloadFileOptions) => {
      transfers.downloads.push(o);
      throw Object.assign(new Error('HTTP error'), { data: { httpStatus: 302, body: '' } });
    },
  },
}));

describe('the device transports are told not to follow redirects', () => {
  const timeouts = { connectMs: 1000, receiveMs: 1000 };
  const request = (): InternalAxiosRequestConfig => ({
    url: 'https://claim.example.invalid/api/core/x',
    method: 'post',
    headers: new AxiosHeaders({ token: 't' }),
  });

  it('native HTTP, the file upload and the file download all ask for disableRedirects', async () => {
    await capacitorHttpAdapter(timeouts)(request());
    expect(transfers.http).toMatchObject([{ disableRedirects: true }]);
    const form = { fileKey: 'file', file: new Blob([new Uint8Array(1)]), fileName: 'a.jpg', fields: {} };
    await fileTransferUploadAdapter(form, 'file:///a.jpg', timeouts)(request());
    const down = await fileTransferDownloadAdapter('file:///b', timeouts)(request());
    expect(transfers.uploads).toMatchObject([{ disableRedirects: true }]);
    expect(transfers.downloads).toMatchObject([{ disableRedirects: true }]);
    // the plugin's answer to a redirect it did not follow is a 3xx, which the client refuses
    expect(down.status).toBe(302);
  });
});

import type { DownloadFileOptions, UploadFileOptions } from '@capacitor/file-transfer';
import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import { fileTransferDownloadAdapter, fileTransferUploadAdapter } from './file_transfer_adapter';

const transfers = vi.hoisted(() => ({
  uploads: [] as unknown[],
  downloads: [] as unknown[],
  http: [] as unknown[],
}));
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

import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer, type FileTransferError, type ProgressStatus } from '@capacitor/file-transfer';
import { childPath, isPlainName, type FileStore } from '@/platform/file_store';
import type { Timeouts } from './timeout_adapter';

/**
 * Device transfers through the file-transfer plugin: native HTTP reports no upload progress
 * and holds a whole download in memory, the plugin streams from and to files and reports both.
 * These adapters run under the client's interceptors, so cookies, login headers and the log
 * are the same as for every other request.
 */

/** A form with exactly one file part; the text fields go along as parameters. */
export interface SingleFileForm {
  fileKey: string;
  file: Blob;
  fileName: string;
  fields: Record<string, string>;
}

/** The form's one file part and its text fields, or undefined for a form with no or several files. */
export function singleFileForm(form: FormData): SingleFileForm | undefined {
  let found: SingleFileForm | undefined;
  const fields: Record<string, string> = {};
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[key] = value;
      continue;
    }
    if (found) return undefined;
    const name = (value as { name?: unknown }).name;
    found = {
      fileKey: key,
      file: value,
      fileName: typeof name === 'string' && isPlainName(name) ? name : 'file',
      fields,
    };
  }
  return found;
}

/** Writes the file part into the temporary folder; `remove` deletes it again. */
export async function stageUploadFile(
  store: FileStore,
  form: SingleFileForm,
): Promise<{ uri: string; remove: () => Promise<void> }> {
  if (!store.nativeUri) throw new Error('文件存储不支持原生路径');
  // a folder of its own keeps the part's file name (the server sees it) without clashes
  const dir = childPath(
    store.temporaryDirectory(),
    'upload',
    `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`,
  );
  const path = childPath(dir, form.fileName);
  const remove = () => store.remove(dir);
  try {
    await store.write(path, new Uint8Array(await form.file.arrayBuffer()));
    return { uri: await store.nativeUri(path), remove };
  } catch (e) {
    await remove().catch(() => undefined);
    throw e;
  }
}

/** The headers the interceptors settled on; the plugin writes its own multipart content type. */
function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) {
    if (v === undefined || v === null || k.toLowerCase() === 'content-type') continue;
    out[k] = String(v);
  }
  return out;
}

function urlOf(config: InternalAxiosRequestConfig): string {
  return axios.getUri({ ...config, params: undefined });
}

/** The plugin rejects non-2xx answers; those carry the status and body, which are answers for us. */
function httpErrorOf(e: unknown): FileTransferError | undefined {
  const data = (e as { data?: Partial<FileTransferError> } | null)?.data;
  return data && typeof data.httpStatus === 'number' ? (data as FileTransferError) : undefined;
}

function transportError(e: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const text = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
  return new AxiosError(text, AxiosError.ERR_NETWORK, config);
}

async function listenProgress(
  type: ProgressStatus['type'],
  url: string,
  accept: (p: ProgressStatus) => boolean,
  report: (p: ProgressStatus) => void,
): Promise<PluginListenerHandle> {
  // progress events are global to the plugin: keep those of this transfer only
  return FileTransfer.addListener('progress', (p) => {
    if (p.type === type && p.url === url && accept(p)) report(p);
  });
}

/** Sends the staged file as the form's file part. */
export function fileTransferUploadAdapter(
  form: SingleFileForm,
  uri: string,
  timeouts: Timeouts,
): AxiosAdapter {
  return async (config) => {
    const url = urlOf(config);
    const size = form.file.size;
    const handle = await listenProgress(
      'upload',
      url,
      // a parallel upload to the same address reports a file of another size
      (p) => !p.lengthComputable || p.contentLength === size,
      (p) =>
        config.onUploadProgress?.({
          loaded: p.bytes,
          total: p.lengthComputable ? p.contentLength : undefined,
          bytes: p.bytes,
          lengthComputable: p.lengthComputable,
          upload: true,
        }),
    );
    try {
      const res = await FileTransfer.uploadFile({
        url,
        path: uri,
        fileKey: form.fileKey,
        mimeType: form.file.type || undefined,
        params: form.fields,
        headers: headersOf(config),
        progress: true,
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
        disableRedirects: true,
      });
      return answer(config, Number(res.responseCode), res.response ?? '', res.headers);
    } catch (e) {
      const http = httpErrorOf(e);
      if (http) return answer(config, http.httpStatus!, http.body ?? '', http.headers);
      throw transportError(e, config);
    } finally {
      await handle.remove();
    }
  };
}

/**
 * Downloads into the file at `uri`. In place of a body the answer carries the length announced
 * while receiving, so the caller can check the file is whole.
 */
export function fileTransferDownloadAdapter(uri: string, timeouts: Timeouts): AxiosAdapter {
  return async (config) => {
    const url = urlOf(config);
    let announced: number | undefined;
    const handle = await listenProgress(
      'download',
      url,
      () => true,
      (p) => {
        if (p.lengthComputable && announced === undefined && p.contentLength > 0) announced = p.contentLength;
        config.onDownloadProgress?.({
          loaded: p.bytes,
          total: announced,
          bytes: p.bytes,
          lengthComputable: announced !== undefined,
          download: true,
        });
      },
    );
    try {
      await FileTransfer.downloadFile({
        url,
        path: uri,
        headers: headersOf(config),
        progress: true,
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
        disableRedirects: true,
      });
      // the plugin answers only 2xx here and tells not which; it streamed a whole body
      const download: DownloadOutcome = { announced };
      return answer(config, 200, download, undefined);
    } catch (e) {
      const http = httpErrorOf(e);
      if (http) return answer(config, http.httpStatus!, '', http.headers);
      throw transportError(e, config);
    } finally {
      await handle.remove();
    }
  };
}

/** What the download adapter answers in place of a body. */
export interface DownloadOutcome {
  announced: number | undefined;
}

function answer(
  config: InternalAxiosRequestConfig,
  status: number,
  data: unknown,
  headers: Record<string, string> | undefined,
): AxiosResponse {
  return { data, status, statusText: String(status), headers: headers ?? {}, config, request: {} };
}

import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createBackend, type Backend, type RunningBackend } from '../../../dev/backend/server';
import { backendAdapter } from '../../../dev/backend/axios_adapter';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { MemoryPreferenceBackend } from '@/util/common/preference_backend';
import { DioUtils, type DioConfig, type DownloadSink } from '../dio_utils';
import { resetUrlSurveyForTests } from '../url_survey';
import { setLogSink } from '@/util/log_util';

export type Mode = 'in-process' | 'loopback';

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
}

/** Records every request that leaves the client, with the headers it carries. */
function recording(inner: AxiosAdapter, sent: SentRequest[], foreignAnswer: string | undefined): AxiosAdapter {
  return async (c: InternalAxiosRequestConfig) => {
    const url = axios.getUri(c);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(c.headers.toJSON())) if (v != null) headers[k.toLowerCase()] = String(v);
    sent.push({ url, headers });
    if (foreignAnswer && new URL(url).origin === foreignAnswer) {
      return { data: '{"code":200}', status: 200, statusText: '200', headers: {}, config: c, request: {} };
    }
    if (foreignAnswer && c.data instanceof FormData) {
      // the in-process back-end takes bytes: encode the form as a browser would
      const encoded = new globalThis.Response(c.data);
      const type = encoded.headers.get('content-type') ?? 'multipart/form-data';
      const bytes = new Uint8Array(await encoded.arrayBuffer());
      c.headers.set('Content-Type', type);
      return inner({ ...c, data: bytes });
    }
    return inner(c);
  };
}

export class MemorySink implements DownloadSink {
  readonly files = new Map<string, Uint8Array>();
  readonly ops: string[] = [];
  async write(path: string, data: Uint8Array) {
    this.ops.push(`write ${path}`);
    this.files.set(path, data);
  }
  async rename(from: string, to: string) {
    this.ops.push(`rename ${from} ${to}`);
    const d = this.files.get(from);
    if (!d) throw new Error('no such file');
    this.files.delete(from);
    this.files.set(to, d);
  }
  async remove(path: string) {
    this.ops.push(`remove ${path}`);
    this.files.delete(path);
  }
}

export interface Harness {
  backend: Backend;
  origin: string;
  sent: SentRequest[];
  sink: MemorySink;
  /** a second server (loopback) or an answering stand-in (in-process) on another origin */
  foreignOrigin: string;
  /** the second server, which records every API request that reaches it (loopback only) */
  foreignBackend: Backend | undefined;
  configure(extra?: Partial<DioConfig>): void;
  close(): Promise<void>;
}

export async function startHarness(mode: Mode): Promise<Harness> {
  setLogSink(() => {});
  const backend = createBackend({ mode: 'test' });
  let running: RunningBackend | undefined;
  let foreign: RunningBackend | undefined;
  let foreignBackend: Backend | undefined;
  let origin: string;
  let inner: AxiosAdapter;
  let foreignOrigin: string;
  if (mode === 'loopback') {
    running = await backend.listen(0);
    foreignBackend = createBackend({ mode: 'test' });
    foreign = await foreignBackend.listen(0);
    origin = running.origin;
    foreignOrigin = foreign.origin;
    inner = axios.getAdapter('http');
  } else {
    origin = 'http://127.0.0.1:18080';
    foreignOrigin = 'http://127.0.0.1:18081';
    inner = backendAdapter(backend, origin);
  }
  const u = new URL(origin);
  setBuildEnv(readBuildEnv({ VITE_BACKEND_SCHEME: 'http', VITE_BACKEND_HOST: u.hostname, VITE_BACKEND_PORT: u.port, VITE_PLATFORM_SECRET: 'Sx9-secret-01' }));
  resetUrlSurveyForTests();
  const sp = new CoreSharePreference({ backend: new MemoryPreferenceBackend() });
  await sp.initSP();
  CoreSharePreference.setInstance(sp);
  const sent: SentRequest[] = [];
  const sink = new MemorySink();
  const h: Harness = {
    backend,
    origin,
    sent,
    sink,
    foreignOrigin,
    foreignBackend,
    configure(extra = {}) {
      DioUtils.configure({
        adapter: recording(inner, sent, mode === 'in-process' ? foreignOrigin : undefined),
        downloadSink: sink,
        ...extra,
      });
    },
    async close() {
      await running?.close();
      await foreign?.close();
      DioUtils.configure({});
      setBuildEnv(undefined);
      resetUrlSurveyForTests();
      CoreSharePreference.setInstance(undefined);
    },
  };
  h.configure();
  return h;
}

/** Runs one request and collects which callbacks ran. */
export async function call(
  run: (onSuccess: (m: Record<string, unknown>) => void, onError: (t: string) => void) => Promise<void>,
): Promise<{ ok: Record<string, unknown>[]; err: string[] }> {
  const out = { ok: [] as Record<string, unknown>[], err: [] as string[] };
  await run(
    (m) => out.ok.push(m),
    (t) => out.err.push(t),
  );
  return out;
}

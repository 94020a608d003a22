/*
 * Translates an axios request into a direct call of the back-end's handle method and its answer
 * back into an axios response. The URL is built and its origin checked first, then headers and
 * body are brought into the plain form handle takes. Every status it answers with resolves the
 * promise, so callers tell an error status by the status field.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Backend } from './server';

/**
 * Lets unit tests send axios requests straight into the simulated back-end, without
 * a socket. Only the back-end's own origin is answered; anything else fails like
 * an unreachable host.
 */
export function backendAdapter(backend: Backend, origin = 'http://127.0.0.1'): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // A URL still relative after buildUrl resolves against origin; an absolute one keeps its own
    // host, which the next check compares.
    const full = new URL(buildUrl(config), origin);
    if (full.origin !== new URL(origin).origin) {
      const err = new Error(`getaddrinfo ENOTFOUND ${full.hostname}`) as Error & { code: string; config: unknown };
      // The code is what Node reports for a failed host lookup, so error handling that looks at it
      // takes the same branch.
      err.code = 'ENOTFOUND';
      err.config = config;
      throw err;
    }
    const headers: Record<string, string> = {};
    const h = config.headers?.toJSON?.() ?? {};
    for (const [k, v] of Object.entries(h)) if (v !== undefined && v !== null) headers[k] = String(v);
    let body: Uint8Array | undefined;
    const data: unknown = config.data;
    // Text and bytes pass through unchanged, other objects become JSON, and a request without data
    // leaves body undefined.
    if (typeof data === 'string') body = new TextEncoder().encode(data);
    else if (data instanceof Uint8Array) body = data;
    else if (data != null && typeof data === 'object') {
      body = new TextEncoder().encode(JSON.stringify(data));
      headers['content-type'] ??= 'application/json';
    }
    const res = await backend.handle({ method: (config.method ?? 'get').toUpperCase(), url: full.pathname + full.search, headers, body });
    const text = new TextDecoder().decode(res.body);
    // JSON stays text here; axios runs its response transforms after the adapter returns.
    let payload: unknown = text;
    // The bytes may be a view into a larger buffer, so just their range is copied: offset 8 and
    // length 3 give bytes 8 to 10. Passing the whole buffer could hand over unrelated bytes.
    if (config.responseType === 'arraybuffer') payload = res.body.buffer.slice(res.body.byteOffset, res.body.byteOffset + res.body.byteLength);
    return { data: payload, status: res.status, statusText: String(res.status), headers: res.headers, config, request: {} };
  };
}

function buildUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  let url = config.url ?? '';
  // Exactly one slash joins the two: "/api/" and "task" give "/api/task". An absolute URL ignores
  // the base.
  if (!/^https?:\/\//.test(url)) url = base.replace(/\/+$/, '') + (url.startsWith('/') ? url : '/' + url);
  const params = config.params as Record<string, unknown> | undefined;
  if (params && Object.keys(params).length > 0) {
    const q = new URLSearchParams();
    // Strings go in as they are, since JSON would put quotes around them; the number 5 becomes 5
    // and a list becomes [1,2], both then URL-encoded.
    for (const [k, v] of Object.entries(params)) q.append(k, typeof v === 'string' ? v : JSON.stringify(v));
    url += (url.includes('?') ? '&' : '?') + q.toString();
  }
  return url;
}

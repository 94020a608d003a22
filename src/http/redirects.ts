import axios, { type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isOpenableWebAddress, type BuildEnv } from '@/constants/build_env';

/**
 * No request of the client follows a redirect by itself: a redirect would carry the login headers
 * to wherever the answer points, and its answer would be read as if the first address gave it.
 * Node's transport and the device plugins are told not to follow; the browser's fetch refuses
 * with `redirect: 'error'`. XHR (kept for forms without login data, for their upload progress)
 * cannot refuse, so there the answer is refused when it did not come from the address asked.
 * Only the package download follows, hop by hop and without login data (`downloadRedirectTarget`).
 */
export class RedirectRefused extends Error {
  /**
   * `status`: the 3xx answer; none when only the final address shows the redirect.
   * `location`: where the answer pointed, when the transport tells it.
   */
  constructor(
    readonly status?: number,
    readonly location?: string,
  ) {
    super(status === undefined ? '不接受重定向的应答' : `不接受重定向的应答 (${status})`);
    this.name = 'RedirectRefused';
  }
}

/** The headers that carry the login and the gateway secret: only the back-end's origins get them. */
export const LOGIN_HEADERS = ['token', 'deviceId', 'source', 'identify', 'x-er-app-id', 'x-er-app-secret', 'x-er-user-info'] as const;

/** At most this many redirects are followed by a package download. */
export const MAX_DOWNLOAD_REDIRECTS = 5;

/**
 * The next address of a redirected package download, or undefined when it must not be followed:
 * the target must be https (a loopback http server in development and test builds).
 */
export function downloadRedirectTarget(from: string, location: string | undefined, env: BuildEnv): string | undefined {
  if (!location) return undefined;
  let next: string;
  try {
    next = new URL(location, from).href;
  } catch {
    return undefined;
  }
  return isOpenableWebAddress(env, next) ? next : undefined;
}

function headerOf(res: AxiosResponse, name: string): string | undefined {
  const h = res.headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const v = typeof h?.get === 'function' ? h.get(name) : h?.[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function isRedirectStatus(status: number): boolean {
  return status >= 300 && status < 400;
}

function sameAddress(a: string, b: string): boolean {
  try {
    const x = new URL(a);
    const y = new URL(b);
    x.hash = '';
    y.hash = '';
    return x.href === y.href;
  } catch {
    return false;
  }
}

/** The final address of an XHR answer, '' when the transport tells none. */
function finalAddressOf(res: AxiosResponse): string {
  const url = (res.request as { responseURL?: unknown } | undefined)?.responseURL;
  return typeof url === 'string' ? url : '';
}

/** Turns every 3xx answer, and an XHR answer from another address than asked, into a failure. */
export function refuseRedirects(inner: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const res = await inner(config);
    if (isRedirectStatus(res.status)) throw new RedirectRefused(res.status, headerOf(res, 'location'));
    const final = finalAddressOf(res);
    if (final && !final.startsWith('file:') && !sameAddress(final, axios.getUri(config))) {
      throw new RedirectRefused();
    }
    return res;
  };
}

function isForm(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function carriesLogin(config: InternalAxiosRequestConfig): boolean {
  const h = config.headers as { has?: (n: string) => boolean } | undefined;
  return LOGIN_HEADERS.some((n) => h?.has?.(n) === true);
}

/**
 * The browser's transport: JSON requests and downloads by fetch, which refuses redirects
 * outright. A form that carries login data goes by fetch too, since XHR would follow a redirect
 * with the token on board; other forms go by XHR for their upload progress (fetch streams a
 * request body only over HTTP/2). Cookies of the page's own origin go along as they did with XHR.
 */
export function browserAdapter(): AxiosAdapter {
  const fetchAdapter = axios.getAdapter('fetch');
  const xhrAdapter = axios.getAdapter('xhr');
  return (config) => {
    if (isForm(config.data) && !carriesLogin(config)) return xhrAdapter(config);
    // fetch reports no upload progress: the body counts as on its way, so the receive time-out runs
    if (isForm(config.data)) config.onUploadProgress?.({ loaded: 0, bytes: 0, lengthComputable: false, upload: true } as AxiosProgressEvent);
    return fetchAdapter({
      ...config,
      // with an upload listener axios streams the body, which fetch sends only over HTTP/2
      onUploadProgress: undefined,
      // a maxRedirects of 0 would make axios ask fetch for 'manual', an opaque answer
      maxRedirects: undefined,
      withCredentials: 'same-origin' as unknown as boolean,
      fetchOptions: { ...(config.fetchOptions ?? {}), redirect: 'error' },
    });
  };
}

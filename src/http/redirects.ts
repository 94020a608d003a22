import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * No request of the client follows a redirect: a redirect would carry the login headers to
 * wherever the answer points, and its answer would be read as if the first address gave it.
 * Node's transport and the device plugins are told not to follow; the browser's fetch refuses
 * with `redirect: 'error'`. XHR (kept for forms, which need upload progress) cannot refuse, so
 * there the answer is refused when it did not come from the address asked.
 */
export class RedirectRefused extends Error {
  /** `status`: the 3xx answer; none when only the final address shows the redirect */
  constructor(readonly status?: number) {
    super(status === undefined ? '不接受重定向的应答' : `不接受重定向的应答 (${status})`);
    this.name = 'RedirectRefused';
  }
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
    if (isRedirectStatus(res.status)) throw new RedirectRefused(res.status);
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

/**
 * The browser's transport: JSON requests and downloads by fetch, which refuses redirects
 * outright; forms by XHR for their upload progress (fetch streams a request body only over
 * HTTP/2). Cookies of the page's own origin go along as they did with XHR.
 */
export function browserAdapter(): AxiosAdapter {
  const fetchAdapter = axios.getAdapter('fetch');
  const xhrAdapter = axios.getAdapter('xhr');
  return (config) => {
    if (isForm(config.data)) return xhrAdapter(config);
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

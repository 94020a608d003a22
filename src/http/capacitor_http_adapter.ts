import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { Timeouts } from './timeout_adapter';

/**
 * Sends axios requests through the platform's native HTTP stack, so that the web view's origin
 * meets no CORS. Certificates are checked by the platform as usual. Native HTTP reports no
 * progress: a form counts as sent when the answer arrives.
 */
export function capacitorHttpAdapter(timeouts: Timeouts): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
    const bytes = config.responseType === 'arraybuffer';
    const options: HttpOptions = {
      url: axios.getUri({ ...config, params: undefined }),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      params: config.params as Record<string, string> | undefined,
      data: isForm ? config.data : typeof config.data === 'string' ? safeParse(config.data) : config.data,
      dataType: isForm ? 'formData' : undefined,
      responseType: bytes ? 'arraybuffer' : 'text',
      connectTimeout: timeouts.connectMs,
      readTimeout: timeouts.receiveMs,
      // a redirect would carry the login headers along; the client refuses its 3xx answer
      disableRedirects: true,
    };
    if (isForm) delete headers['Content-Type'];
    const res = await CapacitorHttp.request(options);
    let data: unknown = res.data;
    if (bytes && typeof data === 'string') data = base64ToBuffer(data);
    if (!bytes && data !== null && typeof data === 'object') data = JSON.stringify(data);
    config.onDownloadProgress?.({ loaded: 1, total: 1, bytes: 1, lengthComputable: true, download: true });
    return { data, status: res.status, statusText: String(res.status), headers: res.headers, config, request: {} };
  };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function base64ToBuffer(b64: string): ArrayBuffer {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out.buffer;
}

import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { TransportTimeout } from './dio_errors';

export interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

/**
 * Gives any transport the two time-outs: the connect time-out runs until the transport shows a
 * sign of the connection (upload or download progress, or the answer); the receive time-out runs
 * from the moment the request has been sent and restarts with every chunk received (of an answer
 * whose progress the caller follows; another answer counts as one chunk). While a body of known
 * length is being sent, a pause of the receive time-out's length between two progress events
 * fails the request as a send time-out: a network that stalls part-way never answers. A browser
 * shows no connection of its own, so there a silent server is caught by the receive time-out.
 */
export function withTimeouts(inner: AxiosAdapter, timeouts: Timeouts): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      outer?.addEventListener?.('abort', () => controller.abort());
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let receiveTimer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = () => {
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(receiveTimer);
      };
      const fail = (phase: 'connect' | 'send' | 'receive', ms: number) => {
        if (settled) return;
        finish();
        controller.abort();
        reject(new TransportTimeout(phase, `${phase === 'connect' ? 'connection' : phase} timeout of ${ms}ms`));
      };
      const connected = () => {
        clearTimeout(connectTimer);
        connectTimer = undefined;
      };
      // one watch at a time: the send watch while the body goes out, then the receive watch
      const arm = (phase: 'send' | 'receive') => {
        clearTimeout(receiveTimer);
        if (!settled) receiveTimer = setTimeout(() => fail(phase, timeouts.receiveMs), timeouts.receiveMs);
      };
      const armReceive = () => arm('receive');
      connectTimer = setTimeout(() => fail('connect', timeouts.connectMs), timeouts.connectMs);
      const hasBody = config.data !== undefined && config.data !== null && config.data !== '';
      if (!hasBody) armReceive();

      const onUp = config.onUploadProgress;
      const onDown = config.onDownloadProgress;
      const wrapped: InternalAxiosRequestConfig = {
        ...config,
        signal: controller.signal,
        onUploadProgress: (p: AxiosProgressEvent) => {
          connected();
          if (p.total === undefined || p.loaded >= p.total) armReceive();
          else arm('send');
          onUp?.(p);
        },
        // only an answer someone follows is read chunk by chunk (a download): the browser's fetch
        // would otherwise hand every answer through a script stream, task by task, before its
        // callback runs; a text answer is read whole, its receive time-out running until it is in
        onDownloadProgress: onDown
          ? (p: AxiosProgressEvent) => {
              connected();
              armReceive();
              onDown(p);
            }
          : undefined,
      };
      // a body without upload events (adapters that report none) counts as sent at once
      if (hasBody && !onUp) armReceive();
      inner(wrapped).then(
        (res) => {
          if (settled) return;
          finish();
          resolve(res);
        },
        (err: unknown) => {
          if (settled) return;
          finish();
          reject(err);
        },
      );
    });
}

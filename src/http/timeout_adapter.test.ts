import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { withTimeouts } from './timeout_adapter';
import { TransportTimeout } from './dio_errors';

const answer = (config: InternalAxiosRequestConfig): AxiosResponse => ({ data: '{}', status: 200, statusText: 'OK', headers: {}, config });
const chunk = (loaded: number): AxiosProgressEvent => ({ loaded, bytes: loaded, download: true }) as AxiosProgressEvent;

describe('withTimeouts', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the transport for the chunks of an answer only when the caller follows them', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const adapter = withTimeouts(async (c) => {
      seen.push(c);
      return answer(c);
    }, { connectMs: 1000, receiveMs: 1000 });
    await adapter({ headers: {} } as InternalAxiosRequestConfig);
    await adapter({ headers: {}, onDownloadProgress: () => {} } as unknown as InternalAxiosRequestConfig);
    // a text answer is read whole: the browser's fetch would otherwise pass it through a script stream first
    expect(seen[0]!.onDownloadProgress).toBeUndefined();
    expect(seen[1]!.onDownloadProgress).toBeTypeOf('function');
  });

  it.each([
    ['a followed answer whose chunks keep coming', true, 'answer'],
    ['an answer that falls silent longer than the receive time-out', false, 'receive'],
  ])('%s', async (_name, chunks, outcome) => {
    vi.useFakeTimers();
    const got: number[] = [];
    const adapter = withTimeouts(
      (c) =>
        new Promise((resolve) => {
          // a chunk every 80 ms against a receive time-out of 100 ms, the whole answer after 320 ms
          if (chunks) for (const at of [80, 160, 240]) setTimeout(() => c.onDownloadProgress?.(chunk(at)), at);
          setTimeout(() => resolve(answer(c)), 320);
        }),
      { connectMs: 1000, receiveMs: 100 },
    );
    const run = adapter({ headers: {}, onDownloadProgress: (p: AxiosProgressEvent) => got.push(p.loaded) } as unknown as InternalAxiosRequestConfig).then(
      () => 'answer',
      (e: unknown) => (e instanceof TransportTimeout ? e.phase : 'other'),
    );
    await vi.advanceTimersByTimeAsync(400);
    expect(await run).toBe(outcome);
    if (chunks) expect(got).toEqual([80, 160, 240]);
  });

  /** a transport that never answers by itself */
  const NEVER = 7_200_000;
  const up = (loaded: number, total: number | undefined): AxiosProgressEvent => ({ loaded, total, bytes: loaded, upload: true }) as AxiosProgressEvent;

  it.each<[string, [number, number, number | undefined][], number, string]>([
    // [ms, loaded, total] of each upload event against time-outs of 1000 ms connect and 100 ms receive
    ['a form whose sending stops part-way fails as a send time-out', [[10, 100, 1000], [60, 300, 1000]], NEVER, 'send'],
    ['a form that keeps sending slowly, then is answered, succeeds', [[10, 100, 1000], [90, 300, 1000], [170, 600, 1000], [250, 1000, 1000]], 300, 'answer'],
    ['a form sent whole whose answer never comes fails as a receive time-out', [[10, 1000, 1000]], NEVER, 'receive'],
    ['a form of unknown length that falls silent fails as a receive time-out', [[10, 100, undefined]], NEVER, 'receive'],
  ])('%s', async (_name, events, answerAt, outcome) => {
    vi.useFakeTimers();
    const adapter = withTimeouts(
      (c) =>
        new Promise((resolve, reject) => {
          for (const [at, loaded, total] of events) setTimeout(() => c.onUploadProgress?.(up(loaded, total)), at);
          const t = setTimeout(() => resolve(answer(c)), answerAt);
          // the transport gives up when the watch aborts it
          (c.signal as AbortSignal).addEventListener('abort', () => {
            clearTimeout(t);
            reject(new Error('aborted'));
          });
        }),
      { connectMs: 1000, receiveMs: 100 },
    );
    const run = adapter({ headers: {}, data: 'form', onUploadProgress: () => {} } as unknown as InternalAxiosRequestConfig).then(
      () => 'answer',
      (e: unknown) => (e instanceof TransportTimeout ? e.phase : 'other'),
    );
    // far past every event: a stalled form must not wait for ever
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(await Promise.race([run, Promise.resolve('still waiting')])).toBe(outcome);
  });
});

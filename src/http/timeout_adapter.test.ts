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
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/util/log_util';
import { DioUtils } from './dio_utils';
import { call, startHarness, type Harness } from './testing/http_harness';
import { UrlSurvey } from './url_survey';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('DioUtils list bodies and size-only logging', () => {
  let h: Harness;
  let lines: string[];
  beforeEach(async () => {
    h = await startHarness('in-process');
    lines = [];
    setLogSink((l) => lines.push(l));
  });
  afterEach(async () => {
    setLogSink(undefined);
    await h.close();
  });

  const last = () => h.backend.state.requests[h.backend.state.requests.length - 1];

  it.each([
    [[], '[]'],
    [[{ busiNo: null, appCode: 'A' }], '[{"busiNo":null,"appCode":"A"}]'],
    [['a', 'b'], '["a","b"]'],
  ])('a list %j is always a JSON body', async (list, text) => {
    await call((ok, err) => DioUtils.getInstance().post('/scenario/echo/:id', { params: list, onSuccess: ok, onError: err }));
    expect(last().path).toBe('/api/core/scenario/echo/:id');
    expect(JSON.stringify(last().body)).toBe(text);
    expect(last().headers['content-type']).toContain('application/json');
  });

  it('an empty map still sends no body', async () => {
    await call((ok, err) => DioUtils.getInstance().post('/scenario/echo', { params: {}, onSuccess: ok, onError: err }));
    expect(last().body).toBeNull();
  });

  it('logs recognition bodies and OCR answers by their size only', async () => {
    const picture = 'QUJDREVGR0hJSktMTU5PUA==';
    await DioUtils.getInstance().post(UrlSurvey.OCR_Documents, {
      params: { channel_num: 'VQCX_CYLPB_01', request_data: [{ data_content: picture, data_digest: 'x', data_size: 1 }] },
    });
    await tick();
    const log = lines.join('\n');
    expect(log).toContain('aiOcrInfo');
    expect(log).not.toContain(picture);
    expect(log).toMatch(/请求: data = \[\d+ bytes\]/);
    expect(log).toMatch(/响应: data {3}= \[\d+ bytes\]/);
  });
});

import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../../http/testing/http_harness';
import { LoginService } from './login_service';

let h: Harness;
const sent: { method: string; url: string; body: unknown }[] = [];

beforeEach(async () => {
  h = await startHarness('in-process');
  sent.length = 0;
  h.configure({
    adapter: async (c: InternalAxiosRequestConfig) => {
      sent.push({ method: (c.method ?? '').toUpperCase(), url: axios.getUri(c), body: JSON.parse(String(c.data)) });
      return { data: '{"code":200,"message":"成功"}', status: 200, statusText: 'OK', headers: {}, config: c, request: {} };
    },
  });
});
afterEach(() => h.close());

describe('LoginService.faceResultBack', () => {
  it('posts the face result as the JSON body to the face-result path and answers the decoded map', async () => {
    const answers: Record<string, unknown>[] = [];
    LoginService.faceResultBack({ score: '0.9', uploadChannel: '01' }, (m) => answers.push(m), () => undefined);
    await expect.poll(() => answers.length).toBe(1);
    expect(sent).toEqual([{ method: 'POST', url: `${h.origin}/api/core/carImageInfo/saveCarImageInfo`, body: { score: '0.9', uploadChannel: '01' } }]);
    expect(answers[0]).toEqual({ code: 200, message: '成功' });
  });
});

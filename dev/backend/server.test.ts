/*
 * Exercises the simulated back-end through direct handler calls, the axios adapter and a real
 * loopback socket. Each test creates its own back-end, so tokens, scenario and damaged fixtures do
 * not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import axios from 'axios';
import { createBackend } from './server';
import { backendAdapter } from './axios_adapter';

const api = '/api/core/demo/whoami';

describe('simulated back-end', () => {
  it('answers an unknown or missing token with HTTP 200 and code 11010', async () => {
    const b = createBackend({ mode: 'test' });
    // The first case looks up an empty token, the second one that was never issued; both miss the
    // token map and get the same answer.
    for (const headers of [{}, { token: 'nope' }] as Record<string, string>[]) {
      const r = await b.handle({ method: 'POST', url: api, headers });
      expect(r.status).toBe(200);
      expect(JSON.parse(new TextDecoder().decode(r.body)).code).toBe(11010);
    }
  });

  it('serves the API in-process through the axios adapter and over loopback alike', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    const inProc = await axios.post(api, {}, { adapter: backendAdapter(b), headers: { token }, baseURL: 'http://127.0.0.1' });
    expect(inProc.data).toEqual({ code: 200, message: '成功', data: { userCode: '8000001' } });
    const running = await b.listen(0);
    try {
      const r = await axios.post(running.origin + api, {}, { headers: { token } });
      expect(r.data).toEqual({ code: 200, message: '成功', data: { userCode: '8000001' } });
    } finally {
      // Runs even when the assertion throws, otherwise the listening server would outlive the
      // test.
      await running.close();
    }
  });

  it('offers test hooks only in test mode and reset restores the fixtures', async () => {
    const dev = createBackend({ mode: 'dev' });
    expect((await dev.handle({ method: 'POST', url: '/__test/reset', headers: {} })).status).toBe(404);
    const t = createBackend({ mode: 'test' });
    // Empties the live array in place, so the test passes only if reset loads the fixtures again.
    (t.state.data.users as { users: unknown[] }).users.length = 0;
    t.state.scenario = 'x';
    await t.handle({ method: 'POST', url: '/__test/reset', headers: {} });
    expect((t.state.data.users as { users: unknown[] }).users.length).toBeGreaterThan(0);
    expect(t.state.scenario).toBe('');
  });

  it('keeps static files inside the build folder', async () => {
    const b = createBackend({ mode: 'test', distDir: 'dev/backend/fixtures' });
    // The encoded slashes keep URL parsing from collapsing the dot segments, so they reach the
    // static file code. Decoded there and joined to dev/backend/fixtures, they give
    // dev/package.json, which lies outside the folder.
    const r = await b.handle({ method: 'GET', url: '/..%2F..%2Fpackage.json', headers: {} });
    expect([403, 404]).toContain(r.status);
    expect(new TextDecoder().decode(r.body)).not.toContain('"scripts"');
  });

  it('refuses non-loopback requests through the adapter', async () => {
    const b = createBackend({ mode: 'test' });
    await expect(axios.get('https://evil.example/api/core/demo/whoami', { adapter: backendAdapter(b) })).rejects.toThrow(/ENOTFOUND/);
  });
});

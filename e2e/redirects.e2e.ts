import { createServer, type Server } from 'node:http';
import { describe, expect } from 'vitest';
import { appTest, type AppSession } from './harness';

interface Reached {
  method: string;
  url: string;
  token: string | undefined;
}

/** A second loopback server that lets any page call it and records every request that reaches it. */
async function recordingServer(): Promise<{
  origin: string;
  reached: Reached[];
  close: () => Promise<void>;
}> {
  const reached: Reached[] = [];
  const server: Server = createServer((req, res) => {
    reached.push({
      method: req.method ?? '',
      url: req.url ?? '',
      token: req.headers.token as string | undefined,
    });
    res.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': '*',
      'content-type': 'application/json; charset=utf-8',
    });
    res.end(req.method === 'OPTIONS' ? '' : '{"code":200,"message":"外部","data":null}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    reached,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

type Outcome = { ok: number; err: string[] };

async function run(
  s: AppSession,
  kind: 'post' | 'get' | 'download' | 'upload',
  address: string,
): Promise<Outcome | boolean> {
  return s.page.evaluate(
    async ({ kind, address }) => {
      const hooks = window.__lptTest!;
      hooks.putPreference('token', 'tok-e2e-redirect');
      const dio = hooks.dio();
      const out = { ok: 0, err: [] as string[] };
      const onSuccess = () => void out.ok++;
      const onError = (t: string) => void out.err.push(t);
      if (kind === 'download') return dio.downloadFile(address, '/temporary/redirected.apk');
      if (kind === 'get') await dio.get(address, { onSuccess, onError });
      else if (kind === 'post') await dio.post(address, { params: { a: 1 }, onSuccess, onError });
      else {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(64)]), 'a.jpg');
        await dio.upLoadFile(address, form, { onSuccess, onError });
      }
      return out;
    },
    { kind, address },
  );
}

describe('redirects in the browser', () => {
  appTest(
    'JSON requests, downloads and uploads with the token refuse a redirect; nothing reaches the other server',
    async (s) => {
      const other = await recordingServer();
      try {
        await s.page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
        await s.page.getByText('请先输入工号之后进行人脸识别').waitFor({ timeout: 15000 });
        // the same requests without a redirect succeed
        for (const kind of ['post', 'get'] as const)
          expect(await run(s, kind, '/scenario/echo')).toEqual({ ok: 1, err: [] });
        const away = (status: number) =>
          `/scenario/redirect?status=${status}&to=${encodeURIComponent(`${other.origin}/api/core/x`)}`;
        for (const [kind, status] of [
          ['post', 307],
          ['post', 302],
          ['get', 302],
        ] as const) {
          const r = (await run(s, kind, away(status))) as Outcome;
          expect(r).toEqual({ ok: 0, err: ['网络异常'] });
        }
        expect(await run(s, 'download', `${s.baseUrl}/api/core${away(302)}`)).toBe(false);
        // fetch refused each redirect: nothing, not even a preflight, reached the other server
        expect(other.reached).toEqual([]);

        // a form with the token goes by fetch as well: XHR would follow with the token on board
        const up = (await run(s, 'upload', away(307))) as Outcome;
        expect(up).toEqual({ ok: 0, err: ['网络异常'] });
        expect(other.reached).toEqual([]);
        // the same form without a redirect still arrives
        expect(await run(s, 'upload', '/scenario/upload')).toEqual({ ok: 1, err: [] });
      } finally {
        await other.close();
      }
    },
  );
});

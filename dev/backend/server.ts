/*
 * Answers the JSON API, the back-end's own web pages, the test hooks and the static web build from
 * one handler. That handler takes plain request objects, so in-process callers and the HTTP
 * listener go through the same code. It normalises the request, chooses a branch by path prefix,
 * and passes the route's answer to a common step that encodes it. An answer may also ask for a
 * delay or a dropped connection; a drop travels as a rejected promise, which the listener turns
 * into a destroyed socket. Routes are registered once at construction, and all requests share one
 * state object.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { isRaw, raw, type Answer } from './envelope';
import { Router, type RequestContext, type RouteModule } from './router';
import { BackendState, FIXTURES_DIR } from './state';
import { ROUTE_MODULES } from './routes/index';
import { moveDemoToToday } from './demo_clock';

export type BackendMode = 'dev' | 'test';

export interface BackendOptions {
  /**
   * 'dev' moves the fixtures' dates and hides the test hooks; 'test' opens the hooks and keeps the
   * dates unless datedToday is set.
   */
  mode: BackendMode;
  /** the web build to serve; none: API only */
  distDir?: string;
  fixturesDir?: string;
  /** the fixtures' dates moved to today as the demo moves them, with the test hooks kept (browser tests run on the real clock) */
  datedToday?: boolean;
  /**
   * Replaces the default route modules rather than adding to them.
   */
  modules?: RouteModule[];
}

export interface BackendRequest {
  method: string;
  /** path with query, e.g. "/api/core/x?a=1" */
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface BackendResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface RunningBackend {
  port: number;
  origin: string;
  close(): Promise<void>;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The simulated claim back-end: one origin for the web build and the JSON API. */
export class Backend {
  readonly router = new Router();
  readonly state: BackendState;

  constructor(readonly options: BackendOptions) {
    // the demo a user starts is dated around today; tests keep the fixtures' own dates
    this.state = new BackendState(options.fixturesDir ?? FIXTURES_DIR, options.mode === 'dev' || options.datedToday ? moveDemoToToday : undefined);
    for (const m of options.modules ?? ROUTE_MODULES) m.register(this.router);
  }

  get testMode(): boolean {
    return this.options.mode === 'test';
  }

  /**
   * The order of the branches matters: test hooks come first, so they need no token and are not
   * logged, and static files take whatever is left. Errors thrown by an API handler become a 500
   * answer, while a dropped answer rejects.
   */
  async handle(req: BackendRequest): Promise<BackendResponse> {
    // a path beginning with "//" is a path, not another host
    const u = new URL(req.url.replace(/^\/{2,}/, '/'), 'http://127.0.0.1');
    const path = u.pathname;
    const headers = lowerKeys(req.headers);
    const rawBody = req.body ?? new Uint8Array();
    let body: Record<string, unknown> = {};
    const text = rawBody.length > 0 ? dec.decode(rawBody) : '';
    // Only a body declared as JSON is parsed; handlers read other content from rawBody.
    if (text && (headers['content-type'] ?? '').includes('json')) {
      try {
        const v: unknown = JSON.parse(text);
        // An array or a bare value leaves body as an empty object, so handlers can read its fields
        // without checking; the bytes remain in rawBody.
        if (v && typeof v === 'object' && !Array.isArray(v)) body = v as Record<string, unknown>;
      } catch {
        return this.send(raw({ status: 400, body: '{"code":400,"message":"请求体不是合法的JSON"}' }));
      }
    }
    // For a repeated key the last value wins: "?a=1&a=2" gives a = "2".
    const query = Object.fromEntries(u.searchParams.entries());

    if (path.startsWith('/__test/')) {
      if (!this.testMode) return this.send(raw({ status: 404, body: 'not found' }));
      return this.send(this.testHook(path, body));
    }
    if (path.startsWith('/api/')) {
      // Logged before the route lookup and the token check, so unknown paths and rejected logins
      // appear too. Malformed JSON has already been answered with 400 and does not.
      this.state.requests.push({ method: req.method, path, query, headers, body: text ? safeJson(text) : null, at: Date.now() });
      const route = this.router.find(req.method, path);
      if (!route) return this.send({ code: 404, message: `无此接口: ${path}`, data: null }, 404);
      let userCode = '';
      if (!route.options.public) {
        const token = headers['token'] ?? '';
        const who = this.state.tokens.get(token);
        // An unknown or missing token: HTTP 200 with the expired-login code.
        if (!who) return this.send({ code: 11010, message: 'token失效', data: null });
        userCode = who;
      }
      const ctx: RequestContext = { method: req.method, path, query, headers, body, rawBody, userCode, state: this.state };
      try {
        // Only the handler is awaited inside the try. The promise from send is returned as it is,
        // so a dropped connection bypasses the catch; awaiting it here would turn the drop into a
        // 500 answer.
        return this.send(await route.handler(ctx));
      } catch (e) {
        return this.send({ path, status: 500, error: 'Internal Server Error', message: String(e) }, 500);
      }
    }
    // the back-end's own web pages (public: they read the login from their address)
    if (path.startsWith('/h5/') || path.startsWith('/search/')) {
      const page = this.router.find(req.method, path);
      // A route that is not public is not run here; the request falls through to the static files.
      if (page?.options.public) {
        const ctx: RequestContext = { method: req.method, path, query, headers, body, rawBody, userCode: '', state: this.state };
        return this.send(await page.handler(ctx));
      }
    }
    return this.serveStatic(path);
  }

  private testHook(path: string, body: Record<string, unknown>): Answer {
    switch (path) {
      case '/__test/reset':
        this.state.reset();
        return { ok: true };
      case '/__test/scenario':
        // A missing or non-string name clears the scenario.
        this.state.scenario = typeof body.name === 'string' ? body.name : '';
        return { ok: true, scenario: this.state.scenario };
      case '/__test/requests':
        return { requests: this.state.requests };
      case '/__test/token':
        return { token: this.state.issueToken(String(body.userCode ?? '')) };
      default: {
        const hook = this.router.findTestHook(path);
        return hook ? hook(body, this.state) : raw({ status: 404, body: 'no such hook' });
      }
    }
  }

  /**
   * The status argument counts only for plain answers, since a raw one carries its own.
   */
  private async send(a: Answer, status = 200): Promise<BackendResponse> {
    if (isRaw(a)) {
      // The delay runs before the drop, so an answer with both waits and then fails.
      if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
      if (a.drop) throw Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
      const body = typeof a.body === 'string' ? enc.encode(a.body) : a.body;
      // Spread last so that a raw answer can replace the JSON content type; its key must be
      // lower-case to do so.
      return { status: a.status, headers: { 'content-type': 'application/json; charset=utf-8', ...(a.headers ?? {}) }, body };
    }
    return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: enc.encode(JSON.stringify(a)) };
  }

  private async serveStatic(path: string): Promise<BackendResponse> {
    const root = this.options.distDir;
    if (!root) return { status: 404, headers: {}, body: enc.encode('not found') };
    const rootAbs = resolve(root);
    // Decoded before the folder check, because an encoded slash would otherwise pass through it as
    // an ordinary character.
    let rel = decodeURIComponent(path);
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = normalize(join(rootAbs, rel));
    // The trailing separator is needed: with root /a/dist, the path /a/dist-old/x begins with the
    // root's text but not with "/a/dist/".
    if (file !== rootAbs && !file.startsWith(rootAbs + sep)) return { status: 403, headers: {}, body: enc.encode('forbidden') };
    let target = file;
    try {
      // Folders and unknown paths get index.html with status 200; a 404 follows only when the
      // chosen file cannot be read.
      if (!(await stat(target)).isFile()) target = join(rootAbs, 'index.html');
    } catch {
      target = join(rootAbs, 'index.html');
    }
    try {
      const data = await readFile(target);
      return {
        status: 200,
        headers: { 'content-type': MIME[extname(target)] ?? 'application/octet-stream', 'cache-control': 'no-cache' },
        body: new Uint8Array(data),
      };
    } catch {
      return { status: 404, headers: {}, body: enc.encode('not found') };
    }
  }

  /** Listens on 127.0.0.1 only; port 0 picks a free port. */
  listen(port = 0): Promise<RunningBackend> {
    const server: Server = createServer((req, res) => void this.onHttp(req, res));
    return new Promise((resolvePromise, reject) => {
      // Makes a failed start, such as a port already in use, reject instead of leaving the caller
      // waiting.
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const addr = server.address();
        // With port 0 the number actually in use is known only from the server's address.
        const p = typeof addr === 'object' && addr ? addr.port : port;
        resolvePromise({
          port: p,
          origin: `http://127.0.0.1:${p}`,
          close: () =>
            new Promise<void>((r) => {
              // The close callback waits for open connections to end, so a kept-alive client could
              // hold it up without this.
              server.closeAllConnections();
              server.close(() => r());
            }),
        });
      });
    });
  }

  private async onHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const headers: Record<string, string> = {};
    // Node may give a header as a list, while the handler expects one string per name.
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    let out: BackendResponse;
    try {
      out = await this.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers, body: new Uint8Array(Buffer.concat(chunks)) });
    } catch {
      // a dropped connection: no answer at all
      res.destroy();
      return;
    }
    res.writeHead(out.status, out.headers);
    res.end(Buffer.from(out.body));
  }
}

export function createBackend(options: BackendOptions): Backend {
  return new Backend(options);
}

/**
 * In-process callers may write "Content-Type" in any case, while the lookups use lower-case names.
 * If two names differ only in case, the later one wins.
 */
function lowerKeys(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = v;
  return out;
}

/**
 * Lets the request log keep a body that is not JSON as its text instead of failing the request.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

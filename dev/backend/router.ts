import type { Answer } from './envelope';
import type { BackendState } from './state';

export interface RequestContext {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** decoded JSON body, or {} when there is none */
  body: Record<string, unknown>;
  /** raw body bytes (multipart uploads) */
  rawBody: Uint8Array;
  /** the work number behind the token, '' on public paths */
  userCode: string;
  state: BackendState;
}

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;

export interface RouteOptions {
  /** reachable without a token (the login paths) */
  public?: boolean;
}

interface Route {
  method: string;
  path: string;
  handler: Handler;
  options: RouteOptions;
}

/** Exact-path routes. A route module registers its endpoints with `post`/`get`. */
/** A test-mode hook under "/__test/" (reached only when the back-end runs in test mode). */
export type TestHook = (body: Record<string, unknown>, state: BackendState) => Answer;

export class Router {
  private readonly routes = new Map<string, Route>();
  private readonly hooks = new Map<string, TestHook>();

  /** Registers a test hook of a route module ("/__test/<name>"). */
  testHook(path: string, hook: TestHook): void {
    if (this.hooks.has(path)) throw new Error(`test hook registered twice: ${path}`);
    this.hooks.set(path, hook);
  }

  findTestHook(path: string): TestHook | undefined {
    return this.hooks.get(path);
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  any(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('*', path, handler, options);
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method} ${path}`) ?? this.routes.get(`* ${path}`);
  }

  private add(method: string, path: string, handler: Handler, options: RouteOptions): void {
    const key = `${method} ${path}`;
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`);
    this.routes.set(key, { method, path, handler, options });
  }
}

export interface RouteModule {
  name: string;
  register(router: Router): void;
}

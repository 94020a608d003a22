import { ok, raw } from '../envelope';
import type { RouteModule } from '../router';

/**
 * Answer shapes the HTTP client must handle: empty and non-JSON bodies, error statuses, the
 * expired-login code, a gateway answer, slow answers, uploads, downloads and cookies.
 */
export const httpScenarios: RouteModule = {
  name: 'http_scenarios',
  register(router) {
    const open = { public: true };
    router.any('/api/core/scenario/empty', () => raw({ status: 200, body: '' }), open);
    router.any('/api/core/scenario/blank', () => raw({ status: 200, body: '  \n ' }), open);
    router.any('/api/core/scenario/not-json', () => raw({ status: 200, body: '<html>网关错误</html>' }), open);
    router.any('/api/core/scenario/not-map', () => raw({ status: 200, body: '[1,2,3]' }), open);
    router.any(
      '/api/core/scenario/status-500',
      () =>
        raw({
          status: 500,
          body: JSON.stringify({ path: '/a', status: 500, error: 'E', message: 'M' }),
        }),
      open,
    );
    router.any('/api/core/scenario/expired', () => ({ code: 11010, message: 'token失效', data: null }), open);
    router.any('/api/core/scenario/text-code', () => ({ code: '11010', message: '文本码', data: null }), open);
    // the workflow gateway answers in its own shape, without the common envelope
    router.any('/api/uwp/scenario/tasks', () => ({ records: [{ taskId: 'T1' }], total: 1 }), open);
    router.any('/api/core/scenario/uwp/queryUwpTaskList', (ctx) => ok({ echo: ctx.headers['x-er-app-id'] ?? null }), open);
    router.any(
      '/api/core/scenario/slow',
      (ctx) => raw({ status: 200, body: JSON.stringify(ok('slow')), delayMs: Number(ctx.query.ms ?? ctx.body.ms ?? 200) }),
      open,
    );
    // answers the status and body the caller asks for (generated answers of property tests)
    router.post(
      '/api/core/scenario/answer',
      (ctx) => raw({ status: Number(ctx.body.status ?? 200), body: String(ctx.body.body ?? '') }),
      open,
    );
    router.any(
      '/api/core/scenario/echo',
      (ctx) => ok({ method: ctx.method, path: ctx.path, query: ctx.query, body: ctx.body, headers: ctx.headers }),
      open,
    );
    // a redirect to another loopback server (the client must not follow it)
    const redirect = (ctx: { query: Record<string, string> }) => {
        const to = String(ctx.query.to ?? '');
        let target: URL;
        try {
          target = new URL(to);
        } catch {
          return raw({ status: 400, body: '{"code":400,"message":"缺少跳转地址"}' });
        }
        if (target.protocol !== 'http:' || target.hostname !== '127.0.0.1') {
          return raw({ status: 400, body: '{"code":400,"message":"只跳转到本机地址"}' });
        }
        const status = [301, 302, 303, 307, 308].includes(Number(ctx.query.status)) ? Number(ctx.query.status) : 302;
        return raw({ status, body: '', headers: { location: target.href } });
    };
    router.any('/api/core/scenario/redirect', redirect, open);
    router.any('/api/uwp/scenario/redirect', redirect, open);
    router.post('/api/core/scenario/whoami', (ctx) => ok({ userCode: ctx.userCode }));
    router.post(
      '/api/core/scenario/login',
      (ctx) => {
        const userCode = String(ctx.body.userCode ?? '');
        if (!userCode || !ctx.body.passWord) return { code: 500, message: '工号或密码为空', data: null };
        return ok({ token: ctx.state.issueToken(userCode), userCode, userName: '测试用户' });
      },
      open,
    );
    router.post('/api/core/scenario/upload', (ctx) => ok({ bytes: ctx.rawBody.length }), open);
    router.get(
      '/api/core/scenario/download',
      (ctx) => {
        const size = Number(ctx.query.size ?? 1024);
        const status = Number(ctx.query.status ?? 200);
        if (status !== 200) return raw({ status, body: '<html>出错了</html>', headers: { 'content-type': 'text/html' } });
        const body = new Uint8Array(size).map((_, i) => i % 251);
        return raw({ status: 200, body, headers: { 'content-type': 'application/octet-stream' } });
      },
      open,
    );
    router.any(
      '/api/core/scenario/set-cookie',
      () => raw({ status: 200, body: JSON.stringify(ok(null)), headers: { 'set-cookie': 'SESSION=abc123; Path=/; HttpOnly' } }),
      open,
    );
  },
};

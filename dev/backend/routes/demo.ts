import { ok } from '../envelope';
import type { RouteModule } from '../router';

/** A minimal echo of who is logged in, for harness checks. */
export const demo: RouteModule = {
  name: 'demo',
  register(router) {
    router.post('/api/core/demo/whoami', (ctx) => ok({ userCode: ctx.userCode }));
  },
};

import { randomBytes } from 'node:crypto';
import { overduePaymentReturns } from './payee';
import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';
import { usersOf } from './login';
import { caseListCounters, resurveyOpen, timeoutsOf } from './case_center';
import type { NonCarFixture } from './noncar';
import { png } from '../../../scripts/draw_util.mjs';

interface MainShellFixture {
  unread: Record<string, Record<string, unknown>>;
  taskNum: Record<string, Record<string, unknown>>;
  assist: Record<string, Record<string, unknown>>;
  timeouts: Record<string, unknown[]>;
}

type StoredMessage = Record<string, unknown> & { category: string; unReadFlag: number };

interface PushDelivery {
  kind: 'message' | 'notification';
  message: Record<string, unknown>;
}

/** Receiving addresses of the push stand-in and what waits there; dropped with the state's reset. */
interface PushMemory {
  /** receiver → alias */
  receivers: Map<string, string>;
  queues: Map<string, PushDelivery[]>;
  waiters: Map<string, () => void>;
}

const memories = new WeakMap<BackendState, { data: unknown; push: PushMemory }>();

function pushMemory(state: BackendState): PushMemory {
  const held = memories.get(state);
  if (held && held.data === state.data) return held.push;
  const push: PushMemory = { receivers: new Map(), queues: new Map(), waiters: new Map() };
  memories.set(state, { data: state.data, push });
  return push;
}

let face: Uint8Array | undefined;

/** A drawn face: a head and shoulders on a light square. */
function facePicture(): Uint8Array {
  return (face ??= new Uint8Array(
    png(96, 96, (x: number, y: number) => {
      const head = Math.hypot(x - 48, y - 38) < 18;
      const body = y > 62 && Math.hypot((x - 48) / 1.3, y - 100) < 36;
      return head || body ? [0x3b, 0x87, 0xf6, 1] : [0xf6, 0xd7, 0xb0, 1];
    }),
  ));
}

/** How long a receive request waits for a message before it answers empty. */
export const RECEIVE_HOLD_MS = 20_000;

function shell(state: BackendState): MainShellFixture {
  return state.fixture<MainShellFixture>('main_shell');
}

function messagesOf(state: BackendState, userCode: string): StoredMessage[] {
  return state.fixture<{ messages: Record<string, StoredMessage[]> }>('messages').messages[userCode] ?? [];
}

function originOf(ctx: RequestContext): string {
  const host = ctx.headers['host'];
  return host ? `http://${host}` : 'http://127.0.0.1';
}

/** A message as the app receives it: without the fixture's category, with the back-end's origin filled in. */
function wire(m: StoredMessage, origin: string): Record<string, unknown> {
  const { category: _category, ...rest } = m;
  void _category;
  if (typeof rest.detail === 'string') rest.detail = rest.detail.replace('{origin}', origin);
  return rest;
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback);

function html(title: string, body: string) {
  return raw({
    status: 200,
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;margin:0;padding:16px;color:#141F2B">${body}</body></html>`,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
  });
}

function deliver(state: BackendState, alias: string, d: PushDelivery): number {
  const mem = pushMemory(state);
  let n = 0;
  for (const [receiver, a] of mem.receivers) {
    if (a !== alias) continue;
    n++;
    const q = mem.queues.get(receiver) ?? [];
    q.push(d);
    mem.queues.set(receiver, q);
    mem.waiters.get(receiver)?.();
  }
  return n;
}

/**
 * The workbench's counters of one user: the open cases and the overdue tasks as their lists hold them
 * now, the unread mark from the user's own messages, and the fixture's finished counts (0 for a user
 * the fixture gives none).
 */
function unreadOf(state: BackendState, userCode: string): Record<string, unknown> & { finishedCaseNumber: number; finishedTaskNumber: number; notFinishCaseNumber: number; notFinishTaskNumber: number } {
  const fixed = shell(state).unread[userCode] ?? {};
  const f = state.fixture<{ cases: { dealUserCode: string; gcTaskEntity?: { status?: unknown }[] | null }[]; overdueTasks: { userCode: string }[] }>('cases');
  const open = f.cases.filter((c) => c.dealUserCode === userCode && (c.gcTaskEntity ?? []).some((t) => t.status !== 'Y')).length;
  const overdue = f.overdueTasks.filter((t) => t.userCode === userCode).length;
  const count = (key: string): number => (typeof fixed[key] === 'number' ? (fixed[key] as number) : 0);
  return {
    ...fixed,
    notFinishCaseNumber: open,
    finishedCaseNumber: count('finishedCaseNumber'),
    notFinishTaskNumber: count('notFinishTaskNumber'),
    finishedTaskNumber: count('finishedTaskNumber'),
    unReadMessageFlag: messagesOf(state, userCode).some((m) => m.unReadFlag === 0) ? 1 : 0,
    outTimeNumber: overdue,
  };
}

const BOARD_BODY = `<h2 style="margin:0 0 12px">个人看板</h2><p id="board">加载中…</p>
<script>
(function () {
  var q = new URLSearchParams((location.hash.split('?')[1] || ''));
  var board = document.getElementById('board');
  fetch('/h5/dis/api/board', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: q.get('token') || '' }) })
    .then(function (r) { return r.json(); })
    .then(function (a) {
      if (a.code !== 200) { board.textContent = a.message || '看板加载失败'; return; }
      var d = a.data;
      board.textContent = '已完成案件 ' + d.finishedCaseNumber + ' 件，已完成任务 ' + d.finishedTaskNumber + ' 件；未完成案件 ' + d.notFinishCaseNumber + ' 件，未完成任务 ' + d.notFinishTaskNumber + ' 件。';
    })
    .catch(function () { board.textContent = '看板加载失败'; });
})();
</script>`;

/** The workflow platform's tasks of one type (an injury kind of the workbench, a payment return, ...). */
function uwpTasks(ctx: RequestContext, type: string): unknown[] {
  const own = timeoutsOf(ctx, ctx.userCode).taskList.filter((t) => t !== null && (t as { taskType?: unknown }).taskType === type);
  return [...(shell(ctx.state).timeouts[type] ?? []), ...own, ...overduePaymentReturns(ctx, type)];
}

/** The injury kinds of the workbench: the counter and the workflow task type its entry lists. */
const UWP_COUNTERS: Record<string, string> = {
  informationVerificationNum: '00',
  telSurveyNum: '01',
  surveySupplementNum: '07',
  personInjuryTrackingNum: '10',
  submissionMediationPlanNum: '12',
  confirmationMediationResultsNum: '14',
  injuriesLossesNum: '18',
};

/**
 * Every counter of the workbench and the kind sheet, counted from the rows the list behind its
 * entry answers now (open tasks only), so a badge names what its list shows and drops after a
 * submit. A kind the demo has no list for counts 0.
 */
function listCounters(ctx: RequestContext): Record<string, number> {
  const user = ctx.userCode;
  const cases = caseListCounters(ctx.state, user);
  const noncar = ctx.state.fixture<NonCarFixture>('noncar');
  const finished = new Set(noncar.finished ?? []);
  const resurveys = ctx.state.fixture<{ resurveyTasks: { owner: string | null; kind: string; registNo: string; status: string }[] }>('cases').resurveyTasks;
  const own = (kind: string) => resurveys.filter((t) => t.owner === user && t.kind === kind && resurveyOpen(t)).length;
  return {
    ...cases,
    // the workbench's injury entries of the case list
    fieldSurveyNum: cases.indeedSurveyNum,
    siteMediationNum: cases.onSiteMediationNum,
    ...Object.fromEntries(Object.entries(UWP_COUNTERS).map(([key, type]) => [key, uwpTasks(ctx, type).length])),
    reconnoitreNum: own('resurvey'),
    lossConfirmTaskNum: own('confirm'),
    nonCarSurveyNum: noncar.owner === user ? noncar.claims.filter((c) => !finished.has(c.registNo)).length : 0,
    gpClaimTaskNum: 0,
  };
}

/** The main shell's endpoints: counters, messages, punch and vehicle checks, the push stand-in, the tabs' pages. */
export const mainShell: RouteModule = {
  name: 'main_shell',
  register(router) {
    router.post('/api/core/TorviLogin/TorviUnDealTaskNum', (ctx) => {
      if (ctx.state.scenario === 'refuseCount') return fail(500, '未读数量查询失败');
      return ok(unreadOf(ctx.state, ctx.userCode));
    });

    router.post('/api/core/TorviLogin/TorviTaskCenterNum', (ctx) => {
      const fixed = shell(ctx.state).taskNum[ctx.userCode];
      return ok(fixed ? { ...fixed, ...listCounters(ctx) } : null);
    });

    // one overdue world: the workbench's overdue kinds and the case centre's tasks with their reason trees
    // (a saved reason clears a case-centre task, so the gate opens afterwards)
    router.post('/api/core/uwp/queryUwpTaskList', (ctx) => {
      const type = typeof ctx.body.taskType === 'string' ? ctx.body.taskType : String(ctx.body.sourceSystemCode ?? '');
      return ok({ taskList: uwpTasks(ctx, type), syncTimeoutReason: timeoutsOf(ctx, ctx.userCode).syncTimeoutReason });
    });

    router.get('/api/survey/v1/task/queryAssistTaskNum', (ctx) => {
      const fixed = shell(ctx.state).assist[ctx.userCode];
      if (!fixed) return ok(null);
      const tasks = ctx.state.fixture<{ assistTasks: { cooperationCode: string; status: string }[] }>('cases').assistTasks.filter((t) => t.cooperationCode === ctx.userCode);
      const done = tasks.filter((t) => t.status === '013').length;
      return ok({ ...fixed, notFinishTaskNumber: tasks.length - done, finishedTaskNumber: done });
    });

    router.get('/api/user/v1/org/getOrgInfo', (ctx) => {
      const u = usersOf(ctx.state).users.find((x) => x.userCode === ctx.userCode);
      return ok(u ? { organizationCode: u.organizationCode.slice(0, 4), organizationName: u.organizationName } : null);
    });

    router.post('/api/survey/v1/task/queryBaiKeHyperlinks', (ctx) => {
      const source = typeof ctx.body.source === 'string' ? ctx.body.source : '';
      if (!source.startsWith('channel=VQCX-1&')) return fail(500, '参数错误');
      return ok(`demo-sign-${ctx.userCode}`);
    });

    // the punch record of the day asked for
    // the day's punches and the vehicle binding are answered by the mine routes

    // ---- messages ----
    router.post('/api/push/pushLogin/messageFormat', (ctx) => {
      const category = typeof ctx.body.msgBusinessCode === 'string' ? ctx.body.msgBusinessCode : 'CASE';
      const pageNo = num(ctx.body.pageNo, 1);
      const pageSize = num(ctx.body.pageSize, 10);
      const all = messagesOf(ctx.state, ctx.userCode).filter((m) => m.category === category);
      const pages = Math.max(1, Math.ceil(all.length / pageSize));
      const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((m) => wire(m, originOf(ctx)));
      return ok({
        total: all.length,
        list,
        pageNum: pageNo,
        pageSize,
        size: list.length,
        pages,
        isFirstPage: pageNo === 1,
        isLastPage: pageNo >= pages,
        hasPreviousPage: pageNo > 1,
        hasNextPage: pageNo < pages,
        num: all.filter((m) => m.unReadFlag === 0).length,
      });
    });

    router.post('/api/push/pushLogin/unReadtoRead', (ctx) => {
      const m = messagesOf(ctx.state, ctx.userCode).find((x) => x.taskId === ctx.body.taskId);
      if (!m) return fail(500, '消息不存在');
      m.unReadFlag = 1;
      return ok(null);
    });

    router.post('/api/push/pushLogin/readAllMessage', (ctx) => {
      if (ctx.state.scenario === 'failReadAll') return fail(500, '一键已读失败，请稍后重试');
      for (const m of messagesOf(ctx.state, ctx.userCode)) m.unReadFlag = 1;
      return ok(null);
    });

    // ---- the push stand-in: register an alias, then receive at an unguessable address ----
    router.post('/api/push/pushLogin/devRegister', (ctx) => {
      const alias = typeof ctx.body.alias === 'string' ? ctx.body.alias : '';
      if (alias !== `P_${ctx.userCode}`) return fail(500, '只能注册本人的推送别名');
      const receiver = randomBytes(16).toString('hex');
      pushMemory(ctx.state).receivers.set(receiver, alias);
      return ok({ receiver });
    });

    router.get(
      '/api/push/pushLogin/devReceive',
      async (ctx) => {
        const mem = pushMemory(ctx.state);
        const receiver = ctx.query.receiver ?? '';
        if (!mem.receivers.has(receiver)) return raw({ status: 410, body: '{"code":410,"message":"未注册","data":[]}' });
        if ((mem.queues.get(receiver) ?? []).length === 0) {
          await new Promise<void>((resolve) => {
            const t = setTimeout(resolve, RECEIVE_HOLD_MS);
            mem.waiters.get(receiver)?.();
            mem.waiters.set(receiver, () => {
              clearTimeout(t);
              resolve();
            });
          });
          mem.waiters.delete(receiver);
        }
        const out = mem.queues.get(receiver) ?? [];
        mem.queues.set(receiver, []);
        return ok(out);
      },
      { public: true },
    );

    router.testHook('/__test/push', (body, state) => {
      const alias = `P_${String(body.userCode ?? '')}`;
      const kind = body.kind === 'notification' ? 'notification' : 'message';
      const message = (body.message ?? {}) as Record<string, unknown>;
      return { ok: true, delivered: deliver(state, alias, { kind, message }) };
    });

    router.testHook('/__test/endToken', (body, state) => {
      let ended = 0;
      for (const [token, who] of [...state.tokens]) {
        if (who === body.userCode || token === body.token) {
          state.tokens.delete(token);
          ended++;
        }
      }
      return { ok: true, ended };
    });

    // ---- pages of the dashboard and self-study tabs ----
    // the board reads its token from the address (after the #, which the page itself sees) and asks
    // the signed-in user's own counts
    router.get('/h5/dis/', () => html('个人看板', BOARD_BODY), { public: true });
    router.post(
      '/h5/dis/api/board',
      (ctx) => {
        const user = ctx.state.tokens.get(typeof ctx.body.token === 'string' ? ctx.body.token : '');
        if (!user) return fail(11010, '登录已失效');
        const u = unreadOf(ctx.state, user);
        return ok({ finishedCaseNumber: u.finishedCaseNumber, finishedTaskNumber: u.finishedTaskNumber, notFinishCaseNumber: u.notFinishCaseNumber, notFinishTaskNumber: u.notFinishTaskNumber });
      },
      { public: true },
    );
    router.get('/search/vqbk/', () => html('智慧百科', '<h2 style="margin:0 0 12px">智慧百科</h2><p>理赔知识库检索</p>'), { public: true });

    // the user's face picture that getFace points to
    router.get('/api/user/v1/user/facePicture', () => raw({ status: 200, body: facePicture(), headers: { 'content-type': 'image/png' } }));
  },
};



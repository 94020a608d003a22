import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { payeeBank, payeeFixture } from './payee';
import { evalDictRows } from './eval';
import { queryTasksOf, tasks503 } from './query';

/**
 * The task-page frame's services: special attention, WeChat direct pay, the tasks of a case, new
 * loss items, investigation requests, major-case applications, next year's premiums, banks and
 * branches, non-motor accident causes and the dictionary look-up.
 *
 * Scenarios (set through /__test/scenario): "premium_fail" (the premium estimate answers code 500),
 * "new_loss_refused" (every new loss item is refused).
 */

interface TaskFrameFixture {
  tasks: Record<string, Record<string, unknown>[]>;
  premiums: Record<string, Record<string, unknown>[]>;
  refusedWechatMobile: string;
  majorCaseRefused: Record<string, string>;
  bankNames: string[];
  branches: Record<string, number>;
  accidentCauses: number;
  dicts: Record<string, { typeCode: string; typeName: string }[]>;
  /** added while the back-end runs: new loss items by case */
  added?: Record<string, string[]>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function fixture(ctx: RequestContext): TaskFrameFixture {
  return ctx.state.fixture<TaskFrameFixture>('task_frame');
}

function caseRow(ctx: RequestContext, registNo: string): Record<string, unknown> | undefined {
  const cases = ctx.state.fixture<{ cases: Record<string, unknown>[] }>('cases').cases;
  return cases.find((c) => c.registNo === registNo);
}

/** One page of a list, with its total. */
function page<T>(all: T[], pageNo: unknown, pageSize: unknown): { list: T[]; total: number; pages: number } {
  const size = Math.max(1, Number(pageSize) || 10);
  const no = Math.max(1, Number(pageNo) || 1);
  return { list: all.slice((no - 1) * size, no * size), total: all.length, pages: Math.ceil(all.length / size) };
}

/** The branch names the demo payees carry (the payee lists, the adjustment's payees, those added while the back-end runs). */
function payeeBranches(ctx: RequestContext): string[] {
  const out: string[] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
        if ((k === 'bankBranchName' || k === 'payeeBankName') && typeof x === 'string' && x) out.push(x);
        else walk(x);
      }
    }
  };
  walk(payeeFixture(ctx));
  walk(ctx.state.fixture<{ tasks: unknown }>('adjust').tasks);
  return out;
}

export const taskFrame: RouteModule = {
  name: 'task_frame',
  register(router) {
    router.post('/api/core/specialAttention/saveSpecialAttention', (ctx) => {
      const row = caseRow(ctx, text(ctx.body.registNo));
      if (!row) return fail(500, '未找到该案件');
      const mark = text(ctx.body.specialAttentionDtoStatus);
      if (mark !== 'Y' && mark !== 'N') return fail(500, '关注状态有误');
      row.specialAttention = mark === 'Y' ? '1' : '0';
      return ok(null, mark === 'Y' ? '特别关注成功' : '取消关注成功');
    });

    router.post('/api/core/notifyWeixinClaim/notify', (ctx) => {
      const mobile = text(ctx.body.reportMobile);
      if (!/^1\d{10}$/.test(mobile)) return fail(500, '手机号格式有误');
      if (mobile === fixture(ctx).refusedWechatMobile) return fail(500, '该手机号未绑定微信，无法发起微信直赔');
      return ok(null, '发起成功');
    });

    // the comprehensive query's demo tasks first, then the new-loss page's own
    router.post('/api/core/QueryRegistForTorvi/comprehensiveQueryTask', (ctx) => {
      const registNo = text(ctx.body.registNo);
      return tasks503(ctx) ?? ok(queryTasksOf(ctx, registNo) ?? fixture(ctx).tasks[registNo] ?? []);
    });

    // the policy bundle of a case is answered by the case information routes (one demo world)

    router.post('/api/core/newLoss/saveNewLoss', (ctx) => {
      if (ctx.state.scenario === 'new_loss_refused') return fail(500, '新增损失失败，请稍后重试');
      const f = fixture(ctx);
      const registNo = text(ctx.body.registNo);
      if (!caseRow(ctx, registNo)) return fail(500, '未找到该案件');
      const key = `${text(ctx.body.subTaskType)}|${text(ctx.body.lossName).trim()}`;
      const added = ((f.added ??= {})[registNo] ??= []);
      if (added.includes(key)) return fail(500, '该损失已存在，请勿重复新增');
      added.push(key);
      return ok(null, `新增损失成功，已生成${text(ctx.body.lossTypeName)}任务：${text(ctx.body.lossName)}`);
    });

    router.post('/api/core/invertApply/launchedAnInvestigationInto', (ctx) => {
      if (!caseRow(ctx, text(ctx.body.registNo))) return fail(500, '未找到该案件');
      if (text(ctx.body.applyAgain) !== 'Y') return fail(40011, '该案件已存在调查任务，是否再次发起调查？');
      return ok(null, '发起成功');
    });

    router.post('/api/ccc/services/volq/mLaunchMajorCaseRS/mLaunchMajorCase', (ctx) => {
      const no = text(ctx.body.accidentNo);
      const refused = fixture(ctx).majorCaseRefused[no];
      if (refused || !caseRow(ctx, no)) return ok({ message: refused ?? '未找到该案件', resultCode: '0' });
      return ok({ message: '大案申请已提交', resultCode: '1' });
    });

    router.post('/api/core/carEstimatePremium/getNextYearPremiu', (ctx) => {
      if (ctx.state.scenario === 'premium_fail') return fail(500, '保费测算服务暂不可用');
      return ok(fixture(ctx).premiums[text(ctx.body.registNo)] ?? []);
    });

    router.post('/api/core/gfFundBank/getBankByName', (ctx) => {
      const name = text(ctx.body.bankCname);
      // the banks the payee pages know answer with their own codes ("CCB" needs an institution number)
      const own = new Map(Object.entries(payeeFixture(ctx).banks).map(([code, b]) => [b.name, code]));
      const all = fixture(ctx)
        .bankNames.map((n, i) => ({ BANKCODE: own.get(n) ?? String(101 + i), BANKCNAME: n }))
        .filter((b) => b.BANKCNAME.includes(name));
      const p = page(all, ctx.body.pageNo, ctx.body.pageSize);
      return ok({ total: p.total, list: p.list });
    });

    router.post('/api/core/gfFundBank/getBankLocationList', (ctx) => {
      const f = fixture(ctx);
      const bankCode = text(ctx.body.bankCode);
      const own = payeeBank(ctx, bankCode);
      const bank = own?.name ?? f.bankNames[Number(bankCode) - 101] ?? '';
      const count = own?.branches ?? f.branches[bankCode] ?? 0;
      const numbered = Array.from({ length: count }, (_, i) => `${bank}上海第${i + 1}支行`);
      // the branches the demo payees carry are branches of their bank too
      const names = bank ? [...new Set([...numbered, ...payeeBranches(ctx).filter((n) => n.startsWith(bank) && n !== bank)])] : numbered;
      const all = names
        .map((n, i) => ({ LOCATIONID: `${bankCode}${String(i + 1).padStart(4, '0')}`, LOCATIONCNAME: n }))
        .filter((b) => b.LOCATIONCNAME.includes(text(ctx.body.locationCName)));
      const p = page(all, ctx.body.pageNo, ctx.body.pageSize);
      return ok({ total: p.total, pages: p.pages, list: p.list });
    });

    router.post('/api/core/RegistBusiness/NonCarDamageReasonQuery', (ctx) => {
      const names = ['火灾', '爆炸', '暴雨', '洪水', '台风', '冰雹', '雷击', '盗抢', '碰撞', '倾覆'];
      const first = names.slice(0, fixture(ctx).accidentCauses).map((n, i) => ({ codeCode: String(i + 1).padStart(3, '0'), codeName: n }));
      // level "2" asks for the causes under the first-level code it sends
      const parent = first.find((d) => d.codeCode === text(ctx.body.originalCode));
      const levels =
        text(ctx.body.flag) === '2'
          ? parent
            ? ['直接', '间接', '其他'].map((k, i) => ({ codeCode: `${parent.codeCode}${String(i + 1).padStart(2, '0')}`, codeName: `${parent.codeName}-${k}原因` }))
            : []
          : first;
      const all = levels.filter((d) => d.codeName.includes(text(ctx.body.damageName)));
      const p = page(all, ctx.body.pageNo, ctx.body.pageSize);
      return ok({ total: p.total, list: p.list });
    });

    router.get('/api/user/v1/dict/getDictByType', (ctx) => {
      const type = ctx.query.dictType ?? '';
      // the evaluation's code-table rows (such as the brands of the nearby-shop search) answer too
      const evalRows = evalDictRows(ctx.state)
        .filter((r) => r.key === type)
        .map((r) => ({ typeCode: String(r.typeCode), typeName: String(r.typeName) }));
      // the repair push's brands ("brand_code") are searched here too
      const brandRows = type === 'brand_code' ? repairPushBrands(ctx) : [];
      const rows = [...(fixture(ctx).dicts[type] ?? []), ...evalRows, ...brandRows];
      return ok(rows.filter((r) => r.typeName.includes(ctx.query.dictName ?? '')));
    });
  },
};

function repairPushBrands(ctx: RequestContext): { typeCode: string; typeName: string }[] {
  const f = ctx.state.fixture<{ codeRows: { dictKey: string; code: string; name: string }[] }>('repair_push');
  return f.codeRows.filter((r) => r.dictKey === 'brand_code').map((r) => ({ typeCode: r.code, typeName: r.name }));
}

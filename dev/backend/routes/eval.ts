import { worldDate } from '../demo_clock';
import { obdNodeBound } from './obd';
import { cargoMoveOut } from './cargo';
import { markCaseTasksDone, taskOfFlow } from './case_center';
import { flowRecord } from './demo_cases';
import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';
import { licenceOcrScenario } from './survey_cars';

type Json = Record<string, unknown>;

interface EvalFixture {
  evaluations: Record<string, Json>;
  dispatchTasks: Record<string, string>;
  submitWarnings: Record<string, string>;
  refusedLoads: Record<string, string>;
  moveOut: Record<string, Json>;
  valuations: Record<string, Json>;
  riskFactors: Record<string, unknown[]>;
  investStates: Record<string, Json>;
  obdBoundVins: string[];
  nearShops: (Json & { foursFlag?: string; brand?: string })[];
  refusedBrands: Record<string, string>;
  dictRows: Json[];
  ocrRecords: Record<string, Json[]>;
}

const CCC = '/api/ccc/services/volq';

/** The evaluation of a flow: its own, or for another evaluation task of the demo lists the main claim's, re-addressed. */
function evaluationOf(state: BackendState, id: string): Json | undefined {
  return flowRecord(state, fixtureOf(state).evaluations, id, ['0201', '0202'], (t) => (t.taskType === '0202' ? '100003' : '100002'), (copy, t) => {
    copy.flowId = id;
    const head = (copy.evaluateInfo ?? {}) as Json;
    copy.evaluateInfo = { ...head, id: Number(id), flowId: id, taskNo: t.lossId || head.taskNo, vehicleNum: t.lossName || head.vehicleNum, modifyEdition: 1 };
  });
}

/** The evaluation's demo data; the survey and payee modules also answer from it where routes are shared. */
export function evalFixture(state: BackendState): EvalFixture {
  return fixtureOf(state);
}

function fixtureOf(state: BackendState): EvalFixture {
  return state.fixture<EvalFixture>('evaluations');
}

/** The code-table rows of the evaluation pages, for the code-table answer. */
export function evalDictRows(state: BackendState): Json[] {
  return fixtureOf(state).dictRows;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A save keeps what it is sent; the parts, labour and materials stay as the valuation left them. */
function storeSent(stored: Json, sent: Json): void {
  const head = sent.evaluateInfo as Json | null;
  if (head && typeof head === 'object') stored.evaluateInfo = { ...head, mbId: undefined };
  for (const key of ['repairFactoryInfo', 'attachmentList', 'rescueFeeList'] as const) if (sent[key] !== undefined) stored[key] = sent[key];
}

function bumpVersion(stored: Json): number {
  const head = (stored.evaluateInfo ?? {}) as Json;
  const next = (typeof head.modifyEdition === 'number' ? head.modifyEdition : 0) + 1;
  head.modifyEdition = next;
  stored.evaluateInfo = head;
  return next;
}

/** The demo valuation page of the evaluation system: "完成定损" values the vehicle and answers the app. */
function valuationPage(ctx: RequestContext) {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>CCC定损</title>
<style>body{font-family:sans-serif;margin:0;background:#f5f6f8}h1{font-size:18px;background:#1f6fd1;color:#fff;margin:0;padding:14px}
.card{background:#fff;margin:12px;padding:12px;border-radius:6px;font-size:14px;line-height:1.8}
button{display:block;width:calc(100% - 24px);margin:12px;padding:12px;font-size:16px;border:none;border-radius:6px}
#finish{background:#1f6fd1;color:#fff}#later{background:#e0e0e0;color:#333}</style></head>
<body><h1>CCC定损</h1>
<div class="card"><div>任务号：<span id="task"></span></div><div>VIN：<span id="vin"></span></div><div>车型：大众朗逸 2018款 1.5L 自动舒适版</div><div>配件：前保险杠皮、左前大灯、前格栅</div></div>
<button id="finish">完成定损</button><button id="later">暂不完成</button>
<script>
var q = new URLSearchParams(location.search);
document.getElementById('task').textContent = q.get('dispatchTaskId') || '';
document.getElementById('vin').textContent = q.get('vin') || '';
function send(m) {
  var t = JSON.stringify(m);
  // the app puts the channel object on this page's window
  if (window.EvalFinished && typeof window.EvalFinished.postMessage === 'function') window.EvalFinished.postMessage(t);
}
document.getElementById('finish').onclick = function () {
  fetch('/h5/cms/api/finish', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ dispatchTaskId: q.get('dispatchTaskId'), token: q.get('token') }) })
    .then(function (r) { return r.json(); })
    .then(function (a) { send(a.code === 200 ? { code: '01', message: '定损完成' } : { code: '99', message: a.message }); });
};
document.getElementById('later').onclick = function () { send({ code: '03', message: '定损尚未完成，请完成后再返回' }); };
</script></body></html>`;
  void ctx;
  return raw({ status: 200, body: html, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });
}

/** The vehicle loss evaluation: load, save and submit, move-out, risk hints, OBD binding, nearby shops, valuation page. */
export const evaluation: RouteModule = {
  name: 'eval',
  register(router) {
    router.post(`${CCC}/mVehiclvEvaruQueryRS/mQueryClaimTaskInfo`, (ctx) => {
      if (ctx.state.scenario === 'eval_load_refused') return fail(500, '定损任务查询失败，请稍后重试');
      if (ctx.state.scenario === 'eval_load_503') return raw({ status: 503, body: '{"status":503,"message":"服务暂不可用"}' });
      const f = fixtureOf(ctx.state);
      const id = text(ctx.body.flowId);
      if (!id) return fail(500, '定损单号不能为空');
      if (f.refusedLoads[id]) return fail(500, f.refusedLoads[id]);
      const e = evaluationOf(ctx.state, id);
      if (!e) return fail(500, '未查询到定损任务');
      return ok(e);
    });

    router.post(`${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, (ctx) => {
      const f = fixtureOf(ctx.state);
      const id = text(ctx.body.flowId);
      const stored = evaluationOf(ctx.state, id);
      if (!stored) return fail(500, '未查询到定损任务');
      const type = ctx.body.type;
      if (type === 'save' && ctx.state.scenario === 'eval_save_refused') return fail(500, '暂存失败，定损任务已被锁定');
      if (type === 'finish' && ctx.state.scenario === 'eval_submit_refused') return fail(99, '提交失败，核价系统繁忙', { modifyEdition: 7 });
      if (type !== 'save' && type !== 'finish') return fail(500, '操作类型错误');
      storeSent(stored, ctx.body);
      const modifyEdition = bumpVersion(stored);
      if (type === 'finish' && f.submitWarnings[id] && ctx.body.IQMWarningDealFlag !== '1') return fail(15, f.submitWarnings[id], { modifyEdition });
      if (type === 'finish') markCaseTasksDone(ctx.state, null, taskOfFlow(['0201', '0202'], id));
      return ok({ modifyEdition }, type === 'save' ? '暂存成功' : '提交成功');
    });

    router.post(`${CCC}/mClaimApplyUpdateRS/mClaimApplyUpdate`, (ctx) => {
      const f = fixtureOf(ctx.state);
      const id = text(ctx.body.evaluationId);
      if (!ctx.body.updateOpinion) return fail(500, '迁出原因不能为空');
      // a property-loss task sends no evaluation number: its flow id names it
      if (!id && ctx.body.taskType === '0203') return ok(cargoMoveOut(ctx.state, text(ctx.body.flowId)));
      return ok(f.moveOut[id] ?? { returnCode: '0', msgIfc: '该任务不允许迁出', secondIfc: null });
    });

    router.post('/api/core/equipmentTesting/queryVerifyWhetherOBDReportBound', (ctx) => {
      const vin = text(ctx.body.vinCode);
      const bound = fixtureOf(ctx.state).obdBoundVins.includes(vin) || obdNodeBound(ctx.state, text(ctx.body.registNo), vin, text(ctx.body.node));
      return bound ? fail(95006, '已绑定检测报告') : ok(null, '未绑定检测报告');
    });

    router.get('/api/survey/v1/ocr/aiClassifyInfoByUrl', (ctx) => {
      if (!ctx.query.imageUrl) return fail(500, '图片地址不能为空');
      const licence = ctx.query.type === '3' ? null : licenceOcrScenario(ctx.state, 'recognition');
      if (licence) return licence;
      // type "3": a medical invoice
      // "1" a paper and "2" an electronic driving licence
      if (ctx.query.type === '1' || ctx.query.type === '2')
        return ok({ picId: `DL-${ctx.query.type}`, userName: '李四', cardNo: '440300198805051230', drivingType: 'B2', expiryDate: '2020-05-01至2030-05-01', picUrl: ctx.query.imageUrl });
      if (ctx.query.type === '3') return ok({ invoiceCode: '310126000', invoiceNo: '00098765', checkCode: '445566', sumPaid: '300.00', invoiceDate: worldDate(ctx.state, '2026-12-10') });
      return ok({ plateNo: '沪A12345', vin: 'LSVAM4187C2184523', engineNo: 'EA211-0098', picUrl: ctx.query.imageUrl });
    });

    router.post('/api/vqprice/vqprice/interfaces/KVO/queryNearFactorys', (ctx) => {
      const f = fixtureOf(ctx.state);
      const brand = text(ctx.body.vehicleBrandCode);
      if (ctx.state.scenario === 'near_shops_refused') return { resultCode: '0', message: '修理厂查询失败', results: null };
      if (f.refusedBrands[brand]) return { resultCode: '0', message: f.refusedBrands[brand], results: null };
      const kind = text(ctx.body.foursFlag) === '1' ? '1' : '0';
      const results = f.nearShops
        .filter((s) => s.foursFlag === kind && (brand === '' || kind === '0' || s.brand === brand))
        .map(({ foursFlag: _k, brand: _b, ...shop }) => shop);
      return { resultCode: '1', message: '查询成功', results };
    });

    // the evaluation system's valuation page and the one call it makes on "完成定损"
    router.get('/h5/cms/', (ctx) => valuationPage(ctx), { public: true });
    router.post(
      '/h5/cms/api/finish',
      (ctx) => {
        const token = text(ctx.body.token);
        if (!ctx.state.tokens.has(token)) return fail(11010, '登录已失效');
        const f = fixtureOf(ctx.state);
        const id = f.dispatchTasks[text(ctx.body.dispatchTaskId)];
        const stored = id ? evaluationOf(ctx.state, id) : undefined;
        if (!stored) return fail(500, '未找到定损任务');
        const v = f.valuations[id!] ?? f.valuations.default!;
        stored.evaluateInfo = { ...((stored.evaluateInfo ?? {}) as Json), ...((v.evaluateInfo ?? {}) as Json), evalFittingSum: v.evalFittingSum ?? null };
        stored.partList = v.partList;
        bumpVersion(stored);
        return ok(null, '定损完成');
      },
      { public: true },
    );
  },
};

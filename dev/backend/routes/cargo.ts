import { fail, ok, raw } from '../envelope';
import type { RouteModule } from '../router';
import type { BackendState } from '../state';
import { markCaseTasksDone, taskOfFlow } from './case_center';
import { flowRecord } from './demo_cases';

type Json = Record<string, unknown>;

interface CargoFixture {
  tasks: Record<string, Json>;
  refusedLoads: Record<string, string>;
  /** move-out answers by flow id; a task not named is refused */
  moveOut?: Record<string, Json>;
  /** server photos of the property losses, by report number */
  photos?: Record<string, Json[]>;
  codeRows: Json[];
}

const CCC = '/api/ccc/services/volq';

function fixtureOf(state: BackendState): CargoFixture {
  return state.fixture<CargoFixture>('cargo_tasks');
}

/** The property-loss task of a flow: its own, or for another property-loss task of the demo lists the main claim's, re-addressed. */
function cargoTaskOf(state: BackendState, id: string): Json | undefined {
  return flowRecord(state, fixtureOf(state).tasks, id, ['0203'], () => '100004', (copy, t) => {
    const head = (copy.evaluateInfo ?? {}) as Json;
    copy.evaluateInfo = { ...head, id: Number(id), flowId: Number(id), lossObjectName: t.lossName || head.lossObjectName, modifyEdition: 1 };
  });
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The property-loss photos of a case ("C003"), as "queryPicInfo" lists them. */
export function cargoPhotosOf(state: BackendState, reportNo: string): Json[] {
  return fixtureOf(state).photos?.[reportNo] ?? [];
}

/** The order each launched item waits on, by item id: one order per launch. */
const launchOrders = new WeakMap<BackendState, { count: number; byItem: Map<number, string> }>();
function ordersOf(state: BackendState): { count: number; byItem: Map<number, string> } {
  let o = launchOrders.get(state);
  if (!o) launchOrders.set(state, (o = { count: 0, byItem: new Map() }));
  return o;
}

/** The outer-repair result fields a launch clears on the back-end's copy too. */
const RESULT_FIELDS = ['outerRepairFactoryName', 'outerRepairFactoryCode', 'contactInfo', 'bidPrice', 'outerRepairFee', 'outerRepairFeeType', 'originRepairStateCode', 'outerRepairOrderNo', 'outRepRemark'];

/** The move-out of a property-loss task (it has no evaluation id), for the move-out route. */
export function cargoMoveOut(state: BackendState, flowId: string): Json {
  if (state.scenario === 'cargo_move_out_refused') return { returnCode: '0', msgIfc: '该物损任务已发起外修，不允许迁出', secondIfc: null };
  return fixtureOf(state).moveOut?.[flowId] ?? { returnCode: '0', msgIfc: '该任务不允许迁出', secondIfc: null };
}

/** A save keeps what it is sent; new items get an id; the version goes up. */
function storeSent(stored: Json, sent: Json, nextId: () => number): number {
  const head = sent.evaluateInfo;
  const old = (stored.evaluateInfo ?? {}) as Json;
  const next = (typeof old.modifyEdition === 'number' ? old.modifyEdition : 0) + 1;
  if (head && typeof head === 'object') stored.evaluateInfo = { ...(head as Json), mbId: undefined, modifyEdition: next };
  else old.modifyEdition = next;
  if (Array.isArray(sent.feeResultList)) {
    stored.feeResultList = (sent.feeResultList as (Json | null)[]).filter((f): f is Json => f !== null).map((f) => ({ ...f, mbId: undefined, id: typeof f.id === 'number' ? f.id : nextId() }));
  }
  if (Array.isArray(sent.attachmentList)) stored.attachmentList = (sent.attachmentList as (Json | null)[]).filter((p): p is Json => p !== null).map((p) => ({ ...p, mbId: undefined, evalId: undefined }));
  return next;
}

/** The property-loss task: query, save and submit. */
export const cargo: RouteModule = {
  name: 'cargo',
  register(router) {
    // the state of an outer-repair order, as a bare map (the outer-repair orders' demo data)
    router.get('/api/out-repair/api/repair/kvo/queryRepairOrderStatus', (ctx) => {
      const orders = ctx.state.fixture<{ orders: { row: { orderNo?: string; orderRepairState?: string } }[] }>('repair_orders').orders;
      const order = orders.find((o) => o.row.orderNo === ctx.query.orderNo);
      return order ? { code: '0000', message: '成功', result: order.row.orderRepairState ?? null } : { code: '9999', message: '未查询到外修订单', result: null };
    });

    router.post(`${CCC}/mClaimPropertyTaskServiceRS/mQueryPropertyClaimTaskInfo`, (ctx) => {
      if (ctx.state.scenario === 'cargo_load_refused') return fail(500, '物损任务查询失败，请稍后重试');
      if (ctx.state.scenario === 'cargo_load_500') return raw({ status: 500, body: '{"status":500,"message":"服务器内部错误"}' });
      const f = fixtureOf(ctx.state);
      const id = text(ctx.body.flowId);
      if (!id) return fail(500, '物损任务号不能为空');
      if (f.refusedLoads[id]) return fail(500, f.refusedLoads[id]);
      const task = cargoTaskOf(ctx.state, id);
      if (!task) return fail(500, '未查询到物损任务');
      const answer = structuredClone(task);
      if (ctx.state.scenario === 'cargo_version_raised' && answer.evaluateInfo) (answer.evaluateInfo as Json).modifyEdition = 99;
      return ok(answer);
    });

    let lastId = 800000;
    router.post(`${CCC}/mClaimPropertyTaskSaveServiceRS/mSavePropertyClaimTaskInfo`, (ctx) => {
      const head = ctx.body.evaluateInfo as Json | null | undefined;
      const id = text(head?.flowId);
      const stored = cargoTaskOf(ctx.state, id);
      if (!stored) return fail(500, '未查询到物损任务');
      const type = ctx.body.type;
      if (type === 'save' && ctx.state.scenario === 'cargo_save_refused') return fail(500, '暂存失败，物损任务已被锁定');
      if (type === 'finish' && ctx.state.scenario === 'cargo_submit_refused') return fail(99, '提交失败，理赔系统繁忙', { modifyEdition: 7 });
      if (type !== 'save' && type !== 'finish') return fail(500, '操作类型错误');
      const modifyEdition = storeSent(stored, ctx.body, () => ++lastId);
      if (type === 'finish') {
        stored.taskStatus = 'Y';
        markCaseTasksDone(ctx.state, null, taskOfFlow(['0203'], id));
      }
      return ok({ modifyEdition }, type === 'save' ? '暂存成功' : '提交成功');
    });

    // whether an item of a shared outer-repair order may be deleted
    router.post(`${CCC}/mPropertyOuterRepairDeleteCheckRS/deleteCheck`, (ctx) => {
      if (ctx.state.scenario === 'cargo_delete_check_empty') return ok([]);
      if (ctx.state.scenario === 'cargo_delete_check_denied') return ok([{ repairState: '0', message: '外修单已有报价，不能删除' }]);
      if (ctx.state.scenario === 'cargo_delete_check_not_list') return ok({ repairState: '1' });
      if (!Array.isArray(ctx.body.outerList) || ctx.body.outerList.length === 0) return fail(500, '外修项目不能为空');
      return ok([{ repairState: '1', message: '可以删除' }]);
    });

    // the reference outer-repair fee: 60 % of each item's new price
    router.post(`${CCC}/mPropertyOuterRepairRefFeeRS/getRefRepairFee`, (ctx) => {
      if (!Array.isArray(ctx.body.outerList) || ctx.body.outerList.length === 0) return fail(500, '外修项目不能为空');
      const items = (ctx.body.outerList as (Json | null)[]).filter((i): i is Json => i !== null && typeof i.id === 'number');
      const list = items.filter((i) => typeof i.propLossAmount === 'number').map((i) => ({ partId: String(i.id), wxReferencePrice: Math.round((i.propLossAmount as number) * 60) / 100 }));
      if (ctx.state.scenario === 'cargo_ref_fee_bad_entry') list.push({ partId: '第二项', wxReferencePrice: 100 });
      return ok({ list });
    });

    // a launch puts the task's chosen items at "0", waiting on one new order
    router.post(`${CCC}/mPropertyOuterRepairAddRS/outerRepairAdd`, (ctx) => {
      if (ctx.state.scenario === 'cargo_launch_refused') return fail(500, '外修发起失败，该地区暂无合作外修厂');
      const task = cargoTaskOf(ctx.state, text(ctx.body.flowId));
      if (!task || typeof ctx.body.flowId !== 'string') return fail(500, '未查询到物损任务');
      const sent = ctx.body.outerList;
      if (!Array.isArray(sent) || sent.length === 0) return fail(500, '请选择需要发起外修的维修项目');
      const stored = (task.feeResultList ?? []) as Json[];
      const chosen: Json[] = [];
      for (const s of sent as (Json | null)[]) {
        const item = stored.find((f) => s !== null && typeof s.id === 'number' && f.id === s.id);
        if (!item) return fail(500, `外修项目不存在: ${text(s?.cargoItemName)}`);
        if (typeof s!.propLossAmount !== 'string') return fail(500, `${text(item.cargoItemName)}的物损换新价格不能为空`);
        chosen.push(item);
      }
      const orders = ordersOf(ctx.state);
      const orderNo = `WXD2026110${String(++orders.count).padStart(5, '0')}`;
      for (const item of chosen) {
        for (const k of RESULT_FIELDS) item[k] = null;
        item.outerRepairStatus = '0';
        orders.byItem.set(item.id as number, orderNo);
      }
      return ok({ orderNo }, '外修发起成功');
    });

    // the launched items ("0") of a task all win on one order
    router.post(`${CCC}/mPropertyOuterRepairBidRS/OuterRepairBid`, (ctx) => {
      if (ctx.state.scenario === 'cargo_no_bids') return ok({ feeResultList: [] });
      const task = cargoTaskOf(ctx.state, text(ctx.body.flowId));
      if (!task) return fail(500, '未查询到物损任务');
      const items = ((task.feeResultList ?? []) as Json[]).filter((f) => f.outerRepairStatus === '0');
      const feeResultList = items.map((f) => ({
        id: f.id,
        propItemName: f.cargoItemName,
        outerRepairStatus: '1',
        outerRepairFactoryName: '上海路政修复工程有限公司',
        outerRepairFactoryCode: 'WXC0001',
        contactInfo: '13600004444',
        bidPrice: 1200.0,
        outerRepairFee: 1150.0,
        outerRepairOrderNo: ordersOf(ctx.state).byItem.get(f.id as number) ?? 'WXD202611000001',
        outRepRemark: '三日内完工',
      }));
      return ok({ feeResultList });
    });
  },
};

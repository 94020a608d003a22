/*
 * Answers the repair-order requests of a development back-end from a working copy of the
 * `repair_orders` fixture. Bids, acceptances, scores, photo moves and video uploads change that
 * copy in place, so later list and detail queries show their effect. Order lookups are narrowed to
 * the requesting user's code, and a foreign order is refused just like an unknown one. Uploaded
 * bytes live in the same memory under generated names, and the file route finds them again through
 * the URLs written into the parts. An active scenario cuts its route short before any data is
 * changed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { FIXTURES_DIR, type BackendState } from '../state';
import { formOf } from './login';

type Json = Record<string, unknown>;
interface DemoOrder {
  userCode: string;
  /** the order time, in days before the server's today */
  daysAgo: number;
  /**
   * The list record, whose `orderNo` and `orderRepairState` drive lookup, filtering and
   * acceptance.
   */
  row: Json;
  /**
   * Base of the detail answer; `detail` overrides some of its fields with values from `row`.
   */
  header: Json;
  parts: Json[];
}
interface RepairFixture {
  orders: DemoOrder[];
}

/**
 * Scenarios: "repair_list_refused" (code 500), "repair_list_503" (HTTP 503), "repair_detail_refused",
 * "repair_detail_mistyped" (a text in a number field), "repair_upload_code5", "repair_upload_drop",
 * "repair_bid_refused", "repair_move_refused".
 */
export const REPAIR_SCENARIOS = [
  'repair_list_refused',
  'repair_list_503',
  'repair_detail_refused',
  'repair_detail_mistyped',
  'repair_upload_code5',
  'repair_upload_drop',
  'repair_bid_refused',
  'repair_move_refused',
] as const;

const BASE = '/api/out-repair/api';
const KVO = `${BASE}/repair/kvo`;
const FILE_PATH = `${KVO}/file`;
const fileUrl = (name: string): string => `${FILE_PATH}?name=${encodeURIComponent(name)}`;
const ok0 = (data: unknown = null, message = '成功'): Json => ({ code: 0, message, data });
const refuse = (message: string): Json => ({ code: 500, message, data: null });
/**
 * Non-strings become '', which the filters read as "not sent".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The clock time is fixed and the date follows the server's local calendar, so 0 days gives today
 * at 09:30:00 even early in the morning.
 */
function daysBefore(days: number): string {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 09:30:00`;
}

interface Memory {
  orders: DemoOrder[];
  files: Map<string, Uint8Array>;
  /**
   * Shared by pictures and videos and raised before use: a first picture is IMG1.jpg, and a video
   * after it is VID2.mp4.
   */
  seq: number;
}
/**
 * Weak keys let a memory go together with its state; `data` is kept beside it only to notice a
 * replacement.
 */
const memories = new WeakMap<BackendState, { data: unknown; memory: Memory }>();

/** The orders as this run changed them (a reset of the state brings the fixture back). */
function memoryOf(state: BackendState): Memory {
  const held = memories.get(state);
  // Compared by identity: once `state.data` is another object, the orders are cloned afresh,
  // uploaded files are dropped and numbering restarts.
  if (held && held.data === state.data) return held.memory;
  // The routes write into these orders, so the clone keeps their changes out of the object the
  // fixture call returned.
  const orders = structuredClone(state.fixture<RepairFixture>('repair_orders').orders);
  const memory: Memory = { orders, files: new Map(), seq: 0 };
  memories.set(state, { data: state.data, memory });
  return memory;
}

/**
 * Strict equality on the number, so a numeric `orderNo` does not find an order stored under a
 * text.
 */
const orderOf = (ctx: RequestContext, no: unknown): DemoOrder | undefined =>
  memoryOf(ctx.state).orders.find((o) => o.row.orderNo === no && o.userCode === ctx.userCode);

/**
 * Builds a new object per call, so the date follows the current day and the stored row gains no
 * `createTime`.
 */
function rowOf(o: DemoOrder): Json {
  return { ...o.row, createTime: daysBefore(o.daysAgo) };
}

const PROCESSING = ['0400', '0500', '0600', '0700', '0800'];

/**
 * The filters combine with "and", and a blank one lets the order pass.
 */
function matches(o: DemoOrder, body: Json): boolean {
  const row = rowOf(o);
  const q = text(body.queryCriteria);
  if (q && ![row.plateNo, row.insurantName, row.repairFactoryName, row.accessoriesChildName].some((v) => typeof v === 'string' && v.includes(q))) return false;
  const state = text(body.orderRepairState);
  const st = String(row.orderRepairState);
  // '0000' stands for the whole PROCESSING group rather than one state. Only then does
  // `orderState` narrow further: '0000' with '0700' keeps just the '0700' orders.
  if (state === '0000') {
    if (!PROCESSING.includes(st)) return false;
    const sub = text(body.orderState);
    if (sub && sub !== st) return false;
  } else if (state && state !== st) return false;
  const type = text(body.orderType);
  if (type && type !== row.orderType) return false;
  // Dates are compared as text, which matches time order because year, month and day come first at
  // fixed width.
  const created = String(row.createTime);
  if (text(body.startDate) && created < text(body.startDate)) return false;
  if (text(body.endDate) && created > text(body.endDate)) return false;
  return true;
}

/**
 * The three detail routes differ only in `key`, the property that carries the header; the parts go
 * out under the same name each time.
 */
function detail(ctx: RequestContext, key: string): Json {
  if (ctx.state.scenario === 'repair_detail_refused') return refuse('订单查询失败');
  const o = orderOf(ctx, ctx.query.orderNo);
  if (!o) return refuse('订单不存在');
  // The row's values come after the spread so they win, which is how a new `orderScoreFlag` shows
  // up here. As a fresh object, it also keeps the mistyped scenario's text out of the stored
  // header.
  const header: Json = {
    ...o.header,
    orderNo: o.row.orderNo,
    orderTime: daysBefore(o.daysAgo),
    orderScoreFlag: o.row.orderScoreFlag,
    bidOpeningFlag: o.row.bidOpeningFlag,
  };
  if (ctx.state.scenario === 'repair_detail_mistyped') header.biWinningTotalAmount = '280';
  return ok0({ [key]: header, kvoAccessoriesChildVos: o.parts });
}

function watermarkOk(v: unknown): boolean {
  return Array.isArray(v) && v.length === 2;
}

/** The outer-repair back-end: orders, their details, bid opening, acceptance, scores, photo moves and videos. */
export const repairOrder: RouteModule = {
  name: 'repair_order',
  register(router) {
    router.post(`${KVO}/queryKvoWxRepairPageList`, (ctx) => {
      if (ctx.state.scenario === 'repair_list_refused') return refuse('外修服务繁忙，请稍后再试');
      if (ctx.state.scenario === 'repair_list_503') return raw({ status: 503, body: 'Service Unavailable' });
      // Only positive numbers count; a text such as "20" falls back to 10.
      const size = typeof ctx.body.pageSize === 'number' && ctx.body.pageSize > 0 ? ctx.body.pageSize : 10;
      const num = typeof ctx.body.pageNum === 'number' && ctx.body.pageNum > 0 ? ctx.body.pageNum : 1;
      const rows = memoryOf(ctx.state)
        .orders.filter((o) => o.userCode === ctx.userCode && matches(o, ctx.body))
        .map(rowOf);
      // `total` counts the matches before the cut. With 23 matches, page 3 of size 10 slices 20 to
      // 30 and returns 3 records; a page past the end is empty.
      return ok0({ records: rows.slice((num - 1) * size, num * size), total: rows.length, current: num, size });
    });
    router.get(`${KVO}/queryKvoBidOpening`, (ctx) => detail(ctx, 'kvoBeforeBidOpenInfoVo'));
    router.get(`${KVO}/queryKvoRepairDetails`, (ctx) => detail(ctx, 'kvoAfterDetailsVo'));
    router.get(`${KVO}/queryKvoDisabledDetails`, (ctx) => {
      if (!text(ctx.query.orderRepairState)) return refuse('订单状态不能为空');
      return detail(ctx, 'kvoDisabledVo');
    });
    router.post(`${KVO}/kvoBidOpening`, (ctx) => {
      if (ctx.state.scenario === 'repair_bid_refused') return refuse('开标失败：报价未完成');
      const o = orderOf(ctx, ctx.body.orderNo);
      if (!o) return refuse('订单不存在');
      if (!watermarkOk(ctx.body.watermark)) return refuse('水印信息缺失');
      const mem = memoryOf(ctx.state);
      // A missing list counts as empty, so the bid still succeeds without changing a part.
      const list = Array.isArray(ctx.body.kvoAccessoriesDTOS) ? (ctx.body.kvoAccessoriesDTOS as Json[]) : [];
      for (const dto of list) {
        const part = o.parts.find((p) => p.partId === dto.partId);
        if (!part) continue;
        const imgs = Array.isArray(dto.outRepairImgs) ? dto.outRepairImgs : [];
        // Existing pictures are kept and new ones appended. A part holding null starts a new
        // array, hence the assignment after the loop.
        const stored = (part.outRepairImgs as Json[] | null) ?? [];
        for (const b64 of imgs) {
          // Skipped entries come before the counter, so they use up no number.
          if (typeof b64 !== 'string' || !b64) continue;
          const name = `IMG${++mem.seq}.jpg`;
          mem.files.set(name, Buffer.from(b64, 'base64'));
          stored.push({ url: fileUrl(name), idWxDocumentMain: `UP${mem.seq}` });
        }
        part.outRepairImgs = stored;
        // Without a remark in the request the old one stays, whereas acceptance clears it to null.
        if (typeof dto.remarkText === 'string') part.contenString = dto.remarkText;
      }
      return ok0(null, '提交成功');
    });
    router.post(`${KVO}/kvoVerification`, (ctx) => {
      const o = orderOf(ctx, ctx.body.orderNo);
      if (!o) return refuse('订单不存在');
      // Checked before any part is touched. Success moves the order to '0800', so accepting it a
      // second time is refused.
      if (o.row.orderRepairState !== '0700') return refuse('订单不在待验收状态');
      const list = Array.isArray(ctx.body.kvoVerificationAccessoriesDTOS) ? (ctx.body.kvoVerificationAccessoriesDTOS as Json[]) : [];
      for (const dto of list) {
        const part = o.parts.find((p) => p.partId === dto.partId);
        if (!part) continue;
        part.acceptanceState = dto.acceptanceState ?? null;
        part.contenString = typeof dto.remarkText === 'string' ? dto.remarkText : null;
      }
      o.row.orderRepairState = '0800';
      return ok0(null, '验收成功');
    });
    router.post(`${KVO}/sendKvoCheckThePartMessage`, (ctx) => (orderOf(ctx, ctx.body.orderNo) ? ok0(null, '发送成功') : refuse('订单不存在')));
    router.post(`${KVO}/updatePhotoType`, (ctx) => {
      if (ctx.state.scenario === 'repair_move_refused') return refuse('移动失败：照片已被处理');
      const ids = Array.isArray(ctx.body.listIdWxDocumentMain) ? ctx.body.listIdWxDocumentMain : [];
      if (ids.length === 0) return refuse('请选择照片');
      // Photos are found by document id alone, across the user's orders; ids that match nothing
      // are ignored.
      for (const o of memoryOf(ctx.state).orders) {
        if (o.userCode !== ctx.userCode) continue;
        for (const part of o.parts) {
          const extra = (part.replenishmentOutRepairImgs as Json[] | null) ?? [];
          const moved = extra.filter((m) => ids.includes(m.idWxDocumentMain));
          // Leaves parts without a match untouched, so their null lists do not turn into empty
          // arrays.
          if (moved.length === 0) continue;
          // `moved` holds the same objects as `extra`, so `includes` works by reference: from A,
          // B, C with B chosen, A and C stay and B is appended below.
          part.replenishmentOutRepairImgs = extra.filter((m) => !moved.includes(m));
          part.outRepairImgs = [...((part.outRepairImgs as Json[] | null) ?? []), ...moved];
        }
      }
      return ok0(null, '移动成功');
    });
    router.post(`${KVO}/kvoUploadFile`, async (ctx) => {
      if (ctx.state.scenario === 'repair_upload_code5') return { code: 5, message: '视频格式不支持', data: null };
      if (ctx.state.scenario === 'repair_upload_drop') return raw({ status: 200, body: '', drop: true });
      const form = await formOf(ctx);
      const file = form?.get('multipartFile');
      const dtoText = form?.get('wxUploadImgsDTO');
      // A plain text in the file field is refused too, as is a form that could not be had.
      if (!file || typeof file === 'string' || typeof dtoText !== 'string') return refuse('上传内容缺失');
      let dto: Json;
      try {
        dto = JSON.parse(dtoText) as Json;
      } catch {
        return refuse('上传信息格式错误');
      }
      const o = orderOf(ctx, dto.orderNo);
      // Only the first entry is read, since one request carries one video for one part.
      const entry = Array.isArray(dto.wxAccessoriesUploadDTOS) ? (dto.wxAccessoriesUploadDTOS[0] as Json | undefined) : undefined;
      const part = o?.parts.find((p) => p.partId === entry?.partId);
      // Comes before the counter and the store, so a refused upload leaves nothing behind.
      if (!o || !part) return refuse('配件不存在');
      const mem = memoryOf(ctx.state);
      // The number is taken before the await below, so uploads running at the same time get
      // different names.
      const name = `VID${++mem.seq}.mp4`;
      mem.files.set(name, new Uint8Array(await file.arrayBuffer()));
      part.repairVideo = [...((part.repairVideo as Json[] | null) ?? []), { url: fileUrl(name) }];
      return ok0({ url: fileUrl(name) }, '上传成功');
    });
    router.post(`${BASE}/repair/wxOrder/orderScore`, (ctx) => {
      const o = orderOf(ctx, ctx.body.orderNo);
      if (!o) return refuse('订单不存在');
      const q = Number(ctx.body.repairQualityScore);
      const e = Number(ctx.body.repairEfficiencyScore);
      // Written as a negated range so that NaN from a missing score fails as well; 1 and 10 are
      // both accepted.
      if (!(q >= 1 && q <= 10 && e >= 1 && e <= 10)) return refuse('评分无效');
      o.row.orderScoreFlag = '2';
      o.header.repairQualityScore = q;
      o.header.repairEfficiencyScore = e;
      return ok0(null, '评价成功');
    });
    // Read once at registration, so a missing clip makes `register` throw instead of failing a
    // later request.
    const demoVideo = new Uint8Array(readFileSync(join(FIXTURES_DIR, 'repair_demo.mp4')));
    // the stored pictures and videos; only names this run gave out (and the demo clip) are served
    router.get(FILE_PATH, (ctx) => {
      const name = ctx.query.name ?? '';
      // The name is a key into memory, not a path; after a reset of the state, earlier upload URLs
      // answer 404.
      const bytes = name === 'demo_repair.mp4' ? demoVideo : memoryOf(ctx.state).files.get(name);
      if (!bytes) return raw({ status: 404, body: '' });
      return raw({ status: 200, body: bytes, headers: { 'content-type': name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg' } });
    });
  },
};

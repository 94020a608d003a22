/*
 * Serves the agricultural and home-property case lists, the home-property documents and a small
 * demo web page for the serious-illness channels. The lists come from the `noncar_lines` fixture,
 * filtered by user and report number and then paged, and the handlers only read it. Scenario
 * checks run before the fixture is touched, so a refused or dropped list doesn't depend on its
 * data. The demo page is built as one HTML string, and its request buttons name the two
 * `/api/gpclaim` routes registered at the end.
 */
import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
/**
 * `owner` is the one user code whose requests see cases in either list; `homePropertyDocuments` is
 * a single list shared by the home-property cases.
 */
export interface NonCarLinesFixture {
  owner: string;
  nongxian: (Json & { registNo: string })[];
  reports: Record<string, Json>;
  policies: Record<string, Json[]>;
  /** the home-property cases by task kind */
  homeProperty: Record<string, (Json & { registNo: string })[]>;
  homePropertyDocuments: Json[];
  /** cases whose document list is refused */
  homePropertyRefusedDocuments: string[];
}

/**
 * Scenarios: "nongxian_refused" (the agricultural list is refused), "nongxian_dropped" (its connection drops),
 * "home_property_refused" and "home_property_dropped" (the same for the home-property list).
 */
export const NON_CAR_LINES_SCENARIOS = ['nongxian_refused', 'nongxian_dropped', 'home_property_refused', 'home_property_dropped'] as const;

/**
 * Trims as well, so a report number of blanks counts as no filter in the lists and as missing in
 * the document query.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Keeps the slice arithmetic on whole numbers of 1 or more: a page size of "0" or "abc" falls back
 * to 10, and such a page number to 1.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/**
 * Exported because the report and policy queries in `noncar.ts` look here for numbers their own
 * fixture lacks.
 */
export const linesFixture = (ctx: RequestContext): NonCarLinesFixture => ctx.state.fixture<NonCarLinesFixture>('noncar_lines');

/** The agricultural cases with document tasks: `pages` counts the pages; a page past them has no `list`. */
function nongXianList(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'nongxian_refused') return fail(500, '农险案件查询失败');
  if (ctx.state.scenario === 'nongxian_dropped') return raw({ status: 200, body: '', drop: true });
  const f = linesFixture(ctx);
  const b = ctx.body;
  const regist = text(b.registNo);
  // A `userCode` other than the owner's, or none, yields an empty result rather than a refusal.
  // The report number matches anywhere in the stored one, so a fragment is enough.
  const found = f.nongxian.filter((c) => text(b.userCode) === f.owner && (!regist || c.registNo.includes(regist)));
  const size = positive(b.pageSize, 10);
  const no = positive(b.pageNo, 1);
  // 23 cases at size 10 give 3 pages; no cases give 0.
  const pages = Math.ceil(found.length / size);
  const list = found.slice((no - 1) * size, no * size);
  // The `list` key is left out altogether, not sent as an empty array. This also happens on page 1
  // when nothing matches, so a reader has to cope with its absence.
  return ok({ pages, pageNo: no, pageSize: size, ...(list.length > 0 ? { list: structuredClone(list) } : {}) });
}

/** The pending home-property cases of one task kind; `total` counts the cases, a page past them has no rows. */
function homePropertyList(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'home_property_refused') return fail(500, '家财险案件查询失败');
  if (ctx.state.scenario === 'home_property_dropped') return raw({ status: 200, body: '', drop: true });
  const f = linesFixture(ctx);
  const b = ctx.body;
  const regist = text(b.registNo);
  const kind = text(b.sourceTaskType);
  // The own-property check matters because `kind` comes from the request: "constructor" would
  // otherwise resolve to an inherited function, and `filter` on it would throw. An unknown kind
  // counts as having no cases.
  const cases = Object.prototype.hasOwnProperty.call(f.homeProperty, kind) ? f.homeProperty[kind]! : [];
  const found = cases.filter((c) => text(b.userCode) === f.owner && (!regist || c.registNo.includes(regist)));
  const size = positive(b.pageSize, 10);
  // The page number is read from `pageNum` here, while the agricultural list reads `pageNo`.
  const no = positive(b.pageNum, 1);
  const rows = found.slice((no - 1) * size, no * size);
  // `rows` is present even when empty, in contrast to the optional `list` of the agricultural
  // answer.
  return ok({ total: found.length, rows: structuredClone(rows), pageNum: no, pageSize: size, pages: Math.ceil(found.length / size) });
}

/** A case's document list: the photo categories with their sub-categories. */
function homePropertyDocuments(ctx: RequestContext): Answer {
  const f = linesFixture(ctx);
  const registNo = text(ctx.body.registNo);
  if (!registNo) return fail(500, '报案号不能为空');
  // Refusal goes by exact report number. Any other non-empty number, even one in neither list,
  // gets the shared documents.
  if (f.homePropertyRefusedDocuments.includes(registNo)) return fail(500, '单证列表查询失败');
  return ok(structuredClone(f.homePropertyDocuments));
}

/**
 * The demo serious-illness application: one button per channel. It posts to the channel object
 * the app puts on its window (`window.initData.postMessage(text)`); the app answers by
 * evaluating `onReply(JSON);` in the page, in the browser's frame as in the phones' web view.
 */
function seriousIllnessApp(title: string): Answer {
  // Each entry holds the label, the channel name and the message. A null message, as for closing
  // the view, is posted as an empty string instead of JSON.
  const buttons: [string, string, Record<string, unknown> | null][] = [
    ['用户信息', 'initData', { callBack: 'onReply' }],
    ['后台请求', 'request', { method: 'post', url: '/api/gpclaim/input/demo/queryClaimInfo', params: { registNo: 'RDAA202611000000001' }, onSuccess: 'onReply', onError: 'onReply' }],
    ['后台请求(GET)', 'request', { method: 'get', url: '/api/gpclaim/input/demo/queryClaimStatus', params: { registNo: 'RDAA202611000000001' }, onSuccess: 'onReply', onError: 'onReply' }],
    ['当前位置', 'getLocation', { callBack: 'onReply' }],
    ['地图选点', 'getMapLocation', { optionalLocations: [{ longitude: '120.15', latitude: '30.27' }], distanceLimit: 1000, callBack: 'onReply' }],
    ['个人信息', 'openPage', { pageCode: '003', callBack: 'onReply' }],
    ['消息中心', 'openPage', { pageCode: '001', msgSourceCode: 'GPCLAIM', callBack: 'onReply' }],
    ['影像中心', 'openImageModule', { reportNo: 'RDAA202611000000001', typeList: [], coreTypeList: [], appCode: '', appName: '' }],
    ['拍照', 'openPhotographModule', { reportNo: 'RDAA202611000000001', typeList: [], appCode: '' }],
    ['证件识别', 'getOcrInfo', { selectType: '1', reportNo: 'RDAA202611000000001', ocrType: '1', callBack: 'onReply' }],
    ['关闭', 'closeWebView', null],
  ];
  // The buttons and the `calls` array come from the same `buttons` order, so `data-i` leads from a
  // button to its message: `data-i="3"` is `calls[3]`, the location request. `onReply` has to stay
  // a global function under this name, because the messages pass the name as text and the app
  // calls it in the page. When a channel is absent from the window, the output box says so instead
  // of the click throwing.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:sans-serif;background:#F2F3F7}h3{margin:0;padding:12px;background:#3B87F6;color:#fff;font-size:16px}
.grid{display:flex;flex-wrap:wrap;padding:6px}button{width:calc(50% - 8px);margin:4px;padding:10px 0;border:0;border-radius:6px;background:#fff;font-size:14px}
pre{margin:8px;padding:8px;background:#fff;min-height:60px;white-space:pre-wrap;word-break:break-all;font-size:12px}</style></head>
<body><h3>${title}</h3><div class="grid">${buttons.map(([label, channel], i) => `<button data-i="${i}" data-channel="${channel}">${label}</button>`).join('')}</div><pre id="out"></pre>
<script>
var calls = ${JSON.stringify(buttons.map(([, channel, msg]) => [channel, msg]))};
function onReply(v) { document.getElementById('out').textContent = JSON.stringify(v); }
function send(channel, msg) {
  var text = msg === null ? '' : JSON.stringify(msg);
  if (window[channel] && typeof window[channel].postMessage === 'function') window[channel].postMessage(text);
  else document.getElementById('out').textContent = '通道不可用: ' + channel;
}
document.querySelectorAll('button').forEach(function (b) { b.onclick = function () { var c = calls[+b.dataset.i]; send(c[0], c[1]); }; });
</script></body></html>`;
  // With `no-cache` a browser has to revalidate before it reuses a stored copy, so an edited page
  // shows up on reload.
  return raw({ status: 200, body: html, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });
}

export const noncarLines: RouteModule = {
  name: 'noncar_lines',
  register(router) {
    router.post('/api/core/nongxian/queryCaseDocumentsList', nongXianList);
    router.post('/api/core/yjxJcx/getRemainToBeDoneList', homePropertyList);
    router.post('/api/core/yjxJcx/getDocumantToBeDoneList', homePropertyDocuments);
    // Both pages come from the same builder and differ only in their title. They are registered
    // with `public: true`, which the two demo back-end routes below are not.
    router.get('/h5/gpclaim', () => seriousIllnessApp('团财理赔'), { public: true });
    router.get('/h5/zcx/index.html', () => seriousIllnessApp('重疾险理赔'), { public: true });
    // the demo application's own back-end: one answer, and one refused with code 500
    router.post('/api/gpclaim/input/demo/queryClaimInfo', (ctx) => ok({ registNo: text(ctx.body.registNo), claimStatus: '处理中', insuredName: '岚被保险人' }));
    // Gives the GET button a failing request to show. Its message names `onReply` for both success
    // and error, so either outcome lands in the same output box.
    router.get('/api/gpclaim/input/demo/queryClaimStatus', () => fail(500, '案件状态查询失败'));
  },
};

/** The document service: loss objects, document lists, generation, the document picture and the signature merge. */
import { raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
/**
 * One document line of a loss. It comes from the fixture and is not rewritten by these handlers;
 * whether it shows as signed is worked out from its task in taskList.
 */
interface DocRow {
  docTemplateCode: string;
  docTemplateName: string;
  statusName: string;
  /** absent: the row has no task; null: a task not generated yet */
  taskId?: string | null;
  /**
   * Overrides the loss id reported inside taskPo; when it is absent, the loss id of the request is
   * used.
   */
  taskLossId?: string;
}
interface EdocCase {
  losses: Json[];
  ext: Json;
  /**
   * Keyed by loss id, so a lossId with no entry gives an empty document list, not an error.
   */
  documents: Record<string, DocRow[]>;
  fhs: { flowId: string; subFlowId: string };
}
interface EdocTask {
  docTemplateCode: string;
  businessNo: string;
  docData: Json;
  /**
   * Bare base64 PNGs without a data: prefix, in slot order. An empty array means unsigned; merge
   * replaces it and generate resets it.
   */
  signed: string[];
}
export interface EdocFixture {
  cases: Record<string, EdocCase>;
  signSlots: Json[];
  tasks: Record<string, EdocTask>;
  codeRows: Json[];
}

/**
 * Scenarios tests switch on: "edoc_commit_refused", "edoc_commit_http_500", "edoc_no_sign_data",
 * "edoc_download_empty", "edoc_download_json", "edoc_merge_refused", "edoc_merge_slow" (the merge is
 * done at once and answered 1.5 s later), "edoc_fhs_no_sub_flow".
 */
export const EDOC_SCENARIOS = [
  'edoc_commit_refused',
  'edoc_commit_http_500',
  'edoc_no_sign_data',
  'edoc_download_empty',
  'edoc_download_json',
  'edoc_merge_refused',
  'edoc_merge_slow',
  'edoc_fhs_no_sub_flow',
] as const;

const BASE = '/api/edoc/edoc';
/**
 * Request bodies are untyped, so anything but a string, a number included, becomes an empty string
 * instead of throwing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * generate and merge write into the object returned here, and taskList and download rely on
 * finding those writes in later requests.
 */
const fx = (ctx: RequestContext): EdocFixture => ctx.state.fixture<EdocFixture>('edoc');
const edocOk = (data: unknown): Json => ({ code: 0, message: '成功', data });
/**
 * Refusals travel in the body: code 1 here against code 0 in edocOk.
 */
const edocFail = (message: string): Json => ({ code: 1, message, data: null });

function typeList(ctx: RequestContext): Answer {
  const c = fx(ctx).cases[text(ctx.body.businessNo)];
  return edocOk(c ? c.losses : []);
}

/**
 * An unknown case or loss still answers successfully, with an empty edocList; edocCaseInfoExtVo is
 * null only when the case itself is unknown.
 */
function taskList(ctx: RequestContext): Answer {
  const no = text(ctx.body.businessNo);
  const c = fx(ctx).cases[no];
  const lossId = text(ctx.body.lossId);
  const rows = c?.documents[lossId] ?? [];
  const slots = fx(ctx).signSlots;
  const edocList = rows.map((r, i) => {
    // statusName is overridden once the row's task holds at least one signature, so a merge shows
    // up in the next list without the fixture row being changed.
    const row: Json = {
      id: `${lossId}-${i + 1}`,
      companyCode: text(ctx.body.companyCode),
      businessType: '02',
      docTemplateCode: r.docTemplateCode,
      docTemplateName: r.docTemplateName,
      docBigType: text(ctx.body.docBigType),
      statusName: fx(ctx).tasks[r.taskId ?? '']?.signed.length ? '已签名' : r.statusName,
      checkedFlag: '0',
      signConfigList: slots,
    };
    // Compared with undefined on purpose: a null taskId must still produce a taskPo, while a row
    // without the field gets none. A truthiness test would merge the two cases.
    if (r.taskId !== undefined)
      row.taskPo = {
        taskId: r.taskId,
        businessNo: no,
        businessType: '02',
        docTemplateCode: r.docTemplateCode,
        lossId: r.taskLossId ?? lossId,
      };
    return row;
  });
  return edocOk({ edocList, edocCaseInfoExtVo: c?.ext ?? null });
}

/**
 * Shared by the whole module rather than kept per back-end state, so ids keep rising across
 * back-ends in one process. The first new id is ET000101, because the counter is raised before
 * use.
 */
let taskSeq = 100;
function generate(ctx: RequestContext): Answer {
  const s = ctx.state.scenario;
  if (s === 'edoc_commit_http_500') return raw({ status: 500, body: '{"error":"Internal Server Error"}' });
  if (s === 'edoc_commit_refused') return edocFail('单证生成失败：模板未启用');
  const info = (ctx.body.docTaskInfo ?? {}) as Json;
  const docData = (ctx.body.docData ?? {}) as Json;
  // Both refusal scenarios return before this point, so a refused generation leaves the stored
  // tasks as they were.
  const tasks = fx(ctx).tasks;
  let taskId = text(info.taskId);
  // a rebuild keeps its task; a first generation makes a new one
  if (!taskId || !tasks[taskId]) taskId = `ET${String(++taskSeq).padStart(6, '0')}`;
  // The entry is replaced whole, so rebuilding a signed document drops its signatures and it has
  // to be merged again.
  tasks[taskId] = {
    docTemplateCode: text(info.docTemplateCode) || 'EDoc000001',
    businessNo: text(info.businessNo),
    docData,
    signed: [],
  };
  // One unsigned entry per fixture slot. The client fills in base64Str and sends the list back to
  // merge, which reads isNeedFlag and signTypeName from it.
  const signData =
    s === 'edoc_no_sign_data'
      ? null
      : fx(ctx).signSlots.map((slot) => ({
          base64Str: null,
          docTemplateCode: text(info.docTemplateCode),
          id: slot.id,
          isNeedFlag: slot.isNeedFlag,
          remark: null,
          signParameter: null,
          signType: slot.signType,
          signTypeName: slot.signTypeName,
        }));
  return edocOk({
    taskId,
    userCode: text(info.userCode),
    businessNo: text(info.businessNo),
    businessType: '02',
    businessNo2: null,
    docTemplateCode: text(info.docTemplateCode),
    signData,
  });
}

/**
 * The ampersand must be replaced first; otherwise the & of entities produced by the later steps
 * would be escaped again, turning < into &amp;lt;.
 */
const xml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

const TITLES: Record<string, string> = {
  EDoc000001: '机动车辆保险索赔申请书',
  EDoc000002: '简易案件处理记录表',
  EDoc000003: '车险人伤赔偿协议书',
  EDoc000004: '赔款转账授权书',
  EDoc000005: '实物赔付确认书',
};

/** The document as an SVG picture: its filled values, then the merged signatures. */
export function drawDocument(task: EdocTask, signatures: string[]): string {
  // Nulls, empty strings and objects are filtered out before the cut to 24, so blank fields use up
  // none of the lines. 0 and false are kept and printed.
  const lines = Object.entries(task.docData)
    .filter(([, v]) => v !== null && v !== '' && typeof v !== 'object')
    .slice(0, 24)
    .map(([k, v], i) => `<text x="20" y="${90 + i * 26}" font-size="15">${xml(k)}：${xml(String(v))}</text>`);
  // The signature area starts below the last text line, each line taking 26 units: two lines give
  // 110 + 52 = 162.
  const top = 110 + lines.length * 26;
  // Signatures fill two columns, at x 20 and 200, in rows 110 apart. With top at 162, the third
  // one (i = 2) lands at x 20, y 272.
  const signs = signatures.map(
    (b64, i) =>
      `<image x="${20 + (i % 2) * 180}" y="${top + Math.floor(i / 2) * 110}" width="160" height="100" href="data:image/png;base64,${b64}"/>`,
  );
  // An odd signature still needs a full row, hence the rounding up: top 162 with three signatures
  // gives 162 + 220 + 60 = 442.
  const h = top + Math.ceil(signatures.length / 2) * 110 + 60;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="${h}" viewBox="0 0 400 ${h}">` +
    `<rect width="400" height="${h}" fill="#fff"/>` +
    `<text x="200" y="44" font-size="22" text-anchor="middle" font-weight="bold">${xml(TITLES[task.docTemplateCode] ?? '电子单证')}</text>` +
    `<text x="20" y="70" font-size="13" fill="#666">报案号：${xml(task.businessNo)}</text>` +
    lines.join('') +
    (signatures.length ? `<text x="20" y="${top - 8}" font-size="15">签名：</text>` : '') +
    signs.join('') +
    `</svg>`
  );
}

/**
 * Failures here also have status 200, with a JSON body in place of the picture, so a caller has to
 * tell them apart by content type or body. The picture is drawn afresh on each request from the
 * task's current values and signatures.
 */
function download(ctx: RequestContext): Answer {
  const s = ctx.state.scenario;
  if (s === 'edoc_download_empty') return raw({ status: 200, body: new Uint8Array(0) });
  if (s === 'edoc_download_json')
    return raw({
      status: 200,
      body: JSON.stringify({ code: 1, message: '单证文件不存在', data: null }),
      headers: { 'content-type': 'application/json' },
    });
  const task = fx(ctx).tasks[text(ctx.body.taskId)];
  if (!task)
    return raw({
      status: 200,
      body: JSON.stringify({ code: 1, message: '单证任务不存在', data: null }),
      headers: { 'content-type': 'application/json' },
    });
  return raw({ status: 200, body: drawDocument(task, task.signed), headers: { 'content-type': 'image/svg+xml' } });
}

/**
 * Matches base64 text that begins as a PNG does. Being anchored at both ends, it rejects a data:
 * URL prefix, line breaks and other image formats.
 */
const PNG = /^iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/;
function merge(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'edoc_merge_refused') return edocFail('签名合成失败');
  const task = fx(ctx).tasks[text(ctx.body.taskId)];
  if (!task) return edocFail('单证任务不存在');
  const slots = Array.isArray(ctx.body.signData) ? (ctx.body.signData as Json[]) : [];
  // Required slots are checked before anything is stored, so a refused merge leaves earlier
  // signatures in place. The message names the first slot that fails.
  const missing = slots.find((s) => s?.isNeedFlag === '1' && !PNG.test(text(s.base64Str)));
  if (missing) return edocFail(`${text(missing.signTypeName)}未签名`);
  // Optional slots left blank are dropped, so the drawing closes up with no gap for them. The
  // assignment replaces earlier signatures instead of adding to them.
  task.signed = slots.map((s) => text(s?.base64Str)).filter((b) => PNG.test(b));
  // The signatures are already stored by now, so a client that stops waiting still finds the
  // document signed when it lists or downloads again.
  if (ctx.state.scenario === 'edoc_merge_slow') return raw({ status: 200, body: JSON.stringify(edocOk(null)), delayMs: 1500 });
  return edocOk(null);
}

/**
 * Looks up the same cases as the document routes, but by reportCode, and its envelope is the other
 * way round: resultCode 1 is success and 0 is not found.
 */
function fhsInit(ctx: RequestContext): Answer {
  const c = fx(ctx).cases[text(ctx.body.reportCode)];
  if (!c) return { resultCode: 0, resultMessage: '未查询到首勘信息', data: null };
  const data: Json = { flowId: c.fhs.flowId };
  // The key is left out entirely in that scenario, rather than sent as null.
  if (ctx.state.scenario !== 'edoc_fhs_no_sub_flow') data.subFlowId = c.fhs.subFlowId;
  return { resultCode: 1, resultMessage: '成功', data };
}

export const edoc: RouteModule = {
  name: 'edoc',
  register(router) {
    router.post(BASE + '/getEdocTypeList', typeList);
    router.post(BASE + '/getEdocTaskList', taskList);
    router.post(BASE + '/edocNotSignPdfByJson', generate);
    router.post(BASE + '/edocDownloadPdfByJson', download);
    router.post(BASE + '/merge', merge);
    router.post('/api/mcms/fhsTask/getFhsInitInfo', fhsInit);
  },
};

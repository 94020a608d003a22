/** Customer notices: push objects, the real-name check, pushes to the customer channel and their histories. */
import { raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

type Json = Record<string, unknown>;
export interface NoticeFixture {
  /** the loss tasks with their persons, by report number */
  pushObjects: Record<string, { lossTaskList: Json[] }>;
  /** what the real-name check ("EDoc000010") answers, by report number */
  realNameCheck: Record<string, { lossTaskList: Json[] }>;
  /** the persons an upload notice can go to, by report number */
  certifiedPersons: Record<string, Json[]>;
  /** the pushes of the record-based notices and the loss confirmation, by report number */
  pushHistory: Record<string, Json[]>;
  /** the upload notices, by report number */
  uploadHistory: Record<string, Json[]>;
}

/**
 * Scenarios tests switch on: "notice_query_refused" (every query refused with a raw `resultMsg`),
 * "notice_query_http_500", "notice_push_http_500" (a failing push or upload notice).
 */
export const NOTICE_SCENARIOS = ['notice_query_refused', 'notice_query_http_500', 'notice_push_http_500'] as const;

/**
 * Code of the answer that asks for confirmation: nothing has been stored, and the caller repeats
 * the push with `flag` "1" to go through.
 */
const CONFIRM_CODE = 95100;
/** kinds of the record-based notices → the history's document type */
const CHILD_DOC_TYPE: Record<string, string> = { '1': '02', '2': '03', '3': '04', '4': '05' };
/**
 * Needs the same keys as `CHILD_DOC_TYPE`, since `addPush` checks only that map before it takes
 * the name from here.
 */
const CHILD_NAME: Record<string, string> = { '1': '推送实物赔付确认书', '2': '推送赔款转账授权书', '3': '推送车险人伤赔偿协议书', '4': '推送索赔申请书' };

/**
 * Doesn't trim, so a value of blanks counts as given and has to match exactly in lookups.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Anything but an array becomes [], and null or primitive entries are dropped, so callers can read
 * fields of each entry without a check.
 */
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter((x): x is Json => x !== null && typeof x === 'object') : []);
const fx = (ctx: RequestContext): NoticeFixture => ctx.state.fixture<NoticeFixture>('notice');
/**
 * Answers with code 500 in the body, while `serverError` below fails at the HTTP level.
 */
const refused = (): Answer => ({ code: 500, message: 'error', resultMsg: '推送对象查询失败', data: null });
const serverError = (): Answer => raw({ status: 500, body: '{"status":500,"message":"服务器内部错误"}' });

/**
 * Null means no failure is switched on and the query goes on. The four queries call this first;
 * the two pushes test their own scenario instead.
 */
function queryFails(ctx: RequestContext): Answer | null {
  const s = ctx.state.scenario;
  if (s === 'notice_query_http_500') return serverError();
  if (s === 'notice_query_refused') return refused();
  return null;
}

/**
 * Local time of the machine, zero-padded; `getMonth` counts from 0, hence the + 1.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function pushObjects(ctx: RequestContext): Answer {
  const failed = queryFails(ctx);
  if (failed) return failed;
  const no = text(ctx.body.registNo);
  const table = text(ctx.body.docTemplateCode) === 'EDoc000010' ? fx(ctx).realNameCheck : fx(ctx).pushObjects;
  // A case without an entry in the real-name table falls back to its push objects; a number in
  // neither gives `data: null` with code 200.
  const found = table[no] ?? fx(ctx).pushObjects[no];
  return { code: 200, message: '成功', data: found ?? null };
}

function findIsCertified(ctx: RequestContext): Answer {
  const failed = queryFails(ctx);
  if (failed) return failed;
  return { code: 200, message: '成功', data: fx(ctx).certifiedPersons[text(ctx.query.registNo)] ?? null };
}

/** Identity numbers of the persons of a case that have not passed the online certification. */
function uncertified(ctx: RequestContext, no: string): Set<string> {
  const out = new Set<string>();
  for (const task of fx(ctx).pushObjects[no]?.lossTaskList ?? []) {
    for (const p of [...list(task.subjectMatterThreeCarVoList), ...list(task.secondSubjectMatterThreeCarVoList)]) {
      // Anything but the string "1" counts as not certified, a missing mark included. Persons
      // without a `cardId` are left out, as a push couldn't be matched to them.
      if (p.iscertiFied !== '1' && text(p.cardId)) out.add(text(p.cardId));
    }
  }
  return out;
}

/** The identity numbers a push names, wherever the notice puts its persons. */
function namedPersons(b: Json): string[] {
  const ids = list(b.dataItems).map((d) => text(d.cardId));
  // Missing blocks become {}, so the lists read from them are simply empty.
  const scene = (b.humanInjuryScene ?? {}) as Json;
  const kind = (b.compensationKind ?? {}) as Json;
  // The number is called `identifyNumber` in these lists but `cardId` in `dataItems`.
  for (const c of [...list(scene.isCertified), ...list(scene.secondIsCertified), ...list(kind.isCertified)]) ids.push(text(c.identifyNumber));
  return ids.filter((x) => x !== '');
}

function addPush(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'notice_push_http_500') return serverError();
  const b = ctx.body;
  const no = text(b.registNo);
  if (!no || text(b.system) !== 'NUV_RAK') return { code: 500, message: '推送参数不完整:缺少报案号或系统来源', data: null };
  const bad = uncertified(ctx, no);
  // One uncertified person refuses the whole push, and does so before any confirmation is asked. A
  // number the case doesn't list isn't in `bad` and doesn't block.
  if (namedPersons(b).some((id) => bad.has(id))) return { code: 500, message: '推送对象未通过线上认证', data: null };
  const child = text(b.childType);
  // Kinds "3" and "4" are asked about whenever `flag` isn't "1"; the decision rests on the flag
  // alone and doesn't consult the history.
  if ((child === '3' || child === '4') && text(b.flag) !== '1') {
    return { code: CONFIRM_CODE, message: child === '4' ? '该案件已推送过索赔申请书,是否再次推送?' : '该案件已推送过人伤赔偿协议书,是否再次推送?', data: null };
  }
  // No `childType` means the loss confirmation, "01". Kind "2" becomes "03", and a kind missing
  // from the map, such as "9", is refused before anything is stored.
  const docType = child ? CHILD_DOC_TYPE[child] : '01';
  if (!docType) return { code: 500, message: `未知的推送类型:${child}`, data: null };
  // `??=` puts the new array into the fixture itself, so the first push of a case is kept and
  // `pushHistory` finds it.
  const history = (fx(ctx).pushHistory[no] ??= []);
  history.push({ electronicDocumentType: docType, actionDate: now(), userCode: text(b.operatorCode) || ctx.userCode, actionName: child ? CHILD_NAME[child] : '推送损失确认单', signState: '待签署' });
  return { code: 200, message: '推送成功', data: null };
}

function sendDiVire(ctx: RequestContext): Answer {
  if (ctx.state.scenario === 'notice_push_http_500') return serverError();
  const b = ctx.body;
  const no = text(b.registNo);
  if (!no || !text(b.personIdentity)) return { code: 500, message: '通知参数不完整:缺少报案号或推送对象', data: null };
  // Counts sub-types across all categories, not the categories: two categories with 4 and 5
  // entries make 9, which still passes; a tenth is refused.
  const smallTypes = list(b.docType).reduce((n, c) => n + list(c.list).length, 0);
  if (smallTypes === 0) return { code: 500, message: '单证列表不能为空', data: null };
  if (smallTypes > 9) return { code: 500, message: '最多只能选择9个小类', data: null };
  const person = (fx(ctx).certifiedPersons[no] ?? []).find((p) => text(p.identifyNumber) === text(b.person));
  // Only a person found in the case's list with a mark other than "1" is refused; with no match
  // the notice goes on.
  if (person && person.itentifyInd !== '1') return { code: 500, message: '推送对象未通过线上认证', data: null };
  (fx(ctx).uploadHistory[no] ??= []).push({ createTime: text(b.startTime) || now(), operatorCode: ctx.userCode, typeCode: '01', status: '0' });
  return { code: 200, message: '通知已发送', data: null };
}

function pushHistory(ctx: RequestContext): Answer {
  const failed = queryFails(ctx);
  if (failed) return failed;
  const type = text(ctx.body.electronicDocumentType);
  // Rows keep their stored order and `addPush` appends, so the latest push comes last. A request
  // without a type matches none of the rows `addPush` writes.
  const rows = (fx(ctx).pushHistory[text(ctx.body.registNo)] ?? []).filter((r) => r.electronicDocumentType === type);
  return { code: 200, message: '成功', data: rows };
}

function uploadHistory(ctx: RequestContext): Answer {
  const failed = queryFails(ctx);
  if (failed) return failed;
  // A case without notices gives an empty list, where `findIsCertified` gives null.
  return { code: 200, message: '成功', data: fx(ctx).uploadHistory[text(ctx.query.registNo)] ?? [] };
}

export const notice: RouteModule = {
  name: 'notice',
  // The two GET routes take `registNo` from the query string, the POST routes from the body.
  register(router) {
    router.post('/api/core/applet/queryLossTaskVerifiedListAndPushObject', pushObjects);
    router.get('/api/core/documentSettlement/findIsCertified', findIsCertified);
    router.post('/api/core/applet/addLossConfirmationPush', addPush);
    router.post('/api/core/documentSettlement/sendDiVire', sendDiVire);
    router.post('/api/core/applet/queryElectronicDocumentOperation', pushHistory);
    router.get('/api/core/documentSettlement/queryDiVire', uploadHistory);
  },
};

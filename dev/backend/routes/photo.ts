/*
 * Serves the photo requests of the survey app: image lists, check states, accepting assist photos,
 * and the classification and recognition of pictures. Images come from demo data plus uploads and
 * are joined when asked for; what requests change is kept in a memory per backend state and laid
 * over the images, so the demo images stay untouched. Accepting assist photos also finishes the
 * review tasks of their surveys. Classification and recognition do not look at the picture's
 * content but step through fixed answers, so their results depend on how many requests came
 * before.
 */
import { createHash } from 'node:crypto';
import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { formOf } from './login';
import { extraImagesOf } from './photo_pages';
import { antiMoneyOcrAnswer } from './anti_money';
import { helpFixture } from './help_survey';
import { cargoPhotosOf } from './cargo';
import { markCaseTasksDone } from './case_center';
import { licenceOcrScenario } from './survey_cars';
import type { BackendState } from '../state';

/**
 * The routes below read the images; the losses are handed out by photoCaseLosses.
 */
interface PhotoCase {
  losses: Record<string, unknown>[];
  images: Record<string, unknown>[];
}

/** The photo layer's part of the demo world (`fixtures/cases.json`). */
interface PhotoCasesFixture {
  photoCases: Record<string, PhotoCase>;
  /** underwriting photos by document id, answered at the same address as a case's images */
  underwritingImages: Record<string, Record<string, unknown>[]>;
}

/** What the photo routes count between requests; dropped with the state's reset. */
interface PhotoMemory {
  classifyTurn: number;
  recogniseTurn: number;
  checkStatus: Map<string, number>;
  /** photos of an assist survey the case owner accepted; they leave its listing */
  accepted: Set<string>;
}

/**
 * The weak keys let a memory go together with its state, so separate states never share counters.
 */
const memories = new WeakMap<BackendState, { data: unknown; memory: PhotoMemory }>();

function memoryOf(state: BackendState): PhotoMemory {
  const held = memories.get(state);
  // Compares the data object by identity: once the state holds another one, the old memory no
  // longer fits and a new one starts with turns at 0.
  if (held && held.data === state.data) return held.memory;
  const memory: PhotoMemory = { classifyTurn: 0, recogniseTurn: 0, checkStatus: new Map(), accepted: new Set() };
  memories.set(state, { data: state.data, memory });
  return memory;
}

function casesOf(state: BackendState): Record<string, PhotoCase> {
  return state.fixture<PhotoCasesFixture>('cases').photoCases;
}

function underwritingOf(state: BackendState, docId: string): Record<string, unknown>[] {
  return state.fixture<PhotoCasesFixture>('cases').underwritingImages[docId] ?? [];
}

/** A JSON array body (`ctx.body` holds objects only). */
function arrayBody(ctx: RequestContext): unknown[] | undefined {
  try {
    // Broken JSON and a body that is not an array both give undefined, which the handlers answer
    // with an error. An empty array is valid and passes.
    const v: unknown = JSON.parse(new TextDecoder().decode(ctx.rawBody));
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

async function hasFile(form: FormData | undefined): Promise<boolean> {
  // A plain text field named 'file' does not count as an upload, and neither does a file of zero
  // bytes.
  const v = form?.get('file');
  return !!v && typeof v !== 'string' && (await v.arrayBuffer()).byteLength > 0;
}

/** Classification answers by turn: a vehicle licence, a refusal, nothing recognised. */
const CLASSIFY_TURNS = [
  () => ok({ picParentTypeCode: 'C001', picTreeCaseCode: 'CAR002' }),
  () => fail(500, '图片分类服务繁忙'),
  () => ok(null),
];

/** Recognition answers by turn. */
const RECOGNISE_TURNS = ['driver_license_front', 'bank_card', 'passport'];

/** Made-up recognised fields of the OCR service by type. */
const OCR_ANSWERS: Record<string, Record<string, unknown>> = {
  '1': { picType: 1, userName: '王五', sex: '男', cardNo: '440300199001011234', address: '广东省深圳市南山区' },
  '2': { picType: 2, bankName: '中国建设银行(储蓄卡)', cardNo: '6217000010012345678', cardType: '借记卡', picId: 'PIC-BK-1' },
  '3': { picType: 3, plateNo: '粤B67890', vin: 'LSVAU033512345678', engineNo: 'E123456', userName: '李四' },
  '4': { picType: 4, userName: '李四', cardNo: '440300198805051230', drivingType: 'C1' },
};

/** An underwriting photo with absolute picture addresses on the origin the app asked (images are fetched from the back-end). */
function withOrigin(ctx: RequestContext, img: Record<string, unknown>): Record<string, unknown> {
  const host = ctx.headers.host ?? '';
  // Loopback hosts, with or without a port, get http and all others https.
  const scheme = /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(host) ? 'http' : 'https';
  // Only paths starting with '/' are completed. Full addresses, missing values and requests
  // without a host header pass through unchanged.
  const abs = (v: unknown) => (typeof v === 'string' && v.startsWith('/') && host ? `${scheme}://${host}${v}` : v);
  return { ...img, bigPicUrl: abs(img.bigPicUrl), picUrl: abs(img.picUrl) };
}

/**
 * The photos of one assist survey by its cooperation id: the demo ones and those uploaded under its
 * assist id; undefined for a cooperation id that names no assist survey.
 */
function assistImagesOf(ctx: RequestContext, cooperationId: string): Record<string, unknown>[] | undefined {
  // Demo photos are found by cooperation id but uploads are stored under the report code, so the
  // task is needed to get from one to the other.
  const task = ctx.state.fixture<{ assistTasks: { id: string; cooperationId: string; reportCode: string }[] }>('cases').assistTasks.find((t) => t.cooperationId === cooperationId);
  if (!task) return undefined;
  const demo = helpFixture(ctx).assistImages[cooperationId] ?? [];
  // One report code can hold uploads of several surveys; the task id keeps those of this one.
  const uploaded = extraImagesOf(ctx.state, task.reportCode).filter((i) => i.taskId === task.id);
  return [...demo, ...uploaded].map((i) => withOrigin(ctx, i));
}

/** The review task of every assist survey an accepted photo belongs to is done. */
function finishReviews(ctx: RequestContext, ids: string[]): void {
  const f = ctx.state.fixture<{ assistTasks: { cooperationId: string }[] }>('cases');
  // One accepted photo is enough to count its whole survey as reviewed; the others need not be in
  // ids.
  const coops = f.assistTasks.map((t) => t.cooperationId).filter((co) => (assistImagesOf(ctx, co) ?? []).some((i) => ids.includes(String(i.id))));
  markCaseTasksDone(ctx.state, null, (t) => t.taskType === 'CO_EXPLORATION_REVIEW' && coops.includes(String(t.taskID)));
}

export const photo: RouteModule = {
  name: 'photo',
  register(router) {
    // scenario "pic_query_refused": the image list of a case answers code 500
    router.post('/api/survey/v1/images/queryPicInfo', (ctx) => {
      if (ctx.state.scenario === 'pic_query_refused') return fail(500, '影像查询失败');
      const list = arrayBody(ctx);
      if (!list) return fail(500, '请求参数应为列表');
      const mem = memoryOf(ctx.state);
      const out: Record<string, unknown>[] = [];
      // The result is one flat list in the order of the numbers asked for. A number without
      // photos, or an entry without a text busiNo, adds nothing and raises no error.
      for (const item of list) {
        const no = (item as Record<string, unknown> | null)?.busiNo;
        const c = typeof no === 'string' ? casesOf(ctx.state)[no] : undefined;
        const own = [...(c?.images ?? []), ...(typeof no === 'string' ? extraImagesOf(ctx.state, no) : [])];
        // A check state set through updateCheckStatus wins over the stored one. The id is turned
        // into text because the memory is keyed by text.
        for (const img of own) out.push(withOrigin(ctx, { ...img, checkStatus: mem.checkStatus.get(String(img.id)) ?? img.checkStatus }));
        // Underwriting and cargo photos are added as stored, without the remembered check state.
        if (typeof no === 'string') for (const img of underwritingOf(ctx.state, no)) out.push(withOrigin(ctx, img));
        if (typeof no === 'string') for (const img of cargoPhotosOf(ctx.state, no)) out.push(withOrigin(ctx, img));
      }
      return ok(out);
    });

    router.get('/api/survey/v1/images/finishUpload', (ctx) =>
      ctx.query.reportCode ? ok(null, '上传完成') : fail(500, '报案号为空'),
    );

    router.post('/api/survey/v1/images/uploadXyd', (ctx) => {
      const ids = arrayBody(ctx);
      if (!ids) return fail(500, '请求参数应为列表');
      if (ctx.state.scenario === 'help_xyd_fail') return fail(500, '影像平台繁忙，请稍后重试');
      const mem = memoryOf(ctx.state);
      // Accepted photos are remembered by id and from then on missing from queryAssistPicInfo.
      // finishReviews can still find them, because assistImagesOf does not leave accepted photos
      // out.
      for (const id of ids) if (typeof id === 'string') mem.accepted.add(id);
      finishReviews(ctx, ids.filter((i): i is string => typeof i === 'string'));
      return ok(null);
    });

    router.post('/api/survey/v1/images/updateCheckStatus', (ctx) => {
      const list = arrayBody(ctx);
      if (!list) return fail(500, '请求参数应为列表');
      const mem = memoryOf(ctx.state);
      // Entries without a text id or a numeric state are skipped silently, and the answer is a
      // success all the same.
      for (const e of list as Record<string, unknown>[]) if (typeof e?.id === 'string' && typeof e.checkStatus === 'number') mem.checkStatus.set(e.id, e.checkStatus);
      return ok(null);
    });

    router.get('/api/survey/v1/images/queryAssistPicInfo', (ctx) => {
      // Without the parameter, states 0 and 1 are wanted; a value of '2' becomes [2].
      const wanted = (ctx.query.checkStatus ?? '0,1').split(',').map(Number);
      const mem = memoryOf(ctx.state);
      const own = assistImagesOf(ctx, ctx.query.cooperationId ?? '');
      // The remembered state has to be laid over before the filter, or a photo would be listed by
      // its old state. A photo with no state at all counts as 0.
      if (own) return ok(own.map((i): Record<string, unknown> => ({ ...i, checkStatus: mem.checkStatus.get(String(i.id)) ?? i.checkStatus ?? 0 })).filter((i) => !mem.accepted.has(String(i.id)) && wanted.includes(Number(i.checkStatus))));
      // A cooperation id that names no assist survey gets the images of every case. Here accepted
      // photos are not left out, and a photo without a state does not count as 0.
      const all = Object.values(casesOf(ctx.state)).flatMap((c) => c.images);
      return ok(all.map((i) => ({ ...i, checkStatus: mem.checkStatus.get(String(i.id)) ?? i.checkStatus })).filter((i) => wanted.includes(Number(i.checkStatus))));
    });

    router.post('/api/survey/v1/images/uploadOcr', async (ctx) => {
      const form = await formOf(ctx);
      if (!(await hasFile(form))) return fail(500, '未收到文件');
      // The name and page id come from the clock, and the uploaded content is not kept.
      return ok([{ picName: `INV${Date.now()}.zip`, pageId: `PGI${Date.now()}` }]);
    });

    router.post('/api/survey/v1/ocr/aiClassifyInfo', async (ctx) => {
      const form = await formOf(ctx);
      if (!(await hasFile(form))) return fail(500, '未收到图片');
      const mem = memoryOf(ctx.state);
      // The turn is read and then raised, so requests 1, 2 and 3 get the three answers and request
      // 4 starts over. A request without a picture is refused earlier and uses up no turn.
      return CLASSIFY_TURNS[mem.classifyTurn++ % CLASSIFY_TURNS.length]();
    });

    router.post('/api/survey/v1/ocrApi/aiOcrInfo', (ctx) => {
      const item = (ctx.body.request_data as Record<string, unknown>[] | undefined)?.[0];
      const content = typeof item?.data_content === 'string' ? item.data_content : '';
      const bytes = Buffer.from(content, 'base64');
      // The digest covers the decoded bytes, not the base64 text, and is compared in upper case,
      // so the same digest in lower case is refused.
      const digest = createHash('sha256').update(bytes).digest('hex').toUpperCase();
      if (item?.data_digest !== digest) return fail(500, '图片摘要不符');
      // The size is also that of the decoded bytes and must be a number: 'QUJD' has four
      // characters but needs 3.
      if (item?.data_size !== bytes.length) return fail(500, '图片大小不符');
      const mem = memoryOf(ctx.state);
      const imgType = RECOGNISE_TURNS[mem.recogniseTurn++ % RECOGNISE_TURNS.length];
      // The inner data is JSON packed as text, so the receiver has to parse it a second time.
      return ok([{ result_data: { data: JSON.stringify({ recog_result: { img_type: imgType } }) } }]);
    });

    router.post('/api/survey/v1/ocr/getOcrInfo', async (ctx) => {
      const form = await formOf(ctx);
      if (!(await hasFile(form))) return fail(500, '未收到图片');
      const type = String(form?.get('ocrType') ?? '');
      // The licence scenario is asked only for these three types; for others the request goes
      // straight to the recognised fields.
      const licence = ['3', '4', '5'].includes(type) ? licenceOcrScenario(ctx.state, 'recognition') : null;
      if (licence) return licence;
      // "ocr_two_banks": a bank name that fits more than one bank of the code table
      const info = antiMoneyOcrAnswer(ctx.state, type) ?? (type === '2' && ctx.state.scenario === 'ocr_two_banks' ? { ...OCR_ANSWERS['2'], bankName: '农村商业银行(借记卡)' } : OCR_ANSWERS[type]);
      // Type '5' has no entry in OCR_ANSWERS, so it is refused unless the scenario or
      // antiMoneyOcrAnswer supplies an answer. The report code is sent back as received, or null.
      return info ? ok({ ...info, reportCode: form?.get('reportCode') ?? null }) : fail(500, '不支持的识别类型');
    });

    router.post('/api/gpclaim/input/thirdNuvrakApp/documentMainController/saveAppDocumentBizRelation', (ctx) => {
      // This address answers in its own form, where code 0 is success and 1 a refusal, so ok and
      // fail are not used.
      if (!Array.isArray(ctx.body.fileIdList)) return { code: 1, message: '文件列表为空', data: null };
      // Ids are compared as text, so a numeric associateId also matches. An empty file list passes
      // the check above; only a value that is no array is refused.
      if (!helpFixture(ctx).associateIds.includes(String(ctx.body.associateId ?? ''))) return { code: 1, message: '业务对象不存在', data: null };
      return { code: 0, message: 'Success', data: null };
    });
  },
};

/** The demo loss objects of a case (tests seed the local database with them). */
export function photoCaseLosses(state: BackendState, reportNo: string): Record<string, unknown>[] {
  // An unknown report number gives an empty list, so callers need no check of their own.
  return casesOf(state)[reportNo]?.losses ?? [];
}

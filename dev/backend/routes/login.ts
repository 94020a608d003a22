/*
 * Answers the sign-in, face, password-reset and code-table requests of the simulated back-end.
 * Users come from the fixture and are changed in place, so a new password or a recorded face
 * counts for later requests; picture codes, dynamic-code requests, logs and uploads sit in a
 * memory kept per state. A password login needs makeAppCode first, and dualFactorCode too for
 * users marked dynamicCode, while a face login needs neither. Both end in loginAnswer, which
 * issues the token that later requests carry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';
import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { FIXTURES_DIR, type BackendState } from '../state';

/** A demo user of fixtures/users.json. */
export interface DemoUser {
  userCode: string;
  userName: string;
  organizationCode: string;
  organizationName: string;
  mobile: string;
  source: number;
  /**
   * 1 means a face is recorded: faceLogin and getFace depend on it, and addFace sets it.
   */
  faceFlag: number;
  password: string;
  /**
   * Decides what follows a correct picture code and password: success, a demand for the second
   * code, or a refusal. Face login does not look at it.
   */
  login: 'normal' | 'dynamicCode' | 'refuse1557';
  dynamicCode?: string;
  /**
   * Passed on in the login answer; changing the password sets it to 0.
   */
  pwdStatus: number;
  /**
   * Only users with this set can be found by the assist search or have their password reset there.
   */
  assist?: boolean;
  /** the user's licence-page setting in the login answer */
  ocrRootConfig?: string;
}

interface UsersFixture {
  /**
   * A reset password is this prefix followed by the last six characters of the work number.
   */
  defaultPasswordPrefix: string;
  users: DemoUser[];
}

interface MenusFixture {
  /**
   * Both maps are keyed by work number. A user missing here gets an empty menuList but a null
   * businessMenuList.
   */
  menus: Record<string, unknown[]>;
  businessMenus: Record<string, unknown[]>;
}

/** What the login routes keep between requests; dropped with the state's reset. */
interface LoginMemory {
  /** picture code by device id */
  pictureCodes: Map<string, string>;
  /** work numbers whose dynamic code has been requested */
  dynamicRequested: Set<string>;
  loginLogs: Record<string, unknown>[];
  uploads: Map<string, Uint8Array>;
}

/**
 * Keyed by state so that several back-ends in one process stay apart, and weak so that a discarded
 * state takes its memory with it. The data reference is kept to recognise a reset.
 */
const memories = new WeakMap<BackendState, { data: unknown; memory: LoginMemory }>();

function memoryOf(state: BackendState): LoginMemory {
  const held = memories.get(state);
  // a reset replaces state.data: start afresh with it
  if (held && held.data === state.data) return held.memory;
  const memory: LoginMemory = { pictureCodes: new Map(), dynamicRequested: new Set(), loginLogs: [], uploads: new Map() };
  memories.set(state, { data: state.data, memory });
  return memory;
}

/** The login log records the app saved (for tests). */
export function loginLogsOf(state: BackendState): Record<string, unknown>[] {
  return memoryOf(state).loginLogs;
}

export function usersOf(state: BackendState): UsersFixture {
  return state.fixture<UsersFixture>('users');
}

function findUser(state: BackendState, userCode: unknown): DemoUser | undefined {
  // Query and form values may be missing or, in a form, a file; these count as an unknown user.
  return typeof userCode === 'string' ? usersOf(state).users.find((u) => u.userCode === userCode) : undefined;
}

/**
 * Read on the first password decryption and kept for the process, so importing the module does not
 * touch the key file.
 */
let privateKey: forge.pki.rsa.PrivateKey | undefined;

/** The simulated back-end's test-only private key (its public half is the app's login key setting). */
function loginPrivateKey(): forge.pki.rsa.PrivateKey {
  if (!privateKey) {
    const pem = readFileSync(join(FIXTURES_DIR, 'login_rsa_private.test-only.pem'), 'utf8');
    // Text ahead of the BEGIN marker in the file is cut off before parsing.
    privateKey = forge.pki.privateKeyFromPem(pem.slice(pem.indexOf('-----BEGIN'))) as forge.pki.rsa.PrivateKey;
  }
  return privateKey;
}

/** Decrypts a Base64 PKCS#1 v1.5 password; undefined when it is not one. */
export function decryptPassword(cipher: unknown): string | undefined {
  if (typeof cipher !== 'string' || cipher.length === 0) return undefined;
  // Wrong padding, a wrong length or malformed UTF-8 throws here; the catch turns each into
  // undefined, which appLogin answers like a wrong password.
  try {
    const plain = loginPrivateKey().decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(plain);
  } catch {
    return undefined;
  }
}

/**
 * Leaves out characters that are easily confused in a picture: I, O, i, l, o, 0 and 1.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

function randomCode(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += CODE_CHARS[Math.floor(Math.random() * CODE_CHARS.length)];
  return s;
}

function menusFor(state: BackendState, userCode: string): { menuList: unknown[]; businessMenuList: unknown[] | null } {
  const m = state.fixture<MenusFixture>('menus');
  return { menuList: m.menus[userCode] ?? [], businessMenuList: m.businessMenus[userCode] ?? null };
}

/**
 * Every call issues a token, so call it only once all checks of the login have passed.
 */
function loginAnswer(state: BackendState, u: DemoUser): Record<string, unknown> {
  const { menuList, businessMenuList } = menusFor(state, u.userCode);
  return {
    email: `${u.userCode}@example.invalid`,
    menuList,
    mobile: u.mobile,
    organizationCode: u.organizationCode,
    organizationName: u.organizationName,
    remark: null,
    token: state.issueToken(u.userCode),
    userCode: u.userCode,
    userName: u.userName,
    pwdStatus: u.pwdStatus,
    businessMenuList,
    source: u.source,
    faceVo: null,
    map: { ocrRootConfig: u.ocrRootConfig ?? 'ocr-demo' },
  };
}

/** The parts of a multipart body (Node's own form parser). */
export async function formOf(ctx: RequestContext): Promise<FormData | undefined> {
  const type = ctx.headers['content-type'] ?? '';
  if (!type.includes('multipart/form-data')) return undefined;
  // The content type is handed on unchanged because it holds the boundary that separates the
  // parts. A malformed body gives undefined, just like one that is not multipart, so callers
  // handle a single case.
  try {
    return await new Response(Buffer.from(ctx.rawBody), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
}

/**
 * A missing field, a text field and an empty file all give undefined, so one check in the caller
 * covers them.
 */
async function fileOf(form: FormData | undefined, name: string): Promise<Uint8Array | undefined> {
  const v = form?.get(name);
  if (!v || typeof v === 'string') return undefined;
  const bytes = new Uint8Array(await v.arrayBuffer());
  return bytes.length > 0 ? bytes : undefined;
}

/** The version of the demo code table. */
export const DICT_VERSION = 3;

/**
 * Does not trim: passwords and codes are compared exactly as sent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const login: RouteModule = {
  name: 'login',
  register(router) {
    router.get(
      '/api/user/v1/user/getUserSource',
      (ctx) => {
        const u = findUser(ctx.state, ctx.query.userCode);
        return ok(u ? { source: u.source, faceFlag: u.faceFlag } : null);
      },
      { public: true },
    );

    router.get(
      '/api/user/v1/user/makeAppCode',
      (ctx) => {
        // A missing device id uses the empty key, as appLogin does. Asking again replaces the
        // device's earlier code.
        const deviceId = ctx.query.deviceId ?? '';
        const code = randomCode(4);
        memoryOf(ctx.state).pictureCodes.set(deviceId, code);
        // the picture code is the fifth to eighth character of the decoded text
        return ok({ code: Buffer.from(randomCode(4) + code + randomCode(4), 'latin1').toString('base64') });
      },
      { public: true },
    );

    router.get(
      '/api/user/v1/user/dualFactorCode',
      (ctx) => {
        const u = findUser(ctx.state, ctx.query.userCode);
        if (!u) return fail(500, '工号不存在');
        // No message goes out; the code that will be accepted is the dynamicCode in the fixture,
        // and appLogin refuses it until this request was made.
        memoryOf(ctx.state).dynamicRequested.add(u.userCode);
        return ok(null, '动态验证码已发送');
      },
      { public: true },
    );

    router.post(
      '/api/user/v1/user/appLogin',
      (ctx) => {
        const mem = memoryOf(ctx.state);
        const b = ctx.body;
        const deviceId = text(b.deviceId);
        const u = findUser(ctx.state, b.userCode);
        const expected = mem.pictureCodes.get(deviceId);
        // Upper and lower case are treated alike. A wrong code is forgotten, so the app must fetch
        // a new picture before it tries again.
        if (!expected || text(b.code).toLowerCase() !== expected.toLowerCase()) {
          mem.pictureCodes.delete(deviceId);
          return fail(500, '验证码错误');
        }
        const password = decryptPassword(b.password);
        // An unknown work number, an undecryptable password and a wrong one share one answer, and
        // each also uses up the picture code.
        if (!u || password === undefined || password !== u.password) {
          mem.pictureCodes.delete(deviceId);
          return fail(500, '工号或密码错误');
        }
        // From here on a refusal keeps the picture code, so after 1556 the app can post again with
        // the same picture code plus the dynamic code.
        if (u.login === 'refuse1557') return fail(1557, '该账号已在其他设备登录，请稍后再试');
        if (u.login === 'dynamicCode') {
          const dyn = text(b.dynamicCode);
          if (!dyn) return fail(1556, '请输入动态验证码');
          if (!mem.dynamicRequested.has(u.userCode) || dyn !== u.dynamicCode) return fail(1557, '动态验证码错误');
        }
        // Success uses the picture code up; the next login needs a new one.
        mem.pictureCodes.delete(deviceId);
        return ok(loginAnswer(ctx.state, u));
      },
      { public: true },
    );

    router.post(
      '/api/user/v1/user/faceLogin',
      async (ctx) => {
        const form = await formOf(ctx);
        const u = findUser(ctx.state, form?.get('userCode'));
        const picture = await fileOf(form, 'imageFile');
        if (!u) return fail(500, '工号不存在');
        if (!picture) return fail(500, '未收到人脸照片');
        // The photo only has to be present and not empty; the flag alone decides the match.
        if (u.faceFlag !== 1) return fail(500, '人脸比对失败，请先录入人脸');
        return ok(loginAnswer(ctx.state, u));
      },
      { public: true },
    );

    router.post('/api/user/v1/user/addFace', async (ctx) => {
      const form = await formOf(ctx);
      const u = findUser(ctx.state, form?.get('userCode'));
      // The form's work number must be that of the logged-in user, so nobody records a face for
      // someone else.
      if (!u || u.userCode !== ctx.userCode) return fail(500, '只能为当前登录工号录入人脸');
      if (!(await fileOf(form, 'imageFile'))) return fail(500, '未收到人脸照片');
      u.faceFlag = 1;
      return ok(null);
    });

    router.post('/api/app/v1/images/uploadVideoOrImage', async (ctx) => {
      const form = await formOf(ctx);
      const file = await fileOf(form, 'file');
      if (!file) return fail(500, '未收到文件');
      const mem = memoryOf(ctx.state);
      // Entries are never removed from uploads, so size + 1 gives a new name each time until a
      // reset.
      const name = `selfie_${mem.uploads.size + 1}.jpg`;
      mem.uploads.set(name, file);
      return ok({ url: `/api/app/v1/images/file/${name}` });
    });

    router.post('/api/user/v1/loginLog/save', (ctx) => {
      memoryOf(ctx.state).loginLogs.push(ctx.body);
      return ok(null);
    });

    router.post('/api/user/v1/user/updatepwd', (ctx) => {
      // The user is taken from the login, not from the body. Both passwords arrive as plain text
      // here, and the new one is stored in the form that appLogin compares after decryption.
      const u = findUser(ctx.state, ctx.userCode);
      if (!u) return fail(500, '用户不存在');
      if (text(ctx.body.oldPwd) !== u.password) return fail(500, '旧密码错误');
      u.password = text(ctx.body.newPwd);
      u.pwdStatus = 0;
      return ok(null);
    });

    router.get('/api/user/v1/user/logout', (ctx) => {
      // the login ends on the server: the next request with this token is answered 11010
      ctx.state.tokens.delete(ctx.headers.token ?? '');
      return ok(null);
    });

    router.get('/api/user/v1/user/getFace', (ctx) => {
      const u = findUser(ctx.state, ctx.userCode);
      const host = ctx.headers['host'];
      // an absolute address of a picture this back-end serves
      return ok(u && u.faceFlag === 1 ? `${host ? `http://${host}` : 'http://127.0.0.1'}/api/user/v1/user/facePicture?userCode=${u.userCode}` : null);
    });

    // the whole demo table when the asked version is older than it, else no data
    router.get('/api/user/v1/dict/list', (ctx) => {
      const asked = Number(ctx.query.versionNumber ?? '0');
      // With version 3, asking with 3 gives null and asking with 2 gives the table. A version that
      // is not a number gives the table too.
      if (Number.isFinite(asked) && asked >= DICT_VERSION) return ok(null);
      // Copied because rows are appended below; without slice() each request would lengthen the
      // fixture itself.
      const rows = ctx.state.fixture<{ rows: { dictKey: string; code: string; name: string }[] }>('codes').rows.slice();
      // features keep the code-table keys of their pages in their own fixture, as `codeRows`
      // a fee type is one row per coverage (`itemCode`)
      const rowId = (key: unknown, code: unknown, parent: unknown, item: unknown) => `${String(key)}|${String(code)}|${typeof parent === 'string' ? parent : ''}|${typeof item === 'string' ? item : ''}`;
      // Parent and item belong to the identity because one key and code may recur per coverage:
      // 'fee|01||A' and 'fee|01||B' are two rows. A missing parent and a null one count as the
      // same.
      const seen = new Set(rows.map((r) => rowId(r.dictKey, r.code, (r as { parentCode?: string | null }).parentCode, (r as { itemCode?: string | null }).itemCode)));
      for (const f of Object.values(ctx.state.data)) {
        const extra = (f as { codeRows?: unknown } | null)?.codeRows;
        if (!Array.isArray(extra)) continue;
        // two features may list the same rows (the provinces); the table holds each once
        for (const r of extra as (typeof rows)[number][]) {
          const id = rowId(r.dictKey, r.code, (r as { parentCode?: string | null }).parentCode, (r as { itemCode?: string | null }).itemCode);
          if (!seen.has(id)) rows.push(r);
          seen.add(id);
        }
      }
      const dictList = rows.map((r, i) => ({ id: i + 1, key: r.dictKey, parentCode: (r as { parentCode?: string | null }).parentCode ?? null, typeCode: r.code, typeName: r.name, itemCode: (r as { itemCode?: string | null }).itemCode ?? null, feeAttr: (r as { feeAttr?: string | null }).feeAttr ?? null, explain: null }));
      // the customer levels with their service commitments live beside the demo cases
      const levels = ctx.state.fixture<{ vipIndDict?: Record<string, unknown>[] }>('cases').vipIndDict ?? [];
      // Taken before the pushes, since dictList grows while ids are handed out. With 100 rows and
      // 3 levels, the levels get 101 to 103 and the evaluation rows start at 104.
      const base = dictList.length;
      // The id follows the spread so that it replaces an id the row may carry.
      levels.forEach((r, i) => dictList.push({ ...(r as (typeof dictList)[number]), id: base + i + 1 }));
      // the evaluation pages' rows (evaluation ways, rescue-fee names, fee types by coverage, brands)
      const evalRows = ctx.state.fixture<{ dictRows: Record<string, unknown>[] }>('evaluations').dictRows;
      // Filtered before numbering, so a skipped duplicate leaves no gap in the ids.
      evalRows
        .filter((r) => !seen.has(rowId(r.key, r.typeCode, r.parentCode, r.itemCode)))
        .forEach((r, i) => dictList.push({ parentCode: null, itemCode: null, feeAttr: null, explain: null, ...(r as object), id: base + levels.length + i + 1 } as (typeof dictList)[number]));
      return ok({ versionNumber: DICT_VERSION, dictList });
    });

    // assist-surveyor search and password reset (CZMM)
    router.post('/api/user/v1/reset/getUser', (ctx) => {
      const b = ctx.body;
      const key = text(b.userInfo).trim();
      // Null means no limit; otherwise the code works as a prefix, so '11' also covers '110102'.
      const org = typeof b.organizationCode === 'string' ? b.organizationCode : null;
      const pageNum = typeof b.pageNum === 'number' && b.pageNum > 0 ? b.pageNum : 1;
      const pageSize = typeof b.pageSize === 'number' && b.pageSize > 0 ? b.pageSize : 10;
      const hits = usersOf(ctx.state).users.filter(
        (u) => u.assist && (org === null || u.organizationCode.startsWith(org)) && (!key || u.userCode.includes(key) || u.userName.includes(key)),
      );
      // 12 hits at 5 per page make 3 pages: page 3 lists 2 users, answers size 2 and is the last.
      // No hits still make one page.
      const pages = Math.max(1, Math.ceil(hits.length / pageSize));
      const list = hits.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((u) => ({ id: `U${u.userCode}`, userCode: u.userCode, userName: u.userName, mobile: u.mobile }));
      return ok({ pageNum, pageSize, size: list.length, isLastPage: pageNum >= pages, list });
    });

    router.get('/api/user/v1/reset/resetPwd', (ctx) => {
      const id = ctx.query.userId ?? '';
      const fx = usersOf(ctx.state);
      // Expects the id handed out by the search, which is 'U' plus the work number.
      const u = fx.users.find((x) => x.assist && `U${x.userCode}` === id);
      if (!u) return fail(500, '未找到该协勘人员');
      // For work number 8000001 this is the prefix followed by 000001.
      u.password = fx.defaultPasswordPrefix + u.userCode.slice(-6);
      return ok(null);
    });
  },
};

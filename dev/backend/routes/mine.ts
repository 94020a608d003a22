import { fail, ok, raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';
import { usersOf } from './login';

/**
 * The mine tab's services: version check and package, account details, the punch clock, the
 * survey-vehicle scheduling and the OBD device binding.
 *
 * Scenarios (set through /__test/scenario): "upgrade" (a newer build with a package served here),
 * "upgrade-broken" (a newer build whose package answers 500), "upgrade-foreign" (a newer build
 * whose package lies on another host), "punch-refuse" (the punch clock refuses).
 */

interface Vehicle {
  id: string;
  licenseNo: string;
  brand: string;
  companyCode: string;
  userCode?: string;
  userName?: string;
}

interface Binding {
  licenseNo: string;
  bindDate: string;
}

interface MineFixture {
  schedule: { on: string; off: string };
  punches: Record<string, Record<string, string>>;
  vehicles: Vehicle[];
  bindings: Record<string, Binding>;
  histories: Record<string, string[]>;
  devices: Record<string, Record<string, string>>;
  profiles: Record<string, Record<string, unknown>>;
  version: Record<string, unknown>;
}

/** The bytes of the demo package (the simulated back-end serves a placeholder file). */
export const DEMO_PACKAGE = new TextEncoder().encode('岚赔通演示安装包\n'.repeat(64));
export const PACKAGE_PATH = '/api/app/v1/version/package/lanpeitong.apk';
export const NO_VEHICLE = '无车值班';

export function mineOf(state: BackendState): MineFixture {
  return state.fixture<MineFixture>('mine');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function today(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function nowText(now = new Date()): string {
  return `${today(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Today's record of a user, with the schedule's times on today's date. */
function dayRecord(state: BackendState, userCode: string): Record<string, string> {
  const m = mineOf(state);
  const user = usersOf(state).users.find((u) => u.userCode === userCode);
  const d = today();
  const punch = { ...(m.punches[userCode] ?? {}) };
  for (const k of ['onDate', 'offDate']) if (punch[k] && punch[k].length === 8) punch[k] = `${d} ${punch[k]}`;
  return {
    username: user?.userName ?? '',
    usercode: userCode,
    scheduleOnDate: `${d} ${m.schedule.on}`,
    scheduleOffDate: `${d} ${m.schedule.off}`,
    ...punch,
  };
}

/** The package address of the version answer: on the origin the app talks to. */
function originOf(ctx: RequestContext): string {
  // the in-process test adapter sends no host: it answers at the harness's fixed origin
  return ctx.headers.host ? `http://${ctx.headers.host}` : 'http://127.0.0.1:18080';
}

function bindingAnswer(state: BackendState, userCode: string): Record<string, unknown> {
  const b = mineOf(state).bindings[userCode];
  const user = usersOf(state).users.find((u) => u.userCode === userCode);
  if (!b) return { userCode, userName: user?.userName ?? null, licenseNo: null, isHaveBind: false, bindDate: null };
  return { id: `B${userCode}`, userCode, userName: user?.userName ?? null, licenseNo: b.licenseNo, validind: '1', isHaveBind: true, bindDate: b.bindDate };
}

export const mine: RouteModule = {
  name: 'mine',
  register(router) {
    router.get('/api/app/v1/version/getNewVersion', (ctx) => {
      const v = mineOf(ctx.state).version;
      switch (ctx.state.scenario) {
        case 'upgrade':
          return ok({ ...v, downloadUrl: originOf(ctx) + PACKAGE_PATH });
        case 'upgrade-broken':
          return ok({ ...v, downloadUrl: originOf(ctx) + '/api/app/v1/version/package/missing.apk' });
        case 'upgrade-foreign':
          return ok({ ...v, downloadUrl: 'https://downloads.example.net/lanpeitong.apk' });
        default:
          return ok(null);
      }
    });
    router.get(PACKAGE_PATH, () => raw({ status: 200, body: DEMO_PACKAGE, headers: { 'content-type': 'application/vnd.android.package-archive' } }), { public: true });
    router.get('/api/app/v1/version/package/missing.apk', () => raw({ status: 500, body: '安装包不存在' }), { public: true });

    router.get('/api/user/v1/user/getUserInfo', (ctx) => {
      const u = usersOf(ctx.state).users.find((x) => x.userCode === ctx.userCode);
      if (!u) return ok(null);
      const p = mineOf(ctx.state).profiles[u.userCode] ?? {};
      return ok({
        companyCode: 'VOLQ',
        ...p,
        mobile: u.mobile,
        organizationCode: u.organizationCode,
        organizationName: u.organizationName,
        source: u.source,
        userCode: u.userCode,
        userName: u.userName,
      });
    });

    router.post('/api/cc/api/input/v1/cc/newsurvey/querypunch', (ctx) => {
      const code = text(ctx.body.usercode) || ctx.userCode;
      const from = text(ctx.body.startdate);
      const to = text(ctx.body.enddate);
      const d = today();
      if ((from && d < from) || (to && d > to)) return ok([]);
      return ok([dayRecord(ctx.state, code)]);
    });

    router.post('/api/cc/api/input/v1/cc/newsurvey/punch', (ctx) => {
      if (ctx.state.scenario === 'punch-refuse') return fail(500, '当前位置不在打卡范围内');
      const b = ctx.body;
      const type = text(b.type);
      if (type !== '1' && type !== '2') return fail(500, '打卡类型错误');
      if (!text(b.addr).trim() || !text(b.lat) || !text(b.lng)) return fail(500, '打卡位置为空');
      const m = mineOf(ctx.state);
      const code = text(b.usercode) || ctx.userCode;
      const p = (m.punches[code] ??= {});
      const at = text(b.createdate) || nowText();
      const side = type === '1' ? 'on' : 'off';
      p[`${side}Date`] = at;
      p[`${side}Addr`] = text(b.addr);
      p[`${side}Lat`] = text(b.lat);
      p[`${side}Lng`] = text(b.lng);
      return ok(null);
    });

    router.post('/api/behavior-gps/gps-api/queryCarSchedualInfo', (ctx) => ok(bindingAnswer(ctx.state, text(ctx.body.userCode) || ctx.userCode)));

    router.get('/api/behavior-gps/gps-api/queryCarSchedualHistory', (ctx) => {
      const list = mineOf(ctx.state).histories[ctx.userCode];
      return ok(list && list.length > 0 ? list : null);
    });

    router.post('/api/behavior-gps/gps-api/getCarInfo', (ctx) => {
      const key = text(ctx.body.licenseNo).trim().toUpperCase();
      const pageNo = typeof ctx.body.pageNo === 'number' && ctx.body.pageNo > 0 ? ctx.body.pageNo : 1;
      const pageSize = Number(ctx.body.pageSize) > 0 ? Number(ctx.body.pageSize) : 10;
      const hits = mineOf(ctx.state).vehicles.filter((v) => !key || v.licenseNo.toUpperCase().includes(key));
      const rows = hits.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((v) => ({
        id: v.id,
        userCode: v.userCode ?? null,
        userName: v.userName ?? null,
        licenseNo: v.licenseNo,
        validind: '1',
        companyCode: v.companyCode,
        brand: v.brand,
      }));
      return ok({ page: pageNo, total: Math.ceil(hits.length / pageSize), records: hits.length, rows });
    });

    router.post('/api/behavior-gps/gps-api/preserveCarSchedual', (ctx) => {
      const b = ctx.body;
      const m = mineOf(ctx.state);
      const code = text(b.userCode) || ctx.userCode;
      const user = usersOf(ctx.state).users.find((u) => u.userCode === code);
      if (text(b.bindType) === '1') {
        const held = m.bindings[code];
        if (!held) return { code: 500, msg: '当前未绑定查勘车', message: '当前未绑定查勘车', data: null };
        for (const v of m.vehicles) {
          if (v.userCode !== code) continue;
          delete v.userCode;
          delete v.userName;
        }
        delete m.bindings[code];
        return ok(null);
      }
      if (text(b.bindFlag) === '1') {
        m.bindings[code] = { licenseNo: NO_VEHICLE, bindDate: nowText() };
        return ok(null);
      }
      const plate = text(b.licenseNo).trim();
      const v = m.vehicles.find((x) => x.licenseNo === plate);
      if (!v) return { code: 500, msg: `车辆${plate}不存在`, message: `车辆${plate}不存在`, data: null };
      if (v.userCode && v.userCode !== code && text(b.toBind) !== '1') {
        const msg = `车辆${plate}已被${v.userName ?? v.userCode}绑定，确定继续绑定吗？`;
        return { code: 525, msg, message: msg, data: null };
      }
      if (v.userCode && v.userCode !== code) delete m.bindings[v.userCode];
      v.userCode = code;
      v.userName = user?.userName ?? code;
      m.bindings[code] = { licenseNo: plate, bindDate: nowText() };
      const h = (m.histories[code] ??= []);
      if (!h.includes(plate)) h.unshift(plate);
      return ok(null);
    });

    router.post('/api/core/equipmentTesting/queryBoundDevice', (ctx) => {
      const d = mineOf(ctx.state).devices[text(ctx.body.userCode) || ctx.userCode];
      return ok(d ?? null);
    });

    router.post('/api/core/equipmentTesting/saveDeviceBindingInterface', (ctx) => {
      const m = mineOf(ctx.state);
      const code = text(ctx.body.userCode) || ctx.userCode;
      const obd = text(ctx.body.obdCode);
      if (!obd) return fail(500, '设备号为空');
      if (text(ctx.body.validind) === '0') {
        if (m.devices[code]?.obdCode !== obd) return fail(500, `设备${obd}未绑定`);
        delete m.devices[code];
        return ok(null);
      }
      const at = nowText();
      m.devices[code] = { id: `D${code}`, obdCode: obd, validind: '1', createDate: at, updateDate: at };
      return ok(null);
    });
  },
};

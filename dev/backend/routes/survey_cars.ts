/**
 * The traffic police's checks of survey vehicles and drivers: the verification-code picture and
 * the vehicle for a typed code, the direct vehicle query with its match marks, the driver query.
 */
import { fail, ok, raw, type Answer } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import type { BackendState } from '../state';
import { formOf } from './login';

interface TrafficVehicle {
  licenseNo: string;
  frameNo: string;
  engineNo: string;
  carMark: string;
}

interface TrafficFixture {
  code: string;
  riskCode: string;
  /** the VIN every VIN picture is read as */
  vin: string;
  /** Base64 of the verification-code picture */
  picture: string;
  vehicles: TrafficVehicle[];
  drivers: { driverName: string; driverCertiNo: string }[];
  /** issued verification numbers → the plate and VIN they were asked for */
  issued?: Record<string, { licenseNo: string; frameNo: string }>;
}

/**
 * Scenarios: "traffic_refused" (every check refused), "traffic_http_503" (every check answers HTTP 503),
 * "vin_unreadable" (a VIN picture gives no VIN), "licence_ocr_refused" (every licence recognition,
 * of a file or by address, refused), "licence_ocr_http_503" (the licence recognitions and the case's
 * recognition records answer HTTP 503).
 */
export const SURVEY_CAR_SCENARIOS = ['traffic_refused', 'traffic_http_503', 'vin_unreadable', 'licence_ocr_refused', 'licence_ocr_http_503'] as const;

const unavailable = (): Answer => raw({ status: 503, body: 'Service Unavailable', headers: { 'content-type': 'text/plain' } });

/**
 * The scenario's answer in place of a licence recognition or a recognition-record request (the
 * routes serving them live with the photo layer, the evaluation and the payees, and ask here).
 */
export function licenceOcrScenario(state: BackendState, kind: 'recognition' | 'records'): Answer | null {
  if (state.scenario === 'licence_ocr_http_503') return unavailable();
  if (state.scenario === 'licence_ocr_refused' && kind === 'recognition') return fail(500, '证照识别失败:图片不清晰');
  return null;
}

interface ThirdCar {
  licenseNo: string;
  licenseType: string;
  vin: string;
  motortypeCode: string;
  actualValue: number;
}

const thirdCarsOf = (state: BackendState): ThirdCar[] => state.fixture<{ thirdCars: ThirdCar[] }>('survey_cars').thirdCars;
const trafficOf = (state: BackendState): TrafficFixture => state.fixture<{ traffic: TrafficFixture }>('survey_cars').traffic;
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const same = (a: string, b: string) => a !== '' && a.toUpperCase() === b.toUpperCase();

/** The scenario's answer, when one stands in for the check. */
function scenario(ctx: RequestContext): Answer | null {
  if (ctx.state.scenario === 'traffic_refused') return fail(500, '交管平台拒绝查询:当前机构未开通');
  if (ctx.state.scenario === 'traffic_http_503') return unavailable();
  return null;
}

export const surveyCars: RouteModule = {
  name: 'survey_cars',
  register(router) {
    const P = '/api/traffic/';

    router.post(`${P}VehicleQueryService`, (ctx) => {
      const stand = scenario(ctx);
      if (stand) return stand;
      const b = ctx.body;
      if (!text(b.registNo)) return fail(500, '报案号为空');
      const t = trafficOf(ctx.state);
      const issued = (t.issued ??= {});
      const checkNo = `JS${String(Object.keys(issued).length + 1).padStart(6, '0')}`;
      issued[checkNo] = { licenseNo: text(b.licenseNo), frameNo: text(b.frameNo) };
      return ok({ checkNo, checkCode: t.picture, riskCode: t.riskCode, registNo: text(b.registNo) });
    });

    router.post(`${P}VehicleConfirmService`, (ctx) => {
      const stand = scenario(ctx);
      if (stand) return stand;
      const b = ctx.body;
      const t = trafficOf(ctx.state);
      const asked = t.issued?.[text(b.checkNo)];
      if (!asked) return fail(500, '验证码已失效,请重新获取');
      if (!same(text(b.checkCode), t.code)) return fail(500, '验证码错误');
      const hits = t.vehicles.filter((v) => same(asked.frameNo, v.frameNo) || same(asked.licenseNo, v.licenseNo));
      return ok(hits.map((v) => ({ licenseNo: v.licenseNo, frameNo: v.frameNo, engineNo: v.engineNo })));
    });

    router.post(`${P}QueryCarInfoBJService`, (ctx) => {
      const stand = scenario(ctx);
      if (stand) return stand;
      const b = ctx.body;
      const frameNo = text(b.frameNo);
      const engineNo = text(b.engineNo);
      if (!frameNo || !engineNo) return fail(500, 'VIN码和发动机号不能为空');
      const hit = trafficOf(ctx.state).vehicles.find((v) => same(frameNo, v.frameNo) && same(engineNo, v.engineNo));
      // the police always answer one row; "4" says nothing matched
      return ok([hit ? { ...hit, licenseNo: null } : { licenseNo: null, frameNo, engineNo, carMark: '4' }]);
    });

    // the other party's vehicle by VIN, or by plate and plate type; answered in its own shape
    router.post('/api/lpcore/cccservice/queryThirdCarInfo', (ctx) => {
      const b = ctx.body;
      const vin = text(b.vin);
      const plate = text(b.licenseNo);
      const type = text(b.licenseType);
      if (!vin && !(plate && type)) return { resultCode: '0', resultMsg: '查询条件不足' };
      const hit = thirdCarsOf(ctx.state).find((c) => (vin ? same(vin, c.vin) : same(plate, c.licenseNo) && c.licenseType === type));
      if (!hit) return { resultCode: '0', resultMsg: '未查询到三者车承保信息' };
      const { actualValue, ...car } = hit;
      return { resultCode: '1', resultMsg: '查询成功', vehicleData: { actualValue }, insuranceData: [car] };
    });

    // VIN recognition of an uploaded picture; "vin_unreadable" answers without a VIN
    router.post('/api/survey/v1/ocr/vin', async (ctx) => {
      const file = (await formOf(ctx))?.get('file');
      if (!file || typeof file === 'string' || file.size === 0) return fail(500, '未收到图片');
      if (ctx.state.scenario === 'vin_unreadable') return ok(null, '未识别到VIN');
      return ok(trafficOf(ctx.state).vin);
    });

    router.post(`${P}QueryDriverInfoBJService`, (ctx) => {
      const stand = scenario(ctx);
      if (stand) return stand;
      const b = ctx.body;
      const driverName = text(b.driverName);
      const driverCertiNo = text(b.driverCertiNo);
      if (!driverName || !driverCertiNo) return fail(500, '驾驶员姓名和驾驶证号不能为空');
      const known = trafficOf(ctx.state).drivers.some((d) => d.driverName === driverName && same(driverCertiNo, d.driverCertiNo));
      return ok([{ registNo: text(b.registNo), driverName, driverCertiNo, driverResult: known ? '1' : '0' }]);
    });
  },
};

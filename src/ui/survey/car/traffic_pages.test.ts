/** The traffic-police vehicle and driver checks against the demo back-end. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { detailBed, MAIN, type DetailBed } from '../detail_test_support';
import { carMarkText, codePictureOf, TrafficCarPage, type _TrafficCarPageState } from './traffic_car_page';
import { TrafficDriverPage, type _TrafficCarPageState as DriverState } from './traffic_driver_page';

let bed: DetailBed;
beforeEach(async () => {
  bed = await detailBed();
});
afterEach(async () => {
  await bed.close();
});

const OWN_VIN = 'LSVAM4187C2184523';
const loss = (f: Partial<SurveyLossInfo> = {}) =>
  SurveyLossInfo.create({
    registNo: MAIN,
    lossId: '1',
    lossType: '1',
    lossName: '沪A12345',
    frameNo: OWN_VIN,
    engineNo: 'EA211-0098',
    driverName: '张伟',
    driverCertiNo: '310115198805123411',
    ...f,
  });

async function openCar(record: SurveyLossInfo, dept: string) {
  const result = bed.nav.pushPage(new TrafficCarPage(record, dept));
  await bed.settle(300);
  const s = (bed.nav.routes.at(-1) as unknown as { state: _TrafficCarPageState }).state;
  return { s, result };
}

async function openDriver(record: SurveyLossInfo) {
  const result = bed.nav.pushPage(new TrafficDriverPage(record));
  await bed.settle(300);
  const s = (bed.nav.routes.at(-1) as unknown as { state: DriverState }).state;
  return { s, result };
}

describe('vehicle check, direct query ("0380")', () => {
  it('queries at once and shows the match mark as the first line', async () => {
    const { s } = await openCar(loss({ lossType: '2', frameNo: 'LFV2A21K6D3018765', engineNo: 'CSS028871' }), '03800101');
    expect([s.codeMode, s.firstLabel, s.list.map((r) => r.licenseNo)]).toEqual([false, '匹配标记', ['本省保单中有该车辆记录']]);
    expect(bed.bodies('/api/traffic/QueryCarInfoBJService').at(-1)).toMatchObject({ frameNo: 'LFV2A21K6D3018765', engineNo: 'CSS028871', licenseNo: null });
  });

  it.each([
    ['1', '本地交管有车辆信息'],
    ['3', '外省保单中有该车辆记录'],
    ['4', '查询无匹配的车辆信息记录'],
    [null, '查询无匹配的车辆信息记录'],
  ])('mark %s reads %s', (mark, text) => expect(carMarkText(mark)).toBe(text));

  it('a row marked "4" closes with "1", marks the sync and keeps VIN and engine number', async () => {
    const record = loss({ frameNo: 'LUNKNOWN000000001', engineNo: 'X1' });
    const { s, result } = await openCar(record, '03800101');
    expect(s.list[0]?.carMark).toBe('4');
    s._popCarPage(s.list[0]!);
    expect(await result).toBe('1');
    expect([record.jsVehicleInfoSynInd, record.frameNo, record.engineNo, record.lossName]).toEqual(['1', 'LUNKNOWN000000001', 'X1', '沪A12345']);
  });

  it('a matched row takes VIN and engine number, never the plate', async () => {
    const record = loss({ lossName: '沪Z99999' });
    const { s, result } = await openCar(record, '03800101');
    s._popCarPage({ ...s.list[0]!, frameNo: OWN_VIN, engineNo: 'E-NEW' });
    expect(await result).toBe('1');
    expect([record.frameNo, record.engineNo, record.lossName]).toEqual([OWN_VIN, 'E-NEW', '沪Z99999']);
  });

  it.each([
    ['traffic_refused', '交管平台拒绝查询:当前机构未开通'],
    ['traffic_http_503', null],
  ])('under %s the page toasts and stays empty', async (scenario, message) => {
    bed.h.backend.state.scenario = scenario;
    const { s } = await openCar(loss(), '03800101');
    expect(s.list).toEqual([]);
    expect(s.mounted).toBe(true);
    if (message) expect(bed.toasts.shown.at(-1)).toBe(message);
    else expect(bed.toasts.shown.at(-1)).toBeTruthy();
  });
});

describe('vehicle check with a verification code ("0361")', () => {
  it('asks for the code at once and refuses "查询" before a code or without typed text', async () => {
    bed.h.backend.state.scenario = 'traffic_refused';
    const { s } = await openCar(loss(), '03610101');
    expect(s.verifyCode).toBeNull();
    await s._carTrafficJS();
    expect(bed.toasts.shown.at(-1)).toBe('请先获取验证码');
    bed.h.backend.state.scenario = '';
    await s._requestVerifyCode();
    await bed.settle(10);
    expect(s.codePicture).toMatch(/^data:image\/svg\+xml;base64,/);
    await s._carTrafficJS();
    expect(bed.toasts.shown.at(-1)).toBe('请先输入验证码');
  });

  it('a wrong code is refused and the list stays; the right one lists the vehicle, whose row overwrites plate, VIN and engine number', async () => {
    const record = loss({ lossName: '沪A12345', frameNo: OWN_VIN, engineNo: 'OLD' });
    const { s, result } = await openCar(record, '03610101');
    expect(bed.bodies('/api/traffic/VehicleQueryService').at(-1)).toMatchObject({ licenseNo: '沪A12345', frameNo: OWN_VIN, lossId: '1', engineNo: null });
    s.codeController.text = 'XXXX';
    await s._carTrafficJS();
    await bed.settle(10);
    expect([bed.toasts.shown.at(-1), s.list]).toEqual(['验证码错误', []]);
    s.codeController.text = '8k3m';
    await s._carTrafficJS();
    await bed.settle(10);
    expect(s.list.map((r) => r.licenseNo)).toEqual(['沪A12345']);
    s._popCarPage({ ...s.list[0]!, licenseNo: '沪A54321' });
    expect(await result).toBe('1');
    expect([record.lossName, record.frameNo, record.engineNo, record.jsVehicleInfoSynInd]).toEqual(['沪A54321', OWN_VIN, 'EA211-0098', '1']);
  });

  it('sends the code as typed; a code of blanks counts as empty', async () => {
    const { s } = await openCar(loss(), '03610101');
    const sent = () => bed.bodies('/api/traffic/VehicleConfirmService');
    s.codeController.text = '   ';
    await s._carTrafficJS();
    expect([bed.toasts.shown.at(-1), sent().length]).toEqual(['请先输入验证码', 0]);
    s.codeController.text = ' 8k3m ';
    await s._carTrafficJS();
    await bed.settle(10);
    expect(sent().at(-1)).toMatchObject({ checkCode: ' 8k3m ' });
  });

  it('reads only Base64 pictures', () => {
    expect(codePictureOf('not base64!')).toBeNull();
    expect(codePictureOf('')).toBeNull();
    expect(codePictureOf(btoa('\x89PNG\r\n'))).toMatch(/^data:image\/png;base64,/);
  });
});

describe('driver check', () => {
  it('a known driver is "存在" and its row takes name and number over', async () => {
    const record = loss({ driverName: '张伟', driverCertiNo: '310115198805123411' });
    const { s, result } = await openDriver(record);
    expect(s.list.map((d) => d.driverResult)).toEqual(['1']);
    s._popDriverPage({ ...s.list[0]!, driverCertiNo: '310115198805123412' });
    expect(await result).toBe('1');
    expect(record.driverCertiNo).toBe('310115198805123412');
  });

  it('an unknown driver closes with "1" and changes nothing', async () => {
    const record = loss({ driverName: '赵六', driverCertiNo: '110101199001011237' });
    const { s, result } = await openDriver(record);
    expect(s.list[0]?.driverResult).toBe('0');
    s._popDriverPage({ ...s.list[0]!, driverName: '别人' });
    expect(await result).toBe('1');
    expect(record.driverName).toBe('赵六');
  });

  it('a refused query toasts the message', async () => {
    bed.h.backend.state.scenario = 'traffic_refused';
    const { s } = await openDriver(loss());
    expect([s.list, bed.toasts.shown.at(-1)]).toEqual([[], '交管平台拒绝查询:当前机构未开通']);
  });
});

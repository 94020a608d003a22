import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlaceholderPage, type BaseWidget, type BaseWidgetState } from '@/base/base_widget';
import { UtilManager } from '@/util/common/util_manager';
import { failedFix } from '@/platform/location';
import { fixAt } from '@/platform/location/fake';
import { ClockHistory, ClockRequest } from './service/dto/clock_dto';
import { OnPunchClockPage, type _PunchClockPageState } from './on_punch_clock_page';
import { OffPunchClockPage, type _OffPunchClockPageState } from './off_punch_clock_page';
import { DonePunchClockPage, type _DonePunchClockPageState } from './done_punch_clock_page';
import { BindingSurveyVehiclePage } from './binding_survey_vehicle_page';
import { LOCATE_FAILED, LOCATING, clockRequestOf } from './punch_common';
import { dialogText } from '@/ui/login/login_test_support';
import { mineOf } from '../../../dev/backend/routes/mine';
import { BEIJING, mineBed, recordAlerts, type MineBed } from './mine_test_support';

const D = '2026-12-26';
const PUNCH = '/api/cc/api/input/v1/cc/newsurvey/punch';
const VEHICLE = '/api/behavior-gps/gps-api/queryCarSchedualInfo';
const sched = { scheduleOnDate: `${D} 08:30:00`, scheduleOffDate: `${D} 17:30:00` };
const KEYS = ['addr', 'city', 'companycode', 'createdate', 'district', 'lat', 'lng', 'pageNo', 'pageSize', 'province', 'type', 'usercode', 'username'];

let bed: MineBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

async function open<S>(page: OnPunchClockPage | OffPunchClockPage | DonePunchClockPage): Promise<S> {
  // the opener stays beneath, so the page can close
  await bed.open(new PlaceholderPage('我的'));
  const s = await bed.open<BaseWidgetState<BaseWidget> & { checking?: Promise<void> }>(page);
  await s.checking;
  await bed.settle();
  return s as unknown as S;
}

describe('the punch request', () => {
  // a stored "" is sent as stored; only a value never stored goes as null
  it.each([
    ['stored empty', '', ''],
    ['never stored', undefined, null],
  ])('organisation, work number and name %s', async (_n, stored, sent) => {
    bed = await mineBed('8000001');
    for (const k of ['organizationCode', 'userCode', 'userName']) {
      if (stored === undefined) UtilManager.share.removeKey(k);
      else UtilManager.share.put(k, stored);
    }
    const json = ClockRequest.toJson(clockRequestOf('1', fixAt(39.9, 116.4), null, true));
    expect([json.companycode, json.usercode, json.username]).toEqual([sent, sent, sent]);
  });
});

describe('clock-in page', () => {
  it.each([
    ['before the start', new Date(2026, 11, 26, 8, 29, 59), '上班打卡'],
    ['at the start to the second', new Date(2026, 11, 26, 8, 30, 0), '迟到打卡'],
  ])('%s the button reads %s', async (_n, now, label) => {
    bed = await mineBed('8000001', now);
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create(sched)));
    expect([s.isLate ? '迟到打卡' : '上班打卡', s.timeText]).toEqual([label, now.toTimeString().slice(0, 5)]);
  });

  it('checks the vehicle with "0300" for "03", then punches with the stored "03", pageNo/pageSize 0, and closes with "1"', async () => {
    bed = await mineBed('8000001', new Date(2026, 11, 26, 8, 45, 0));
    UtilManager.share.put('organizationCode', '03');
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create(sched)));
    const closed = bed.nav.routes.at(-1)!.popped;
    s.onPunchTap();
    await bed.settle();
    expect(bed.bodies(VEHICLE)).toEqual([{ userCode: '8000001', licenseNo: '', departmenCode: '0300' }]);
    const [body] = bed.bodies(PUNCH);
    expect(Object.keys(body!)).toEqual(KEYS);
    expect(body).toMatchObject({
      addr: '北京市东城区东长安街1号',
      city: '北京市',
      companycode: '03',
      createdate: `${D} 08:45:00`,
      district: '东城区',
      lat: '39.908722',
      lng: '116.397499',
      pageNo: 0,
      pageSize: 0,
      province: '北京市',
      type: '1',
      usercode: '8000001',
      username: '张伟',
    });
    expect(bed.toasts.current).toBe('上班打卡成功');
    await bed.settle(100);
    expect(await closed).toBe('1');
    expect(mineOf(bed.h.backend.state).punches['8000001']!.onDate).toBe(`${D} 08:45:00`);
  });

  it('an unbound user gets the reminder 200 ms later and no punch; "确认" opens the binding page unbound', async () => {
    bed = await mineBed('8000002');
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create(sched)));
    s.onPunchTap();
    await bed.settle();
    expect(bed.topDialog()).toBeUndefined();
    await bed.settle(200);
    expect([bed.topDialog()?.title, await dialogText(bed.topDialog())]).toEqual(['绑定查勘车提醒', '未绑定查勘车，请先绑定']);
    bed.topDialog()!.tapSure();
    await bed.until(() => bed.topPage() instanceof BindingSurveyVehiclePage);
    expect((bed.topPage() as BindingSurveyVehiclePage).isBind).toBe(false);
    expect(bed.bodies(PUNCH)).toEqual([]);
  });

  it('a double tap on "上班打卡" asks for the vehicle once and opens one reminder', async () => {
    bed = await mineBed('8000002');
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create(sched)));
    s.onPunchTap();
    s.onPunchTap();
    await bed.settle(300);
    expect(bed.bodies(VEHICLE)).toHaveLength(1);
    expect(bed.dialogs()).toHaveLength(1);
  });

  it.each([
    ['isHaveBind absent lets the punch go ahead', { code: 200, data: { licenseNo: null } }, 1, undefined],
    ['a refused query toasts its msg', { code: 500, msg: '调度服务异常', message: 'x' }, 0, '调度服务异常'],
    ['no data: nothing happens', { code: 200, data: null }, 0, undefined],
  ])('%s', async (_n, answer, punches, toast) => {
    bed = await mineBed('8000002');
    bed.overrides.set(VEHICLE, answer);
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create(sched)));
    s.onPunchTap();
    await bed.settle(300);
    expect(bed.bodies(PUNCH)).toHaveLength(punches);
    if (toast) expect(bed.toasts.current).toBe(toast);
  });

  it('a "D" user punches without the vehicle query', async () => {
    bed = await mineBed('8000002');
    UtilManager.share.put('userCode', 'D0001');
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create({})));
    s.onPunchTap();
    await bed.settle();
    expect(bed.bodies(VEHICLE)).toEqual([]);
    expect(bed.bodies(PUNCH)).toHaveLength(1);
  });

  it.each([
    ['no fix yet (still locating)', null, '定位失败，请重新定位'],
    ['a failed fix', failedFix('定位超时', true, 'granted'), '定位失败，请重新定位'],
    ['a fix without any address part', fixAt(30, 120, { formattedAddress: '  ' }), '地址解析失败，请重新定位'],
  ])('%s: the vehicle check runs, then "%s" and no punch', async (_n, fix, toast) => {
    bed = await mineBed('8000001');
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create(sched)));
    s.fix = fix;
    s.onPunchTap();
    await bed.settle();
    expect(bed.bodies(VEHICLE)).toHaveLength(1);
    expect(bed.bodies(PUNCH)).toEqual([]);
    expect(bed.toasts.current).toBe(toast);
  });

  it('a refused punch toasts the back-end\'s reason and stays', async () => {
    bed = await mineBed('8000001');
    bed.h.backend.state.scenario = 'punch-refuse';
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create(sched)));
    s.onPunchTap();
    await bed.settle(300);
    expect(bed.toasts.current).toBe('当前位置不在打卡范围内');
    expect(bed.topPage()).toBeInstanceOf(OnPunchClockPage);
  });

  it('location: a disabled service shows "定位失败..."; a refused permission stays silent; the clock ticks every 60 s until dispose', async () => {
    bed = await mineBed('8000001', new Date(2026, 11, 26, 9, 0, 0));
    bed.permissions.serviceOn = false;
    const s = await open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create({})));
    expect([s.placeholder, s.fix, bed.toasts.current]).toEqual([LOCATE_FAILED, null, '定位失败，请开启定位服务']);
    bed.permissions.serviceOn = true;
    bed.permissions.status.location = 'prompt';
    bed.permissions.answer.location = 'denied';
    bed.toasts.shown.length = 0;
    s.relocate();
    await s.checking;
    expect([s.placeholder, s.fix, bed.toasts.shown, bed.permissions.calls.at(-1)]).toEqual([LOCATE_FAILED, null, [], 'ask:location']);
    await bed.settle(60_000);
    expect(s.timeText).toBe('09:01');
    bed.nav.pop();
    await bed.settle(60_000);
    expect(s.timeText).toBe('09:01');
  });

  it('the first fix fills the location lines; placeholders before', async () => {
    bed = await mineBed('8000001');
    bed.location.hold = true;
    await bed.open(new PlaceholderPage('我的'));
    const s = await bed.open<_PunchClockPageState>(new OnPunchClockPage(ClockHistory.create({})));
    await bed.settle();
    expect([s.placeholder, s.fix]).toEqual([LOCATING, null]);
    bed.location.pending.shift()!(BEIJING);
    await s.checking;
    expect(s.fix?.AOIName).toBe('天安门广场');
  });
});

describe('clock-out page', () => {
  it.each([
    ['strictly before the end asks first', new Date(2026, 11, 26, 17, 29, 59), true, true],
    ['at the end exactly: orange, no question', new Date(2026, 11, 26, 17, 30, 0), true, false],
    ['after the end: blue, no question', new Date(2026, 11, 26, 17, 30, 1), false, false],
  ])('%s', async (_n, now, early, asks) => {
    bed = await mineBed('8000001', now);
    const s = await open<_OffPunchClockPageState>(new OffPunchClockPage(ClockHistory.create(sched)));
    expect(s.isEarly).toBe(early);
    const closed = bed.nav.routes.at(-1)!.popped;
    s.onPunchTap();
    await bed.settle();
    expect(bed.topDialog() !== undefined).toBe(asks);
    if (asks) {
      expect(await dialogText(bed.topDialog())).toBe('确认早退打卡？');
      expect(bed.bodies(PUNCH)).toEqual([]);
      bed.topDialog()!.tapSure();
      await bed.settle();
    }
    const [body] = bed.bodies(PUNCH);
    expect([body!.type, body!.pageNo, body!.pageSize, 'pageNo' in body!]).toEqual(['2', null, null, true]);
    expect(bed.toasts.current).toBe('下班打卡成功');
    await bed.settle(200);
    expect(await closed).toBe('2');
  });

  it('without a schedule punches at once; without a fix toasts and sends nothing', async () => {
    bed = await mineBed('8000001');
    const s = await open<_OffPunchClockPageState>(new OffPunchClockPage(ClockHistory.create({})));
    s.fix = null;
    s.onPunchTap();
    await bed.settle();
    expect([bed.toasts.current, bed.bodies(PUNCH)]).toEqual(['定位失败，请重新定位', []]);
    s.fix = BEIJING;
    s.onPunchTap();
    await bed.settle();
    expect(bed.topDialog()).toBeUndefined();
    expect(bed.bodies(PUNCH)).toHaveLength(1);
  });
});

describe('finished-day page: update of the clock-out', () => {
  const done = ClockHistory.create({ ...sched, onDate: `${D} 08:40:00`, offDate: `${D} 17:30:00`, offAddr: '公司' });

  it('a failed fix is no fix: "定位失败" and nothing recorded', async () => {
    bed = await mineBed('8000001');
    bed.location.fixes = [failedFix('定位超时', true, 'granted')];
    const s = await open<_DonePunchClockPageState>(new DonePunchClockPage(done));
    s.onUpdateTap();
    await s.updating;
    await bed.settle();
    expect([bed.toasts.current, bed.bodies(PUNCH)]).toEqual(['定位失败', []]);
  });

  it('posts the fix as reported (formatted address only), "打卡更新成功", closes with "1"', async () => {
    bed = await mineBed('8000001');
    bed.location.fixes = [fixAt(31.2, 121.5, { formattedAddress: null, province: '上海市', city: '上海市' })];
    const s = await open<_DonePunchClockPageState>(new DonePunchClockPage(done));
    const closed = bed.nav.routes.at(-1)!.popped;
    s.onUpdateTap();
    await s.updating;
    await bed.settle();
    // the back-end wants an address; the update sends the SDK's, here none
    expect(bed.bodies(PUNCH)[0]).toMatchObject({ addr: null, type: '2', lat: '31.2', lng: '121.5', pageNo: null, pageSize: null });
    expect(bed.toasts.current).toBe('打卡位置为空');
    bed.location.fixes = [BEIJING];
    s.onUpdateTap();
    await s.updating;
    await bed.settle(200);
    expect(bed.toasts.current).toBe('打卡更新成功');
    expect(await closed).toBe('1');
  });
});

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateUtil } from '@/util/date_util';
import { UtilManager } from '@/util/common/util_manager';
import { BLUE, ORANGE, clockColor, clockText, offTag, onTag, punchPageFor } from './clock_rules';
import { MainMine, type _MainMineState } from './main_mine';
import { ClockHistory } from './service/dto/clock_dto';
import { OnPunchClockPage } from './on_punch_clock_page';
import { OffPunchClockPage } from './off_punch_clock_page';
import { DonePunchClockPage } from './done_punch_clock_page';
import { BindingSurveyVehiclePage, type _BindingSurveyVehiclePageState } from './binding_survey_vehicle_page';
import { WebViewPage } from '@/ui/publicpage/webview_page';
import { mineOf } from '../../../dev/backend/routes/mine';
import { mineBed, recordAlerts, type MineBed } from './mine_test_support';

const D = '2026-12-26';
const rec = (r: Partial<ClockHistory>) => ClockHistory.create(r);
const sched = { scheduleOnDate: `${D} 08:30:00`, scheduleOffDate: `${D} 17:30:00` };
const at = (hms: string) => DateUtil.getDateTime(`${D} ${hms}`)!;

describe('mine tab: clock texts, colours and the page a tap opens', () => {
  it.each([
    ['empty record', rec({}), '上班打卡', BLUE, '下班打卡', BLUE],
    ['late clock-in', rec({ ...sched, onDate: `${D} 08:45:00` }), '迟到08:45', ORANGE, '下班打卡', BLUE],
    ['clock-in at the start to the second', rec({ ...sched, onDate: `${D} 08:30:00` }), '迟到08:30', ORANGE, '下班打卡', BLUE],
    ['on time', rec({ ...sched, onDate: `${D} 08:20:00` }), '上班08:20', BLUE, '下班打卡', BLUE],
    ['clock-out at the end exactly', rec({ ...sched, onDate: `${D} 08:20:00`, offDate: `${D} 17:30:00` }), '上班08:20', BLUE, '早退17:30', ORANGE],
    ['clock-out after the end', rec({ ...sched, offDate: `${D} 18:01:00` }), '上班打卡', BLUE, '下班18:01', BLUE],
    ['no schedule', rec({ onDate: `${D} 10:00:00`, offDate: `${D} 12:00:00` }), '上班10:00', BLUE, '下班12:00', BLUE],
    ['unreadable punch', rec({ ...sched, onDate: '08:20' }), '', BLUE, '下班打卡', BLUE],
    ['unreadable schedule', rec({ scheduleOnDate: 'x', onDate: `${D} 08:20:00` }), '', BLUE, '下班打卡', BLUE],
  ])('%s', (_n, r, t1, c1, t2, c2) => {
    expect([clockText(1, r), clockColor(1, r), clockText(2, r), clockColor(2, r)]).toEqual([t1, c1, t2, c2]);
  });

  it.each([
    ['no schedule: each button its own page', rec({ onDate: `${D} 08:00:00`, offDate: `${D} 18:00:00` }), '12:00:00', 'on', 'off'],
    ['both punches: finished day', rec({ ...sched, onDate: `${D} 08:00:00`, offDate: `${D} 18:00:00` }), '12:00:00', 'done', 'done'],
    ['clocked in, before the start', rec({ ...sched, onDate: `${D} 08:00:00` }), '08:10:00', 'on', 'on'],
    ['after the end, clocked out only', rec({ ...sched, offDate: `${D} 18:00:00` }), '18:30:00', 'done', 'done'],
    ['after the end, nothing punched', rec({ ...sched }), '18:30:00', 'off', 'off'],
    ['during the day, not clocked in', rec({ ...sched }), '12:00:00', 'on', 'on'],
    ['during the day, clocked in', rec({ ...sched, onDate: `${D} 08:00:00` }), '12:00:00', 'off', 'off'],
    ['at the end exactly counts as during the day', rec({ ...sched, onDate: `${D} 08:00:00` }), '17:30:00', 'off', 'off'],
  ])('%s', (_n, r, now, k1, k2) => {
    expect([punchPageFor(1, r, at(now)), punchPageFor(2, r, at(now))]).toEqual([k1, k2]);
  });
});

describe('punch tags of the record blocks', () => {
  it.each([
    ['nothing punched', {}, '未打卡', ''],
    ['punches without a schedule', { onDate: `${D} 09:10:00`, offDate: `${D} 16:00:00` }, '', ''],
    ['in before the start, out after the end', { ...sched, onDate: `${D} 08:29:59`, offDate: `${D} 17:30:01` }, '', ''],
    ['in at the start, out at the end, to the second', { ...sched, onDate: `${D} 08:30:00`, offDate: `${D} 17:30:00` }, '迟到', '早退'],
    ['in late, out early', { ...sched, onDate: `${D} 09:00:00`, offDate: `${D} 17:00:00` }, '迟到', '早退'],
  ])('%s', (_n, r, inTag, outTag) => {
    const record = ClockHistory.create(r);
    expect([onTag(record), offTag(record)]).toEqual([inTag, outTag]);
  });
});

describe('mine tab page state', () => {
  let bed: MineBed;
  beforeAll(recordAlerts);
  afterEach(async () => bed.close());

  async function openMine(user = '8000002', now?: Date, setup?: () => void): Promise<_MainMineState> {
    bed = await mineBed(user, now);
    setup?.();
    const s = await bed.open<_MainMineState>(new MainMine());
    await bed.settle();
    return s;
  }

  it('starts from the stored login, loads today to tomorrow, and asks the binding with "VOLQ"', async () => {
    const s = await openMine('8000002', undefined, () => UtilManager.share.put('8000002_userImageUrl', '/api/user/v1/user/face/8000002.jpg'));
    expect([s.userName, s.userCode, s.organizationName, s.pictureAddress]).toEqual(['李娜', '8000002', '北京分公司理赔中心', '/api/user/v1/user/face/8000002.jpg']);
    expect(bed.bodies('/api/cc/api/input/v1/cc/newsurvey/querypunch')).toEqual([{ enddate: '2026-12-27', startdate: '2026-12-26', usercode: '8000002' }]);
    expect(bed.bodies('/api/behavior-gps/gps-api/queryCarSchedualInfo')).toEqual([{ userCode: '8000002', licenseNo: '', departmenCode: 'VOLQ' }]);
    expect([s.clockHistory.scheduleOnDate, s._getClockText(1), s._getClockText(2)]).toEqual(['2026-12-26 08:30:00', '上班打卡', '下班打卡']);
    expect([s.vehicleBound, s.vehicleText]).toEqual([false, '去绑车']);
  });

  it.each([
    ['stored empty', '', ''],
    ['never stored', undefined, null],
  ])('the day\'s query with a work number %s sends it as %j', async (_n, stored, sent) => {
    await openMine('8000002', undefined, () => (stored === undefined ? UtilManager.share.removeKey('userCode') : UtilManager.share.put('userCode', stored)));
    expect(bed.bodies('/api/cc/api/input/v1/cc/newsurvey/querypunch').map((b) => b.usercode)).toEqual([sent]);
  });

  it('a bound user shows the plate and date; the first record takes the second one\'s scheduled end', async () => {
    bed = await mineBed('8000001');
    bed.overrides.set('/api/cc/api/input/v1/cc/newsurvey/querypunch', {
      code: 200,
      data: [
        { onDate: `${D} 08:20:11`, scheduleOnDate: `${D} 08:30:00`, scheduleOffDate: ' ' },
        { scheduleOffDate: `${D} 18:00:00` },
      ],
    });
    const s = await bed.open<_MainMineState>(new MainMine());
    await bed.settle();
    expect([s.vehicleBound, s.vehicleText, s.bindDate]).toEqual([true, '京A23456', '2026-11-21 08:05:00']);
    expect([s.clockHistory.scheduleOffDate, s._getClockText(1), s._getWorkStatu(1)]).toEqual([`${D} 18:00:00`, '上班08:20', BLUE]);
  });

  it.each([
    ['a refused answer', { code: 500, message: '错误' }],
    ['an empty list', { code: 200, data: [] }],
    ['a malformed record', { code: 200, data: [{ onDate: 5 }] }],
  ])('keeps the record after %s', async (_n, answer) => {
    const s = await openMine();
    const before = s.clockHistory;
    bed.overrides.set('/api/cc/api/input/v1/cc/newsurvey/querypunch', answer);
    s._getClockList();
    await bed.settle();
    expect(s.clockHistory).toBe(before);
    expect(bed.toasts.shown).toEqual([]);
  });

  it('opens the page of the table; a clock-out of a bound user opens the binding with its plate, then asks the binding again', async () => {
    bed = await mineBed('8000001', new Date(2026, 11, 26, 18, 0, 0));
    const s = await bed.open<_MainMineState>(new MainMine());
    await bed.settle();
    s.onClockTap(1);
    await bed.until(() => bed.topPage() instanceof OffPunchClockPage);
    bed.nav.pop('2');
    await bed.until(() => bed.topPage() instanceof BindingSurveyVehiclePage);
    const top = bed.topState<_BindingSurveyVehiclePageState>();
    expect(bed.topPage()).toBeInstanceOf(BindingSurveyVehiclePage);
    expect([top.isBind, top.chosenPlate, top.buttonText]).toEqual([true, '京A23456', '解绑']);
    // opening, the resume on the return, and the explicit reload after a result
    expect(bed.requests('/api/cc/api/input/v1/cc/newsurvey/querypunch')).toHaveLength(3);
    const asked = bed.requests('/api/behavior-gps/gps-api/queryCarSchedualInfo').length;
    bed.nav.pop();
    await s.punchRoad;
    await bed.settle(300);
    expect(bed.requests('/api/behavior-gps/gps-api/queryCarSchedualInfo').length).toBe(asked + 1);
  });

  it('a punch page closed without a result reloads nothing but still asks the binding', async () => {
    const s = await openMine();
    s.onClockTap(2);
    await bed.until(() => bed.topPage() instanceof OnPunchClockPage);
    const lists = bed.requests('/api/cc/api/input/v1/cc/newsurvey/querypunch').length;
    const vehicles = bed.requests('/api/behavior-gps/gps-api/queryCarSchedualInfo').length;
    bed.nav.pop();
    await s.punchRoad;
    await bed.settle(300);
    // the return resumes the tab, which reloads once; no explicit reload follows
    expect(bed.requests('/api/cc/api/input/v1/cc/newsurvey/querypunch').length).toBeLessThanOrEqual(lists + 1);
    expect(bed.requests('/api/behavior-gps/gps-api/queryCarSchedualInfo').length).toBe(vehicles + 1);
  });

  it('both punches on a scheduled day open the finished-day page from either button', async () => {
    bed = await mineBed('8000001', new Date(2026, 11, 26, 19, 0, 0));
    mineOf(bed.h.backend.state).punches['8000001'] = { onDate: '08:20:11', offDate: '17:45:00', onAddr: 'a', offAddr: 'b' };
    const s = await bed.open<_MainMineState>(new MainMine());
    await bed.settle();
    s.onClockTap(1);
    await bed.until(() => bed.topPage() instanceof DonePunchClockPage);
  });

  it('the feedback and punch-record addresses encode only the name and carry the stored token unlogged', async () => {
    const s = await openMine();
    UtilManager.share.put('userName', '李 娜&');
    s.onFeedbackTap();
    await bed.until(() => bed.topPage() instanceof WebViewPage);
    const web = bed.topState<{ widget: { url: string } }>();
    expect(web.widget.url).toBe(`${bed.h.origin}/h5/nuvrak/problem_list?&userName=${encodeURIComponent('李 娜&')}&userCode=8000002&organizationCode=1101&companyCode=VOLQ&token=${bed.token}`);
    expect(s.userName).toBe('李 娜&');
    expect(bed.logs.join('\n')).not.toContain(bed.token);
  });
});

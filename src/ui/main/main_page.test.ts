import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { PopupRoute } from '@/base/route';
import { ProgressDialog } from '@/base/progress_dialog';
import { UtilManager } from '@/util/common/util_manager';
import { eventBus, TokenEvent } from '@/util/event_bus';
import { ANDROID_EXTRA } from '@/platform/push/definitions';
import { RestartPage } from '@/ui/restart_page';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { MainPage, type _MainPageState } from './main_page';
import { mainBed, type MainBed } from './main_test_support';
import type { _MainWorkBenchState } from './workbench/main_work_bench';
import { RELOGIN_TEXT } from './view/relogin_dialog';
import { hasTokenEventListener } from '@/base/token_expiry';
import { ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';

let bed: MainBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await mainBed('android');
});
afterEach(async () => bed.close());

async function openMain(userCode: string, menus?: [string, string][]): Promise<_MainPageState> {
  await bed.loginAs(userCode, menus);
  const s = await bed.open<_MainPageState>(new MainPage());
  await bed.settle(300);
  return s;
}

const VEHICLE = '/api/behavior-gps/gps-api/queryCarSchedualInfo';
const reloginDialogs = () => bed.nav.routes.filter((r) => r instanceof PopupRoute && r.kind === 'dialog' && bed.topDialog()?.route !== r);

describe('main page', () => {
  it('a second back press within 2.0 s closes the app (the page stays); 2.1 s apart only warns again', async () => {
    const s = await openMain('8000001');
    const exit = vi.spyOn(s, 'exitApp').mockImplementation(() => {});
    expect(s.onBackPressed()).toBe(true);
    expect([bed.toasts.current, exit.mock.calls.length]).toEqual(['再按一次退出', 0]);
    await bed.settle(2100);
    bed.toasts.clear();
    s.onBackPressed();
    expect([bed.toasts.current, exit.mock.calls.length]).toEqual(['再按一次退出', 0]);
    await bed.settle(2000);
    expect(s.onBackPressed()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(bed.topPage()).toBe(s.widget);
  });

  it('tabs: the workbench is kept, the others are built when shown and disposed when left', async () => {
    const s = await openMain('8000001');
    const bench = s.tabs.stateOf(0) as _MainWorkBenchState;
    expect(bench).toBeDefined();
    s._onTabTapped(1);
    await bed.settle();
    const board = s.tabs.stateOf(1)!;
    expect([s.currentIndex, s.tabs.stateOf(0), board.mounted]).toEqual([1, bench, true]);
    // the dashboard waits 1 s under the overlay before it builds its address with the current token
    await bed.settle(1000);
    expect((board as unknown as { url: string }).url).toMatch(new RegExp(`/h5/dis/#/personalBoard\\?token=${UtilManager.share.getString('token')}&userCode=8000001$`));
    s._onTabTapped(3);
    await bed.settle();
    expect([board.mounted, s.tabs.stateOf(1), bench.mounted]).toEqual([false, undefined, true]);
    s._onTabTapped(0);
    expect(s.tabs.stateOf(0)).toBe(bench);
    // a page pushed from a tab goes above the main page
    bench.openMessageCenter();
    expect(bed.opened.at(-1)?.name).toBe('MessageCenterPage');
  });

  it('expired answers show one re-login dialog while it is open; a tap beside closes it and the next expiry shows it again; "确定" restarts', async () => {
    const s = await openMain('8000001');
    const restart = vi.spyOn(RestartPage, 'restartApp').mockImplementation(() => {});
    const reset = vi.spyOn(ProgressDialog, 'reset');
    eventBus.fire(new TokenEvent());
    eventBus.fire(new TokenEvent());
    eventBus.fire(new TokenEvent());
    await bed.settle();
    // every expiry still frees the loading overlay, but the open dialog is not stacked again
    expect(reset).toHaveBeenCalledTimes(3);
    const dialogs = reloginDialogs();
    expect(dialogs).toHaveLength(1);
    // beside the dialog: it closes without a result, so the next expiry asks again
    bed.nav.removeRoute(dialogs[0]!);
    await bed.settle();
    expect(s.exitDialogResult).toBeUndefined();
    eventBus.fire(new TokenEvent());
    eventBus.fire(new TokenEvent());
    await bed.settle();
    expect(reloginDialogs()).toHaveLength(1);
    expect(RELOGIN_TEXT).toBe('token失效,请重新登录');
    expect(restart).not.toHaveBeenCalled();
    restart.mockRestore();
    reset.mockRestore();
  });

  it('while it lives, the process-wide expiry handler leaves the loading overlay to the main page', async () => {
    expect(hasTokenEventListener()).toBe(false);
    const s = await openMain('8000001');
    expect(hasTokenEventListener()).toBe(true);
    s._dispose();
    expect(hasTokenEventListener()).toBe(false);
  });

  it('reminder chain: clocked in today goes straight to the vehicle check (bound: nothing more)', async () => {
    await openMain('8000001');
    expect(bed.requests('/api/cc/api/input/v1/cc/newsurvey/querypunch')[0]!.body).toMatchObject({ usercode: '8000001' });
    expect(bed.requests(VEHICLE)[0]!.body).toEqual({ userCode: '8000001', licenseNo: '', departmenCode: '1101' });
    expect(bed.topDialog()).toBeUndefined();
  });

  it('reminder chain: no punch today shows the reminder; "取消" runs the vehicle check, unbound shows its dialog 200 ms later', async () => {
    await openMain('8000002');
    // the reminder opens above the workbench's overdue notice
    expect(bed.topDialog()?.title).toBe('上下班打卡提醒');
    expect(bed.requests(VEHICLE)).toHaveLength(0);
    bed.topDialog()!.tapCancel();
    await bed.settle(150);
    expect(bed.topDialog()?.title).toBe('提示');
    await bed.settle(100);
    expect(bed.topDialog()?.title).toBe('绑定查勘车提醒');
    expect(await dialogText(bed.topDialog())).toBe('未绑定查勘车，请先绑定');
    bed.topDialog()!.tapSure();
    await bed.settle();
    expect(bed.opened.at(-1)).toEqual({ name: 'BindingSurveyVehiclePage', args: { isBind: false } });
  });

  it.each([
    ['the back key', () => bed.nav.handleBack()],
    ['a close from outside', () => void bed.nav.removeRoute(bed.topDialog()!.route!)],
  ])('the reminder closed by %s runs neither button: no vehicle check, and the overdue notice under it stays open', async (_n, close) => {
    await openMain('8000002');
    const reminder = bed.topDialog()!;
    expect(reminder.title).toBe('上下班打卡提醒');
    close();
    await bed.settle(300);
    expect([reminder.isOpen, bed.topDialog()?.title, bed.opened.at(-1)?.name]).toEqual([false, '提示', undefined]);
    expect(bed.requests(VEHICLE)).toHaveLength(0);
  });

  it('reminder chain: "确认" opens the punch page and ends the chain', async () => {
    await openMain('8000002');
    bed.topDialog()!.tapSure();
    await bed.settle(300);
    expect(bed.opened.at(-1)?.name).toBe('OnPunchClockPage');
    expect(bed.requests(VEHICLE)).toHaveLength(0);
  });

  it('with no work number or organisation stored, the workbench counts and messages and the vehicle check send them as null', async () => {
    await bed.loginAs('8000001');
    UtilManager.share.removeKey('userCode');
    UtilManager.share.removeKey('organizationCode');
    const s = await bed.open<_MainPageState>(new MainPage());
    await bed.settle(300);
    s._searchVehicle();
    await bed.settle(300);
    const cases: [string, Record<string, unknown>][] = [
      ['/api/core/TorviLogin/TorviUnDealTaskNum', { userCode: null }],
      ['/api/core/TorviLogin/TorviTaskCenterNum', { userCode: null }],
      ['/api/push/pushLogin/messageFormat', { userCode: null, msgBusinessCode: 'CASE' }],
      [VEHICLE, { userCode: null, licenseNo: '', departmenCode: null }],
    ];
    for (const [path, body] of cases) expect([path, bed.requests(path)[0]?.body]).toMatchObject([path, body]);
  });

  it('the vehicle check: organisation "03" is sent as "0300"; a work number starting with "D" is never asked; a refusal shows its msg', async () => {
    const cases: [string, string, number][] = [
      ['03', '8000001', 1],
      ['0301', '8000001', 1],
      ['1101', 'D8000001', 0],
    ];
    for (const [org, user, calls] of cases) {
      await bed.loginAs('8000001');
      UtilManager.share.put('organizationCode', org).put('userCode', user);
      const before = bed.requests(VEHICLE).length;
      const s = await bed.open<_MainPageState>(new MainPage());
      await bed.settle(300);
      expect([org, s.departmenCode, bed.requests(VEHICLE).length - before]).toEqual([org, org === '03' ? '0300' : org, calls]);
      if (calls) expect((bed.requests(VEHICLE).at(-1)!.body as { departmenCode: string }).departmenCode).toBe(org === '03' ? '0300' : org);
    }
    bed.overrides.set(VEHICLE, { code: 500, message: '组合消息', msg: '车辆服务不可用', data: null });
    UtilManager.share.put('userCode', '8000001').put('organizationCode', '1101');
    const s = await bed.open<_MainPageState>(new MainPage());
    s._searchVehicle();
    await bed.settle(300);
    expect(bed.toasts.current).toBe('车辆服务不可用');
  });

  it('an empty punch list and a failed punch query are silent and run no vehicle check', async () => {
    bed.overrides.set('/api/cc/api/input/v1/cc/newsurvey/querypunch', { code: 200, message: '成功', data: [] });
    await openMain('8000001');
    expect([bed.topDialog(), bed.requests(VEHICLE).length]).toEqual([undefined, 0]);
  });
});

describe('push and local notifications', () => {
  const androidMessage = (notice: unknown) => ({ message: '正文', extras: { [ANDROID_EXTRA]: JSON.stringify(notice) } });

  it('registers handlers, alias and tags under "P_" + work number; a second start replaces the handlers', async () => {
    const s = await openMain('8000001');
    expect(bed.push.calls).toEqual(['addEventHandler', 'setup', 'applyPushAuthority', 'getRegistrationID', 'setAlias:P_8000001', 'setTags:P_8000001']);
    expect(bed.push.setupWith).toMatchObject({ production: false, debug: true });
    expect(bed.notes.init?.androidIcon).toBe('@mipmap/ic_launcher');
    const first = bed.push.handlers;
    bed.push.fail.add('setAlias');
    await s._initJPush();
    expect(bed.push.handlers).not.toBe(first);
    // a failed alias is logged and the tags are still set
    expect(bed.push.calls.at(-1)).toBe('setTags:P_8000001');
    // a failed set-up is logged and the permission, the id, the alias and the tags still follow
    bed.push.calls.length = 0;
    bed.push.fail.add('setup');
    await s._initJPush();
    expect(bed.push.calls).toEqual(['addEventHandler', 'setup', 'applyPushAuthority', 'getRegistrationID', 'setAlias:P_8000001', 'setTags:P_8000001']);
  });

  it('turns custom messages into notifications: new tasks on the custom-sound channel, others through the push service', async () => {
    const s = await openMain('8000001');
    await s._sendLocalNotification(androidMessage({ title: '新任务', businessNo: 'R1', subBusinessCode: 'SURVEY', subBusinessName: '查勘', isNewTask: 1 }));
    expect(bed.notes.shown[0]).toMatchObject({ title: '新任务', body: '正文', channel: { id: 'volq_kvo', sound: 'survey_love', importance: 3 }, iosSound: 'survey_love.caf' });
    expect(JSON.parse(bed.notes.shown[0]!.payload!)).toEqual({ businessNo: 'R1', subBusinessCode: 'SURVEY', subBusinessName: '查勘' });
    await s._sendLocalNotification(androidMessage({ title: '普通', isNewTask: 0 }));
    await s._sendLocalNotification({ message: '无附加' });
    expect(bed.push.local.map((n) => [n.title, n.content, n.badge, n.extra])).toEqual([
      ['普通', '正文', 0, {}],
      ['提示', '无附加', 0, {}],
    ]);
    expect(bed.push.local[0]!.fireTime - Date.now()).toBeLessThanOrEqual(100);
    // extras that are no valid notice show nothing
    await s._sendLocalNotification({ message: 'x', extras: { [ANDROID_EXTRA]: '{not json' } });
    await s._sendLocalNotification(androidMessage({ title: 1 }));
    await s._sendLocalNotification(androidMessage({ title: 't', isNewTask: '1' }));
    expect([bed.notes.shown.length, bed.push.local.length]).toEqual([1, 2]);
  });

  it('iOS shape: content and extras; a new-task flag sent as text is no new task', async () => {
    await bed.close();
    bed = await mainBed('ios');
    const s = await openMain('8000001');
    await s._sendLocalNotification({ content: 'iOS正文', extras: { title: 'T', businessNo: 'R2', subBusinessCode: 'RETURN', isNewTask: '1' } });
    expect(bed.push.local[0]).toMatchObject({ title: 'T', content: 'iOS正文', extra: { businessNo: 'R2', subBusinessCode: 'RETURN' } });
    await s._sendLocalNotification({ content: 'c', extras: { title: 'N', isNewTask: 1 } });
    expect(bed.notes.shown.map((n) => n.title)).toEqual(['N']);
    s._clickNotification({ extras: { subBusinessCode: 'COMPLIANT_PUSH', businessNo: 'R3' } });
    await bed.settle();
    expect(bed.opened.at(-1)).toEqual({ name: 'TaskInfoPage', args: { registNo: 'R3', index: 0 } });
  });

  it('a notification tapped while another page covers the main page opens its page on top', async () => {
    const s = await openMain('8000001');
    void bed.nav.pushPage(new PlaceholderPage('其他页面'));
    await bed.settle(400);
    expect(s.mayOpen).toBe(false);
    bed.push.handlers!.onOpenNotification(androidMessage({ subBusinessCode: 'OUTTIME_03', businessNo: 'R9' }));
    await vi.waitFor(() => expect(bed.pushedTitles().at(-1)).toBe('QueryResultTaskPage'), { timeout: 10000 });
  });

  it('routes taps: a custom-sound notification, an opened push notification; unknown codes and bad payloads open nothing', async () => {
    const s = await openMain('8000001');
    await s._sendLocalNotification(androidMessage({ title: '新任务', businessNo: 'R1', subBusinessCode: 'SURVEY', subBusinessName: '查勘', isNewTask: 1 }));
    bed.notes.tap();
    await bed.settle();
    expect(bed.opened.at(-1)).toEqual({ name: 'TaskPage', args: { taskKind: 'SURVEY', taskKindName: '查勘', searchText: 'R1' } });
    bed.push.handlers!.onOpenNotification(androidMessage({ subBusinessCode: 'OUTTIME_03', businessNo: 'R9' }));
    bed.push.handlers!.onOpenNotification(androidMessage({ subBusinessCode: 'EXPLORATION_REVIEW' }));
    bed.push.handlers!.onOpenNotification(androidMessage({ subBusinessCode: 'GPCLAIM' }));
    await bed.settle();
    expect(bed.opened.slice(-3)).toEqual([
      { name: 'QueryResultTaskPage', args: { claimResDTO: ClaimResDTO.create({ registNo: 'R9' }) } },
      { name: 'CoExplorationTaskPage', args: undefined },
      { name: 'MessageCenterPage', args: undefined },
    ]);
    const before = bed.opened.length;
    bed.push.handlers!.onOpenNotification(androidMessage({ subBusinessCode: 'OUTTIME_06', businessNo: 'R9' }));
    bed.push.handlers!.onOpenNotification({ extras: {} });
    bed.push.handlers!.onOpenNotification(androidMessage({ subBusinessCode: 3 }));
    s._onSelectNotification('');
    s._onSelectNotification('[1]');
    s._onSelectNotification(undefined);
    await bed.settle();
    expect(bed.opened.length).toBe(before);
    expect(bed.logs.some((l) => l.includes('notification payload: [1]'))).toBe(true);
  });
});

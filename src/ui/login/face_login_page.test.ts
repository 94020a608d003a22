import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UtilManager } from '@/util/common/util_manager';
import { ProgressDialog } from '@/base/progress_dialog';
import { PopupRoute } from '@/base/route';
import { MainPage } from '@/ui/main/main_page';
import { FaceLogin, PRIVACY_TITLE, type _FaceLoginState } from './face_login_page';
import { EmergencyLogin } from './emergency_login_page';
import { ResetPassWordPage, checkNewPassword, type _ResetPassWordPageState } from './reset_pass_word_page';
import { ResetPasswordPage, type _ResetPasswordPageState } from '@/ui/resetPassword/reset_password_page';
import { dialogText, loginBed, recordAlerts, signInAs, type LoginBed } from './login_test_support';
import { loginLogsOf } from '../../../dev/backend/routes/login';

let bed: LoginBed;
const menusFixture = (b: LoginBed, user: string) =>
  b.h.backend.state.fixture<{ menus: Record<string, { menuCode: string }[]> }>('menus').menus[user]!.map((m) => m.menuCode);
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await loginBed();
});
afterEach(async () => bed.close());

async function openFace(agreed = true): Promise<_FaceLoginState> {
  if (agreed) UtilManager.share.put('privacyAgreeFlag', '1');
  const s = await bed.open<_FaceLoginState>(new FaceLogin());
  await s.permissionChain;
  return s;
}

describe('face login page', () => {
  it('asks for the privacy agreement 1 s after opening; refusing ends the process, agreeing stores "1"', async () => {
    const s = await openFace(false);
    expect(bed.topDialog()).toBeUndefined();
    await bed.settle(1000);
    expect(bed.topDialog()?.title).toBe(PRIVACY_TITLE);
    expect(await dialogText(bed.topDialog())).toContain('当您使用本APP前,请仔细阅读《隐私权政策》,《权限说明》');
    // an action before the agreement only asks again
    s.userController.text = '8000001';
    s.onStartTap();
    expect(bed.requests('/api/user/v1/user/getUserSource')).toHaveLength(0);
    bed.topDialog()!.tapCancel();
    expect(UtilManager.share.getString('privacyAgreeFlag')).toBe('0');
    expect(bed.env.calls).toContain('exitProcess');
    bed.topDialog()!.tapSure();
    expect(UtilManager.share.getString('privacyAgreeFlag')).toBe('1');
    expect(bed.topDialog()).toBeUndefined();
  });

  it('runs the permission chain in order: a refused notification only toasts, storage opens the database', async () => {
    bed.env.answers.notification = 'denied';
    await openFace();
    expect(bed.toasts.shown).toContain('通知权限被拒绝');
    expect(bed.env.calls).toEqual(['ask:notification', 'initDB', 'initSpeech']);
  });

  it('fills the remembered work number; a blank one toasts and sends nothing; two taps within 1 s start one login', async () => {
    UtilManager.share.put('USER_NAME', '8000002');
    const s = await openFace();
    expect([s.userController.text, s.remember]).toEqual(['8000002', true]);
    s.userController.text = '   ';
    s.onStartTap();
    expect(bed.toasts.current).toBe('请输入用户名');
    await bed.settle(1001);
    s.userController.text = '8000002';
    s.onStartTap();
    s.onStartTap();
    await bed.settle(100);
    expect(bed.requests('/api/user/v1/user/getUserSource')).toHaveLength(1);
    // source 1: the password page, without a face capture
    expect(bed.topPage()).toBeInstanceOf(EmergencyLogin);
    expect(bed.env.calls.filter((c) => c.startsWith('faceLogin'))).toEqual([]);
  });

  it.each([
    { answer: { code: 500, message: '服务繁忙' }, toast: '服务繁忙' },
    { answer: { code: 200, data: null }, toast: '未查询到人脸信息' },
    { answer: { code: 200, data: { source: null, faceFlag: 1 } }, toast: '来源类型为 null' },
    { answer: { code: 200, data: { source: 4, faceFlag: 1 } }, toast: undefined },
  ])('login source answer $answer.code / $answer.data', async ({ answer, toast }) => {
    bed.overrides.set('/api/user/v1/user/getUserSource', answer);
    const s = await openFace();
    s.userController.text = '8000001';
    await s.faceLogin();
    await bed.settle(100);
    expect(bed.toasts.current).toBe(toast);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
    expect(bed.env.calls.filter((c) => c.startsWith('faceLogin'))).toEqual([]);
  });

  it('a face user without a recorded face goes to the password page in add-face mode 100 ms later', async () => {
    const s = await openFace();
    s.userController.text = '9100001';
    await s.faceLogin();
    expect(bed.toasts.current).toBe('未录入人脸，请先应急登录');
    await bed.settle(99);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
    await bed.settle(1);
    const page = bed.topPage() as EmergencyLogin;
    expect([page.presetUserCode, page.addFaceMode, page.assistMode]).toEqual(['', true, false]);
  });

  it('a face login stores the state and menus, deletes the picture, saves the record and opens the main page', async () => {
    bed.env.fix = { latitude: 31.2, longitude: 121.5, address: '上海市浦东新区' };
    const s = await openFace();
    await bed.settle();
    s.userController.text = '8000001';
    s.toggleRemember();
    void s.faceLogin();
    await bed.settle(100);
    expect(bed.toasts.shown).toContain('登录成功');
    expect(bed.topPage()).toBeInstanceOf(MainPage);
    expect(UtilManager.share.getString('USER_NAME')).toBe('8000001');
    expect(bed.env.menus?.map((m) => m.menuCode)).toEqual(menusFixture(bed, '8000001'));
    expect(bed.env.businessMenus?.map((m) => m.menuCode)).toEqual(['DZDZ', 'SFX', 'FQXK', 'GP', 'DASQ', 'WXZP', 'FQDC', 'GPDR', 'BFCS', 'BZBD', 'AJGL', 'ZFXX', 'BDDR']);
    expect(await bed.files.exists('/temporary/face/f1.jpg')).toBe(false);
    expect(bed.analytics.events.find((e) => e.event === 'LoginResult')?.properties).toMatchObject({ is_success: true });
    expect(loginLogsOf(bed.h.backend.state)[0]).toMatchObject({ userCode: '8000001', loginType: '6', loginLocation: '上海市浦东新区', carPic: '', appVersionType: 2 });
  });

  it('a refused comparison toasts, reports with the typed work number, and the picture stays', async () => {
    bed.overrides.set('/api/user/v1/user/faceLogin', { code: 500, message: '人脸比对失败' });
    const s = await openFace();
    s.userController.text = '8000001';
    await s.faceLogin();
    await bed.settle(100);
    expect(bed.toasts.current).toBe('人脸比对失败');
    expect(bed.analytics.events.at(-1)?.properties).toMatchObject({ account: '8000001', fail_reason: '人脸比对失败' });
    expect(await bed.files.exists('/temporary/face/f1.jpg')).toBe(true);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
  });

  it.each([
    ['/api/user/v1/user/getUserSource', 0],
    ['/api/user/v1/user/faceLogin', 1],
  ])('an expired login (11010) on %s ends the wait: no overlay, no picture left', async (path, comparisons) => {
    bed.overrides.set(path, { code: 11010, message: 'token失效', data: null });
    const s = await openFace();
    s.userController.text = '8000001';
    const attempt = s.faceLogin();
    await bed.settle(100);
    await attempt;
    expect(ProgressDialog.isShowing).toBe(false);
    expect(bed.nav.routes.some((r) => r instanceof PopupRoute && r.kind === 'overlay')).toBe(false);
    // the face was captured (and its picture written) only when the source answer came through
    expect(bed.env.calls.filter((c) => c.startsWith('faceLogin'))).toHaveLength(comparisons);
    expect(bed.files.filePaths()).toEqual([]);
    expect(bed.toasts.current).toBeUndefined();
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
  });

  it.each([
    ['no path', null],
    ['a failed capture (the back key in the camera screen)', new Error('未采集到人脸照片')],
  ])('a cancelled capture (%s) ends the attempt quietly; the page stays usable', async (_n, capture) => {
    bed.env.nextCapture = capture;
    const s = await openFace();
    s.userController.text = '8000001';
    await s.faceLogin();
    await bed.settle(100);
    expect(bed.requests('/api/user/v1/user/faceLogin')).toHaveLength(0);
    expect(bed.toasts.current).toBeUndefined();
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
    bed.env.nextCapture = '/temporary/face/f1.jpg';
    void s.faceLogin();
    await bed.settle(100);
    expect(bed.topPage()).toBeInstanceOf(MainPage);
  });
});

describe('password change page', () => {
  it.each([
    { old: '', neu: '', again: '', toast: '新密码不能与旧密码相同' },
    { old: '', neu: 'Abc@1234', again: 'Abc@1235', toast: '新密码两次输入不一致，请重新输入' },
    { old: 'x', neu: 'A@1b', again: 'A@1b', toast: '密码长度错误，请输入' },
    { old: 'x', neu: 'Abcdefgh@12345678', again: 'Abcdefgh@12345678', toast: '密码长度错误，请输入' },
    { old: 'x', neu: 'Abcd12345', again: 'Abcd12345', toast: '密码规则有误，请重新输入' },
    { old: 'x', neu: 'Abcd@efgh', again: 'Abcd@efgh', toast: '密码规则有误，请重新输入' },
    { old: 'x', neu: 'Abc@1234 %', again: 'Abc@1234 %', toast: '密码规则有误，请重新输入' },
    { old: '', neu: 'Abc@1234', again: 'Abc@1234', toast: undefined },
  ])('"$neu" / "$again" → $toast', ({ old, neu, again, toast }) => {
    expect(checkNewPassword(old, neu, again)).toBe(toast);
  });

  it('sends the change with the login token, toasts and closes 200 ms later; a refusal keeps the input', async () => {
    UtilManager.share.put('privacyAgreeFlag', '1');
    await bed.open(new FaceLogin());
      await signInAs(bed, '8000006');
    const s = await bed.open<_ResetPassWordPageState>(new ResetPassWordPage());
    s.oldController.text = 'wrong';
    s.newController.text = 'Abc@1234';
    s.againController.text = 'Abc@1234';
    s.doResetPassWodAction();
    await bed.settle();
    expect(bed.toasts.current).toBe('旧密码错误');
    expect(s.newController.text).toBe('Abc@1234');
    s.oldController.text = 'Demo@2026';
    s.doResetPassWodAction();
    await bed.settle();
    expect(bed.toasts.current).toBe('密码修改成功，请重新登录');
    expect(bed.requests('/api/user/v1/user/updatepwd').at(-1)?.body).toEqual({ oldPwd: 'Demo@2026', newPwd: 'Abc@1234' });
    await bed.settle(199);
    expect(bed.topPage()).toBeInstanceOf(ResetPassWordPage);
    await bed.settle(1);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
    expect(bed.logs.some((l) => l.includes('Abc@1234') || l.includes('Demo@2026'))).toBe(false);
  });
});

describe('assist-surveyor password reset page', () => {
  async function openReset(): Promise<_ResetPasswordPageState> {
      await signInAs(bed, '8000001');
    const s = await bed.open<_ResetPasswordPageState>(new ResetPasswordPage());
    await bed.settle();
    return s;
  }

  it('searches all of the organisation on opening; the organisation goes out as null when none is stored', async () => {
    const s = await openReset();
    expect(bed.requests('/api/user/v1/reset/getUser')[0]!.body).toEqual({ userInfo: '', organizationCode: null, source: 3, isGetAll: true, pageNum: 1, pageSize: 10 });
    expect(s.list.map((x) => x.userCode)).toEqual(['9100001', '9100002', '9100003']);
    expect(s.isLastPage).toBe(true);
    s.onLoad();
    expect(bed.toasts.current).toBe('已滑动到最后一页');
    expect(bed.requests('/api/user/v1/reset/getUser')).toHaveLength(1);
  });

  it('a search without hits empties the list and toasts; a refused pull down leaves it empty, the refresh completed', async () => {
    UtilManager.share.put('orgCode', '1101');
    const s = await openReset();
    expect(s.list).toHaveLength(2);
    s.searchController.text = '不存在';
    s.onSearch();
    await bed.settle();
    expect(bed.toasts.current).toBe('未查询到协勘人员');
    expect(s.list).toEqual([]);
    bed.overrides.set('/api/user/v1/reset/getUser', { code: 500, message: '查询失败' });
    void s.onRefresh();
    await bed.settle();
    // every answer completes the pull indicator, a refusal too
    expect([s.list.length, s.refreshIndicator, bed.toasts.current]).toEqual([0, 'completed', '查询失败']);
  });

  it('confirms by work number, resets and names work number and name with the rule text', async () => {
    const s = await openReset();
    const row = s.list[0]!;
    s.showSubmitDialog(row);
    expect(await dialogText(bed.topDialog())).toBe('请确认是否对工号9100001进行密码重置操作');
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect(bed.topDialog()?.title).toBe('重置成功');
    expect(await dialogText(bed.topDialog())).toMatch(/^9100001\(郑洁\)密码重置成功，新密码为:/);
    expect(bed.requests('/api/user/v1/reset/resetPwd')[0]!.query).toEqual({ userId: 'U9100001' });
    expect(s.list).toHaveLength(3);
  });
});

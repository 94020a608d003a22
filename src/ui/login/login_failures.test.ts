/** The refusals, failed requests and tap guards of the login pages that the main-road tests leave out. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilManager } from '@/util/common/util_manager';
import { BaseWidgetState } from '@/base/base_widget';
import { ProgressDialog } from '@/base/progress_dialog';
import { MainPage } from '@/ui/main/main_page';
import { FaceLogin, type _FaceLoginState } from './face_login_page';
import { EmergencyLogin, type _EmergencyLoginState } from './emergency_login_page';
import { ResetPassWordPage, type _ResetPassWordPageState } from './reset_pass_word_page';
import { TakeLoginPicture, type _TakeLoginPictureState } from './take_login_picture_page';
import { defaultLoginEnv } from './login_env_default';
import { ResetPasswordPage, type _ResetPasswordPageState } from '@/ui/resetPassword/reset_password_page';
import { ResetService } from '@/ui/resetPassword/service/reset_service';
import { loginBed, recordAlerts, signInAs, type LoginBed } from './login_test_support';
import { MENU_SAVE_FAILED } from './login_completion';

type Page = typeof FaceLogin | typeof EmergencyLogin;
import { loginLogsOf } from '../../../dev/backend/routes/login';

let bed: LoginBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await loginBed();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.close();
});

/** An answer that never arrives: the transport fails. */
const refused = () => {
  throw new Error('连接被拒绝');
};

async function openFace(): Promise<_FaceLoginState> {
  UtilManager.share.put('privacyAgreeFlag', '1');
  const s = await bed.open<_FaceLoginState>(new FaceLogin());
  await s.permissionChain;
  return s;
}

async function openLogin(userCode: string, addFace = false): Promise<_EmergencyLoginState> {
  const s = await bed.open<_EmergencyLoginState>(new EmergencyLogin('', addFace, false));
  await bed.settle();
  s.userController.text = userCode;
  s.passwordController.text = 'Demo@2026';
  s.codeController.text = s.pictureCode;
  return s;
}

async function openSelfie(): Promise<_TakeLoginPictureState> {
  const s = await openLogin('8000002');
  s.onNextTap();
  await bed.settle(100);
  expect(bed.topPage()).toBeInstanceOf(TakeLoginPicture);
  const selfie = (bed.nav.routes.at(-1) as unknown as { state: _TakeLoginPictureState }).state;
  await selfie.getImage();
  return selfie;
}

describe('face login page', () => {
  it.each([
    { kind: 'storage' as const, skipped: 'initDB' },
    { kind: 'microphone' as const, skipped: 'initSpeech' },
    { kind: 'camera' as const, skipped: undefined },
  ])('a refused $kind permission leaves the application', async ({ kind, skipped }) => {
    const exit = vi.spyOn(BaseWidgetState.prototype, 'exitApp').mockImplementation(() => undefined);
    bed.env.answers[kind] = 'denied';
    await openFace();
    expect(exit).toHaveBeenCalledTimes(1);
    if (skipped) expect(bed.env.calls).not.toContain(skipped);
    expect(bed.toasts.shown).not.toContain('通知权限被拒绝');
  });

  it.each([
    { path: '/api/user/v1/user/getUserSource', capture: false },
    { path: '/api/user/v1/user/faceLogin', capture: true },
  ])('a failed request to $path toasts the client text and reports it', async ({ path, capture }) => {
    bed.overrides.set(path, refused);
    const s = await openFace();
    s.userController.text = '8000001';
    await s.faceLogin();
    await bed.settle(100);
    expect(bed.toasts.current).toMatch(/连接被拒绝$/);
    // no work number is stored yet: a failed request names no account
    expect(bed.analytics.events.at(-1)).toMatchObject({ event: 'LoginResult', properties: { is_success: false, account: null, fail_reason: bed.toasts.current } });
    expect(bed.env.calls.includes('faceLogin:0')).toBe(capture);
    expect(await bed.files.exists('/temporary/face/f1.jpg')).toBe(false);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
    expect(s.userController.text).toBe('8000001');
  });

  it.each([
    { path: '/api/user/v1/user/getUserSource', stored: undefined, account: null },
    { path: '/api/user/v1/user/faceLogin', stored: undefined, account: '8000001' },
    { path: '/api/user/v1/user/getUserSource', stored: '8000002', account: '8000002' },
    { path: '/api/user/v1/user/faceLogin', stored: '8000002', account: '8000002' },
  ])('a refusal by $path with $stored stored reports the account $account', async ({ path, stored, account }) => {
    if (stored) UtilManager.share.put('userCode', stored);
    bed.overrides.set(path, { code: 500, message: '服务繁忙' });
    const s = await openFace();
    s.userController.text = '8000001';
    await s.faceLogin();
    await bed.settle(100);
    expect(bed.toasts.current).toBe('服务繁忙');
    expect(bed.analytics.events.filter((e) => e.event === 'LoginResult').map((e) => e.properties)).toEqual([
      expect.objectContaining({ is_success: false, account, fail_reason: '服务繁忙' }),
    ]);
  });

  it('a face login asking for a new password is completed like any other', async () => {
    bed.overrides.set('/api/user/v1/user/faceLogin', () => ({
      code: 200,
      data: { userCode: '8000001', userName: '张伟', token: 'tok-8000001-face', pwdStatus: 1, menuList: [{ id: 1, menuCode: 'CK', menuName: '查勘' }] },
    }));
    const s = await openFace();
    s.userController.text = '8000001';
    void s.faceLogin();
    await bed.settle(100);
    expect(bed.topPage()).toBeInstanceOf(MainPage);
    expect(bed.toasts.shown).not.toContain('初次登录，请求改密码');
  });

  it('a face picture that cannot be read is deleted and nothing is sent', async () => {
    const s = await openFace();
    vi.spyOn(bed.files, 'read').mockRejectedValueOnce(new Error('读取失败'));
    s.userController.text = '8000001';
    await s.faceLogin();
    await bed.settle();
    expect(bed.requests('/api/user/v1/user/faceLogin')).toHaveLength(0);
    expect(await bed.files.exists('/temporary/face/f1.jpg')).toBe(false);
  });

  it('with the mark off a login keeps the remembered work number', async () => {
    UtilManager.share.put('USER_NAME', '8000002');
    const s = await openFace();
    s.toggleRemember();
    s.userController.text = '8000001';
    void s.faceLogin();
    await bed.settle(100);
    expect(bed.topPage()).toBeInstanceOf(MainPage);
    expect(UtilManager.share.getString('USER_NAME')).toBe('8000002');
  });

  it('a refused login record shows its message over the main page', async () => {
    bed.overrides.set('/api/user/v1/loginLog/save', { code: 500, message: '登录日志保存失败' });
    const s = await openFace();
    s.userController.text = '8000001';
    void s.faceLogin();
    await bed.settle(100);
    expect(bed.topPage()).toBeInstanceOf(MainPage);
    // this bed opens no database, so the main page's own start may toast after it
    expect(bed.toasts.shown).toContain('登录日志保存失败');
  });
});

describe('password login page', () => {
  it.each([
    { answer: { code: 500, message: '验证码服务繁忙' }, toast: '验证码服务繁忙' },
    { answer: refused, toast: /连接被拒绝$/ },
  ])('a picture code that cannot be had toasts $toast', async ({ answer, toast }) => {
    bed.overrides.set('/api/user/v1/user/makeAppCode', answer);
    const s = await bed.open<_EmergencyLoginState>(new EmergencyLogin());
    await bed.settle();
    expect(bed.toasts.current).toMatch(toast);
    expect(s.pictureCode).toBe('');
  });

  it('a failed login request toasts the client text and keeps every input', async () => {
    const s = await openLogin('8000002');
    const code = s.pictureCode;
    bed.overrides.set('/api/user/v1/user/appLogin', refused);
    s.onNextTap();
    await bed.settle(100);
    expect(bed.toasts.current).toMatch(/连接被拒绝$/);
    expect([s.userController.text, s.passwordController.text, s.codeController.text, s.pictureCode]).toEqual(['8000002', 'Demo@2026', code, code]);
    expect(bed.topPage()).toBeInstanceOf(EmergencyLogin);
  });

  it('the dynamic-code button needs a work number; a refusal leaves it enabled; "取消" stops the countdown', async () => {
    const s = await openLogin('8000003');
    s.onNextTap();
    await bed.settle(100);
    const dialog = bed.topDialog()!;
    const model = s.dynamic!;
    s.userController.text = '  ';
    s.onGetDynamicCode(model);
    expect(bed.toasts.current).toBe('用户名不能为空');
    s.userController.text = '7777777';
    s.onGetDynamicCode(model);
    await bed.settle();
    expect([bed.toasts.current, model.enabled]).toEqual(['工号不存在', true]);
    s.userController.text = '8000003';
    s.onGetDynamicCode(model);
    await bed.settle(1000);
    expect(model.timer).toBeDefined();
    dialog.tapCancel();
    expect([dialog.isOpen, model.timer]).toEqual([false, undefined]);
  });

  it('add-face mode: "取消" goes to the selfie page; a refused enrolment stays on the page', async () => {
    const s = await openLogin('9100001', true);
    s.onNextTap();
    await bed.settle(100);
    bed.topDialog()!.tapCancel();
    await bed.settle();
    expect(bed.topPage()).toBeInstanceOf(TakeLoginPicture);
    bed.nav.pop();
    await bed.settle();
    bed.overrides.set('/api/user/v1/user/addFace', { code: 500, message: '人脸质量不合格' });
    s.showAddFaceDialog();
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect(bed.toasts.current).toBe('人脸质量不合格');
    expect(bed.topPage()).toBeInstanceOf(EmergencyLogin);
    expect(await bed.files.exists('/temporary/face/f1.jpg')).toBe(false);
  });

  it('a password is never kept in the preference store, nor on the web at all', async () => {
    const s = await openLogin('8000002');
    s.onNextTap();
    await bed.settle(100);
    const values = [...(UtilManager.share as unknown as { values: Map<string, { v: unknown }> }).values.values()].map((t) => String(t.v));
    expect(values.length).toBeGreaterThan(5);
    expect(values.some((v) => v.includes('Demo@2026'))).toBe(false);
    const web = defaultLoginEnv().platform.credentials;
    await web.setPassword('Demo@2026');
    expect(await web.getPassword()).toBeNull();
  });
});

describe('login selfie page', () => {
  it.each([
    { answer: { code: 500, message: '日志保存失败' }, toast: '日志保存失败' },
    { answer: refused, toast: /连接被拒绝$/ },
  ])('a save that does not go through toasts $toast and keeps the picture for another try', async ({ answer, toast }) => {
    const s = await openSelfie();
    bed.overrides.set('/api/user/v1/loginLog/save', answer);
    void s.uploadImage();
    await bed.settle(100);
    expect(bed.toasts.current).toMatch(toast);
    expect(bed.topPage()).toBeInstanceOf(TakeLoginPicture);
    expect(await bed.files.exists(s.picture!)).toBe(true);
    bed.overrides.delete('/api/user/v1/loginLog/save');
    void s.uploadImage();
    await bed.settle(100);
    expect(bed.requests('/api/app/v1/images/uploadVideoOrImage')).toHaveLength(2);
    expect(bed.topPage()).toBeInstanceOf(MainPage);
  });

  it('an upload answer without an address still saves the log, with carPic null', async () => {
    const s = await openSelfie();
    bed.overrides.set('/api/app/v1/images/uploadVideoOrImage', { code: 200, data: null });
    void s.uploadImage();
    await bed.settle(100);
    expect(loginLogsOf(bed.h.backend.state).at(-1)).toMatchObject({ loginType: '1', carPic: null });
  });

  it('the selfie is deleted when its page closes', async () => {
    const s = await openSelfie();
    const path = s.picture!;
    bed.nav.pop();
    await bed.settle();
    expect(await bed.files.exists(path)).toBe(false);
  });
});

describe('login completion', () => {
  it.each([
    { road: 'face', save: 'saveMenuList' as const },
    { road: 'face', save: 'saveBusinessMenuList' as const },
    { road: 'password', save: 'saveMenuList' as const },
    { road: 'password', save: 'saveBusinessMenuList' as const },
  ])('a failed $save on the $road road says so, keeps the login state and opens no page', async ({ road, save }) => {
    vi.spyOn(bed.env.app, save).mockRejectedValueOnce(new Error('磁盘已满'));
    let start: Page;
    if (road === 'face') {
      const s = await openFace();
      start = FaceLogin;
      s.userController.text = '8000001';
      void s.faceLogin();
    } else {
      const s = await openLogin('8000002');
      start = EmergencyLogin;
      s.onNextTap();
    }
    await bed.settle(100);
    expect(bed.toasts.current).toBe(MENU_SAVE_FAILED);
    expect(bed.topPage()).toBeInstanceOf(start);
    expect(UtilManager.share.getString('token')).toBeTruthy();
  });
});

describe('login completion of the same user again', () => {
  it('keeps what the answer leaves out: mobile and business menus stay, ocrRootConfig becomes empty', async () => {
    UtilManager.share.put('userCode', '8000002').put('mobile', '13800000002').put('ocrRootConfig', 'ocr-demo');
    const earlier = [{ id: 7, menuCode: 'GNPZ' }] as unknown as NonNullable<typeof bed.env.businessMenus>;
    bed.env.businessMenus = earlier;
    bed.overrides.set('/api/user/v1/user/appLogin', () => ({
      code: 200,
      data: { userCode: '8000002', userName: '李娜', token: 'tok-8000002-new', mobile: null, map: {}, menuList: [{ id: 1, menuCode: 'CK', menuName: '查勘' }] },
    }));
    const s = await openLogin('8000002');
    s.onNextTap();
    await bed.settle(100);
    expect(bed.topPage()).toBeInstanceOf(TakeLoginPicture);
    const share = UtilManager.share;
    expect([share.getString('token'), share.getString('mobile'), share.getString('ocrRootConfig')]).toEqual(['tok-8000002-new', '13800000002', '']);
    expect(bed.env.businessMenus).toBe(earlier);
    expect(bed.env.calls).not.toContain('clearImageCache');
  });
});

describe('tap guard of the login buttons', () => {
  it('two taps within a second send one login, one upload and one password change', async () => {
    const s = await openLogin('8000002');
    s.tapNext();
    s.tapNext();
    await bed.settle(100);
    expect(bed.requests('/api/user/v1/user/appLogin')).toHaveLength(1);

    await bed.settle(1001);
    const selfie = (bed.nav.routes.at(-1) as unknown as { state: _TakeLoginPictureState }).state;
    await selfie.getImage();
    selfie.tapSubmit();
    selfie.tapSubmit();
    await bed.settle(100);
    expect(bed.requests('/api/app/v1/images/uploadVideoOrImage')).toHaveLength(1);

    await bed.settle(1001);
    await signInAs(bed, '8000006');
    const change = await bed.open<_ResetPassWordPageState>(new ResetPassWordPage());
    change.oldController.text = 'Demo@2026';
    change.newController.text = 'Abc@1234';
    change.againController.text = 'Abc@1234';
    change.tapConfirm();
    change.tapConfirm();
    await bed.settle();
    expect(bed.requests('/api/user/v1/user/updatepwd')).toHaveLength(1);
  });
});

describe('one start at a time', () => {
  /** An answer held back until released; the calls that reached it are counted. */
  function holdAnswer(path: string, answer: unknown): { calls: () => number; release: () => void } {
    let calls = 0;
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    bed.overrides.set(path, async () => {
      calls += 1;
      await held;
      return answer;
    });
    return { calls: () => calls, release: () => release() };
  }

  /** Each action: how to reach it, its request and a refusal that leaves the page as it was. */
  const actions: { name: string; path: string; answer: unknown; ready: () => Promise<() => void> }[] = [
    {
      name: '开始识别',
      path: '/api/user/v1/user/getUserSource',
      answer: { code: 500, message: '服务繁忙' },
      ready: async () => {
        const s = await openFace();
        s.userController.text = '8000001';
        return () => s.onStartTap();
      },
    },
    {
      name: '下一步',
      path: '/api/user/v1/user/appLogin',
      answer: { code: 1557, message: '请稍后再试' },
      ready: async () => {
        const s = await openLogin('8000002');
        return () => s.tapNext();
      },
    },
    {
      name: '获取验证码',
      path: '/api/user/v1/user/dualFactorCode',
      answer: { code: 500, message: '发送过于频繁' },
      ready: async () => {
        const s = await openLogin('8000003');
        s.onNextTap();
        await bed.settle(100);
        const model = s.dynamic!;
        return () => s.onGetDynamicCode(model);
      },
    },
    {
      name: '提交',
      path: '/api/app/v1/images/uploadVideoOrImage',
      answer: { code: 500, message: '上传失败' },
      ready: async () => {
        const s = await openSelfie();
        await bed.settle(1001);
        return () => s.tapSubmit();
      },
    },
    {
      name: '确认修改',
      path: '/api/user/v1/user/updatepwd',
      answer: { code: 500, message: '旧密码错误' },
      ready: async () => {
        await signInAs(bed, '8000006');
        const s = await bed.open<_ResetPassWordPageState>(new ResetPassWordPage());
        s.oldController.text = 'Demo@2026';
        s.newController.text = 'Abc@1234';
        s.againController.text = 'Abc@1234';
        return () => s.tapConfirm();
      },
    },
    {
      name: '重置密码',
      path: '/api/user/v1/reset/resetPwd',
      answer: { code: 500, message: '无权重置该账号' },
      ready: async () => {
        await signInAs(bed, '8000001');
        const s = await bed.open<_ResetPasswordPageState>(new ResetPasswordPage());
        await bed.settle();
        return () => {
          s.showSubmitDialog(s.list[0]!);
          bed.topDialog()!.tapSure();
        };
      },
    },
  ];

  it.each(actions.filter((a) => a.name !== '开始识别'))('$name while its request waits with the overlay closed sends nothing more; the answer frees it', async ({ path, answer, ready }) => {
    const tap = await ready();
    const held = holdAnswer(path, answer);
    tap();
    await bed.settle(1001);
    ProgressDialog.dismiss();
    tap();
    await bed.settle(1001);
    expect(held.calls()).toBe(1);
    held.release();
    await bed.settle(1001);
    tap();
    await bed.settle();
    expect(held.calls()).toBe(2);
  });

  it('开始识别 after its overlay was closed by the back key starts a new attempt; the replaced one\'s answer shows nothing', async () => {
    const s = await openFace();
    s.userController.text = '8000001';
    const held = holdAnswer('/api/user/v1/user/getUserSource', { code: 500, message: '服务繁忙' });
    s.onStartTap();
    await bed.settle(1001);
    expect(ProgressDialog.isShowing).toBe(true);
    bed.nav.handleBack();
    await bed.settle();
    expect(ProgressDialog.isShowing).toBe(false);
    s.onStartTap();
    await bed.settle(1001);
    expect(held.calls()).toBe(2);
    const before = bed.toasts.shown.length;
    held.release();
    await bed.settle(1001);
    expect(bed.toasts.shown.slice(before)).toEqual(['服务繁忙']);
  });

  it.each(actions)('$name is free again after an expired login answered it', async ({ path, ready }) => {
    const tap = await ready();
    let calls = 0;
    bed.overrides.set(path, () => {
      calls += 1;
      return { code: 11010, message: 'token失效', data: null };
    });
    tap();
    await bed.settle(1001);
    tap();
    await bed.settle();
    expect(calls).toBe(2);
  });

  it('a further page is asked once while it waits', async () => {
    await signInAs(bed, '8000001');
    let calls = 0;
    bed.overrides.set('/api/user/v1/reset/getUser', () => {
      calls += 1;
      const list = Array.from({ length: 10 }, (_, i) => ({ id: `U${calls}${i}`, userCode: `91${calls}00${i}`, userName: '协勘', mobile: null }));
      return { code: 200, data: { pageNum: calls, pageSize: 10, size: 10, isLastPage: false, list } };
    });
    const s = await bed.open<_ResetPasswordPageState>(new ResetPasswordPage());
    await bed.settle();
    s.onLoad();
    s.onLoad();
    await bed.settle();
    expect([calls, s.list.length, s.page]).toEqual([2, 20, 3]);
  });
});

describe('assist-surveyor password reset page', () => {
  async function openReset(): Promise<_ResetPasswordPageState> {
    await signInAs(bed, '8000001');
    const s = await bed.open<_ResetPasswordPageState>(new ResetPasswordPage());
    await bed.settle();
    return s;
  }

  it('pages on until the last page, and a new search starts again from page 1', async () => {
    const pages = [
      { isLastPage: false, rows: 10 },
      { isLastPage: true, rows: 5 },
      { isLastPage: true, rows: 2 },
    ];
    let calls = 0;
    bed.overrides.set('/api/user/v1/reset/getUser', () => {
      const p = pages[calls++]!;
      const list = Array.from({ length: p.rows }, (_, i) => ({ id: `U${calls}${i}`, userCode: `9${calls}0000${i}`, userName: '协勘', mobile: '13800000000' }));
      return { code: 200, data: { pageNum: calls, pageSize: 10, size: p.rows, isLastPage: p.isLastPage, list } };
    });
    const sent = vi.spyOn(ResetService, 'searchXKInfo');
    const s = await openReset();
    expect([s.list.length, s.page, s.isLastPage]).toEqual([10, 2, false]);
    s.onLoad();
    await bed.settle();
    expect([s.list.length, s.page, s.isLastPage, s.loadIndicator]).toEqual([15, 2, true, 'completed']);
    s.onLoad();
    expect(bed.toasts.current).toBe('已滑动到最后一页');
    s.searchController.text = '9';
    s.onSearch();
    await bed.settle();
    expect([s.list.map((x) => x.userCode), s.page, s.isLastPage]).toEqual([['9300000', '9300001'], 1, true]);
    expect(sent.mock.calls.map(([r]) => [r.userInfo, r.pageNum])).toEqual([
      ['', 1],
      ['', 2],
      ['9', 1],
    ]);
  });

  it.each([
    ['a failed pull down leaves the list empty (emptied before the request), marked failed', refused, 'failed', /连接被拒绝$/, 0],
    ['a pull down answered ends the refresh as completed', undefined, 'completed', undefined, 3],
  ])('%s', async (_n, reply, indicator, toast, rows) => {
    const s = await openReset();
    expect(s.list).toHaveLength(3);
    if (reply) bed.overrides.set('/api/user/v1/reset/getUser', reply);
    s.onRefresh();
    expect(s.refreshIndicator).toBe('running');
    await bed.settle();
    expect([s.list.length, s.refreshIndicator]).toEqual([rows, indicator]);
    if (toast) expect(bed.toasts.current).toMatch(toast);
  });

  it('an answer without data only re-renders; a refused reset toasts and opens no result', async () => {
    const s = await openReset();
    bed.overrides.set('/api/user/v1/reset/getUser', { code: 200, data: null });
    s.onSearch();
    await bed.settle();
    expect(s.list).toHaveLength(3);
    bed.overrides.set('/api/user/v1/reset/resetPwd', { code: 500, message: '无权重置该账号' });
    s.showSubmitDialog(s.list[1]!);
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect(bed.toasts.current).toBe('无权重置该账号');
    expect(bed.topDialog()).toBeUndefined();
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilManager } from '@/util/common/util_manager';
import { MainPage } from '@/ui/main/main_page';
import { EmergencyLogin, LOCKED_TEXT, pictureCodeOf, type _EmergencyLoginState } from './emergency_login_page';
import { ResetPassWordPage } from './reset_pass_word_page';
import { TakeLoginPicture, type _TakeLoginPictureState } from './take_login_picture_page';
import { dialogText, loginBed, recordAlerts, type LoginBed } from './login_test_support';
import { loginLogsOf } from '../../../dev/backend/routes/login';
import { toJpeg, UnreadablePictureError } from './login_env_default';

let bed: LoginBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await loginBed();
});
afterEach(async () => bed.close());

/** The page asked the simulated back-end for a picture code. */
function issuedCode(): void {
  const answers = bed.requests('/api/user/v1/user/makeAppCode');
  expect(answers.length).toBeGreaterThan(0);
}

async function openLogin(userCode: string, options: { addFace?: boolean; assist?: boolean } = {}): Promise<_EmergencyLoginState> {
  const s = await bed.open<_EmergencyLoginState>(new EmergencyLogin('', options.addFace ?? false, options.assist ?? false));
  await bed.settle();
  s.userController.text = userCode;
  s.passwordController.text = '  Demo@2026 ';
  s.codeController.text = s.pictureCode;
  return s;
}

describe('password login page', () => {
  it('fetches a picture code, fills the stored work number and checks the inputs in order', async () => {
    UtilManager.share.put('userCode', '8000002');
    const s = await bed.open<_EmergencyLoginState>(new EmergencyLogin());
    await bed.settle();
    issuedCode();
    expect(s.pictureCode).toHaveLength(4);
    expect(s.userController.text).toBe('8000002');
    expect([s.title, s.subtitle]).toEqual(['应急登录', '非特殊情况下请选择人脸识别登录']);
    for (const [user, pw, code, toast] of [
      [' ', 'x', 'x', '请输入用户名'],
      ['8000002', '   ', 'x', '请输入密码'],
      ['8000002', 'x', '  ', '请输入验证码'],
    ]) {
      s.userController.text = user!;
      s.passwordController.text = pw!;
      s.codeController.text = code!;
      s.onNextTap();
      expect(bed.toasts.current).toBe(toast);
    }
    expect(bed.requests('/api/user/v1/user/appLogin')).toHaveLength(0);
    const assist = await bed.open<_EmergencyLoginState>(new EmergencyLogin('9100001', false, true));
    expect([assist.title, assist.subtitle, assist.userController.text]).toEqual(['协勘登录', '协勘员专属登录入口', '9100001']);
  });

  it.each([
    { code: 'QUJDRDEyMzQ=', shown: '1234' },
    { code: 'QUJDRDEyMzRXWFla', shown: '1234' },
    { code: 'QUJD', shown: '' },
    { code: '%%%', shown: '' },
  ])('picture code of $code is "$shown"', ({ code, shown }) => {
    expect(pictureCodeOf(code)).toBe(shown);
  });

  it('without a network shows the dialog and asks nothing', async () => {
    bed.env.network = 'none';
    await bed.open(new EmergencyLogin());
    await bed.settle();
    expect(bed.topDialog()?.title).toBe('网络连接失败');
    expect(await dialogText(bed.topDialog())).toBe('请打开设备网络,并允许"岚赔通"使用无线数据,以便获取验证码');
    expect(bed.requests('/api/user/v1/user/makeAppCode')).toHaveLength(0);
    bed.topDialog()!.tapSure();
    expect(bed.env.calls).toContain('roamingSettings');
  });

  it('the demo user set up for recognition only stores ocrRootConfig "1"', async () => {
    const s = await openLogin('8000010');
    s.onNextTap();
    await bed.settle(100);
    expect([UtilManager.share.getString('userCode'), UtilManager.share.getString('ocrRootConfig')]).toEqual(['8000010', '1']);
  });

  it('a normal login stores the state and menus, remembers the password only in protected storage and opens the selfie page', async () => {
    const s = await openLogin('8000002');
    s.onNextTap();
    await bed.settle(100);
    expect(bed.topPage()).toBeInstanceOf(TakeLoginPicture);
    const share = UtilManager.share;
    expect(share.getString('userCode')).toBe('8000002');
    expect(share.getString('token')).toMatch(/^[0-9a-f]{32}$/);
    expect(share.getInt('source')).toBe(1);
    expect(share.getString('ocrRootConfig')).toBe('ocr-demo');
    expect(bed.env.menus?.map((m) => m.menuCode)).toEqual(['CK', 'DS']);
    expect(bed.env.password).toBe('Demo@2026');
    const sent = bed.requests('/api/user/v1/user/appLogin')[0]!.body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['deviceId', 'code', 'userCode', 'password', 'versionNum', 'appId', 'versionType', 'dynamicCode']);
    expect(sent).toMatchObject({ userCode: '8000002', appId: '10001', versionType: '', dynamicCode: null });
    expect(sent.password).not.toContain('Demo');

    // neither the password nor the token reaches any log line
    const token = share.getString('token')!;
    expect(bed.logs.length).toBeGreaterThan(5);
    for (const line of bed.logs) {
      expect(line).not.toContain('Demo@2026');
      expect(line).not.toContain(token);
      expect(line).not.toContain(String(sent.password));
    }
  });

  it('a refused login empties the typed code, fetches a new one and reports the failure', async () => {
    const s = await openLogin('8000002');
    s.codeController.text = 'zzzz';
    s.onNextTap();
    await bed.settle();
    expect(bed.toasts.current).toBe('验证码错误');
    expect(s.codeController.text).toBe('');
    expect(bed.requests('/api/user/v1/user/makeAppCode')).toHaveLength(2);
    expect(bed.analytics.events.at(-1)).toMatchObject({ event: 'LoginResult', properties: { is_success: false, fail_reason: '验证码错误' } });
  });

  it('1557 shows only the message: the codes stay and nothing is reported', async () => {
    const s = await openLogin('8000004');
    const code = s.codeController.text;
    s.onNextTap();
    await bed.settle();
    expect(bed.toasts.current).toBe('该账号已在其他设备登录，请稍后再试');
    expect(s.codeController.text).toBe(code);
    expect(bed.requests('/api/user/v1/user/makeAppCode')).toHaveLength(1);
    expect(bed.analytics.events.filter((e) => e.event === 'LoginResult')).toHaveLength(0);
  });

  it('1556 opens the dynamic-code dialog; its countdown, checks and login', async () => {
    const s = await openLogin('8000003');
    s.onNextTap();
    await bed.settle(100);
    const dialog = bed.topDialog()!;
    expect(dialog.title).toBe('动态验证码');
    const model = s.dynamic!;
    dialog.tapSure();
    expect(bed.toasts.current).toBe('请输入动态验证码');
    s.onGetDynamicCode(model);
    await bed.settle();
    expect(model.enabled).toBe(false);
    s.onGetDynamicCode(model);
    expect(bed.toasts.current).toBe('请稍后再获取');
    await bed.settle(1000);
    expect(model.label).toBe('60S后重试');
    await bed.settle(59_000);
    expect(model.label).toBe('1S后重试');
    await bed.settle(1000);
    expect([model.label, model.enabled]).toEqual(['获取验证码', true]);
    s.onGetDynamicCode(model);
    await bed.settle();
    model.controller.text = '2468';
    dialog.tapSure();
    await bed.settle(100);
    expect(dialog.isOpen).toBe(false);
    expect(model.timer).toBeUndefined();
    expect(bed.topPage()).toBeInstanceOf(TakeLoginPicture);
    expect((bed.requests('/api/user/v1/user/appLogin').at(-1)!.body as Record<string, unknown>).dynamicCode).toBe('2468');
  });

  it('a locked account shows the lock dialog and stores nothing', async () => {
    UtilManager.share.put('userCode', '8000002').put('token', 'tok-previous-user');
    const s = await openLogin('8000005');
    s.onNextTap();
    await bed.settle(100);
    expect(bed.topDialog()?.title).toBe('提示');
    expect(await dialogText(bed.topDialog())).toBe(LOCKED_TEXT);
    expect(UtilManager.share.getString('userCode')).toBe('8000002');
    expect(bed.env.menus).toBeUndefined();
    expect(bed.analytics.events.at(-1)?.properties).toMatchObject({ fail_reason: LOCKED_TEXT });
  });

  it.each([
    { user: '8000006', toast: '初次登录，请求改密码' },
    { user: '8000007', toast: '密码已过期，请改密码之后重新登录' },
  ])('pwdStatus of $user stores the state and opens the password change without menus', async ({ user, toast }) => {
    // another user was logged in before: the menus are not stored on this road, the business menus neither
    UtilManager.share.put('userCode', '8000001');
    const earlier = [{ id: 7, menuCode: 'GNPZ' }] as unknown as NonNullable<typeof bed.env.businessMenus>;
    bed.env.businessMenus = earlier;
    const s = await openLogin(user);
    s.onNextTap();
    await bed.settle(100);
    expect(bed.toasts.shown).toContain(toast);
    expect(bed.topPage()).toBeInstanceOf(ResetPassWordPage);
    expect(UtilManager.share.getString('userCode')).toBe(user);
    expect(bed.env.menus).toBeUndefined();
    expect(bed.env.businessMenus).toBe(earlier);
    // the login after the password change stores the menus: the previous user's business menus go then
    bed.overrides.set('/api/user/v1/user/appLogin', () => ({
      code: 200,
      data: { userCode: user, userName: '王芳', token: `tok-${user}`, pwdStatus: 0, menuList: [{ id: 1, menuCode: 'CK', menuName: '查勘' }] },
    }));
    const again = await openLogin(user);
    again.onNextTap();
    await bed.settle(100);
    expect([bed.env.menus?.map((m) => m.menuCode), bed.env.businessMenus]).toEqual([['CK'], []]);
  });

  it('another user than the stored one clears the previous state, business menus and picture cache first', async () => {
    UtilManager.share.put('userCode', '8000001').put('mobile', '13800000001').put('organizationName', '旧机构').put('orgCode', '1101').put('orgName', '旧机构');
    bed.overrides.set('/api/user/v1/user/appLogin', () => ({
      code: 200,
      data: { userCode: '8000002', userName: '李娜', token: 'tok-8000002-abc', menuList: [{ id: 1, menuCode: 'CK', menuName: '查勘' }] },
    }));
    const s = await openLogin('8000002');
    s.onNextTap();
    await bed.settle(100);
    expect(UtilManager.share.getString('mobile')).toBeUndefined();
    expect(UtilManager.share.getString('organizationName')).toBeUndefined();
    expect([UtilManager.share.getString('orgCode'), UtilManager.share.getString('orgName')]).toEqual([undefined, undefined]);
    expect(bed.env.businessMenus).toEqual([]);
    expect(bed.env.calls).toContain('clearImageCache');
  });

  it('an empty menu list stores the state but opens nothing', async () => {
    bed.h.backend.state.fixture<{ menus: Record<string, unknown[]> }>('menus').menus['8000009'] = [];
    const s = await openLogin('8000009');
    s.onNextTap();
    await bed.settle(100);
    expect(bed.toasts.current).toBe("您没有业务权限,无法使用'岚赔通'");
    expect(bed.topPage()).toBeInstanceOf(EmergencyLogin);
    expect(UtilManager.share.getString('userCode')).toBe('8000009');
  });

  it('add-face mode offers the enrolment; confirm records the face and opens the selfie page', async () => {
    const s = await openLogin('9100001', { addFace: true });
    s.onNextTap();
    await bed.settle(100);
    expect(await dialogText(bed.topDialog())).toBe('该账号尚未录入人脸，请确认是否新增录入，初次录入后将作为登录使用，无法在岚赔通修改');
    bed.env.nextCapture = '/temporary/face/enrol.jpg';
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect(bed.env.calls).toContain('faceLogin:1');
    expect(bed.toasts.shown).toContain('人脸添加成功');
    expect(bed.topPage()).toBeInstanceOf(TakeLoginPicture);
    expect(await bed.files.exists('/temporary/face/enrol.jpg')).toBe(false);
  });

  it.each([
    ['no path', null],
    ['a failed capture (the back key in the camera screen)', new Error('未采集到人脸照片')],
  ])('add-face mode: a cancelled capture (%s) sends nothing and stays on the page', async (_n, capture) => {
    const s = await openLogin('9100001', { addFace: true });
    s.onNextTap();
    await bed.settle(100);
    bed.env.nextCapture = capture;
    bed.topDialog()!.tapSure();
    await bed.settle(400);
    expect(bed.env.calls).toContain('faceLogin:1');
    expect(bed.requests('/api/user/v1/user/addFace')).toHaveLength(0);
    expect(bed.toasts.shown).not.toContain('人脸添加成功');
    expect(bed.topPage()).toBeInstanceOf(EmergencyLogin);
  });

  it('add-face mode: the back key closes the offer only, no selfie page opens', async () => {
    const s = await openLogin('9100001', { addFace: true });
    s.onNextTap();
    await bed.settle(100);
    const offer = bed.topDialog()!;
    bed.nav.handleBack();
    await bed.settle(400);
    expect([offer.isOpen, bed.topPage(), bed.env.calls.includes('faceLogin:1')]).toEqual([false, expect.any(EmergencyLogin), false]);
  });
});

describe('login selfie page', () => {
  async function openSelfie(): Promise<_TakeLoginPictureState> {
    const s = await openLogin('8000002');
    s.onNextTap();
    await bed.settle(100);
    return (bed.nav.routes.at(-1) as unknown as { state: _TakeLoginPictureState }).state;
  }

  it('needs a picture; uploads it and saves the log with the remark, then opens the main page', async () => {
    bed.env.fix = { latitude: 39.9, longitude: 116.4, address: '北京市东城区' };
    const s = await openSelfie();
    await s.locating;
    await s.uploadImage();
    expect(bed.toasts.current).toBe('请先拍摄自拍照片');
    bed.env.nextCapture = '/temporary/selfie/a.jpg';
    await s.getImage();
    bed.env.nextCapture = '/temporary/selfie/b.jpg';
    await s.getImage();
    expect(s.picture).toBe('/temporary/selfie/b.jpg');
    await bed.settle();
    expect(await bed.files.exists('/temporary/selfie/a.jpg')).toBe(false);
    s.reasonController.text = '夜间';
    s.toggleReason(2);
    s.toggleReason(0);
    s.toggleReason(1);
    s.toggleReason(1);
    void s.uploadImage();
    await bed.settle(100);
    expect(bed.toasts.shown).toContain('应急登录成功');
    expect(bed.topPage()).toBeInstanceOf(MainPage);
    // the box beneath the main page was not emptied while the success toast showed
    expect(s.picture).toBe('/temporary/selfie/b.jpg');
    const log = loginLogsOf(bed.h.backend.state).at(-1)!;
    expect(Object.keys(log)).toHaveLength(14);
    expect(log).toMatchObject({
      userCode: '8000002',
      loginType: '1',
      carPicStatus: '0',
      remark: '夜间、灯光太暗、网络原因',
      loginLocation: '北京市东城区',
      latitude: 39.9,
      appVersionType: 2,
      id: null,
    });
    await bed.settle();
    expect(await bed.files.exists('/temporary/selfie/b.jpg')).toBe(false);
  });

  it('without a location the log says "定位失败"; a refused camera shows the settings dialog', async () => {
    const s = await openSelfie();
    bed.env.answers.camera = 'denied';
    await s.getImage();
    expect(bed.topDialog()?.title).toBe('"岚赔通"申请调用您的相机权限');
    expect(await dialogText(bed.topDialog())).toBe('以便为您提供应急登录拍照、车辆定损拍照等功能');
    bed.topDialog()!.tapSure();
    expect(bed.env.calls).toContain('appSettings');
    bed.env.answers.camera = 'granted';
    await s.getImage();
    s.toggleReason(1);
    void s.uploadImage();
    await bed.settle(100);
    expect(loginLogsOf(bed.h.backend.state).at(-1)).toMatchObject({ loginLocation: '定位失败', latitude: null, longitude: null, remark: '、多次识别失败' });
  });

  it('a picture that cannot be read is refused in words and the box keeps the one it had', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('The source image could not be decoded.')));
    try {
      await expect(toJpeg(new File([new Uint8Array([0xff, 0xd8, 0, 1])], 'damaged.jpg', { type: 'image/jpeg' }))).rejects.toThrow(new UnreadablePictureError());
    } finally {
      vi.unstubAllGlobals();
    }
    const s = await openSelfie();
    bed.env.nextCapture = '/temporary/selfie/a.jpg';
    await s.getImage();
    const platform = bed.env.platform as { takePicture: () => Promise<string | null> };
    const real = platform.takePicture;
    platform.takePicture = () => Promise.reject(new UnreadablePictureError());
    await s.getImage();
    platform.takePicture = real;
    expect([bed.toasts.current, s.picture]).toEqual(['照片无法读取，请重新拍摄', '/temporary/selfie/a.jpg']);
  });

  it('a refused upload keeps the picture for another try', async () => {
    const s = await openSelfie();
    await s.getImage();
    bed.overrides.set('/api/app/v1/images/uploadVideoOrImage', { code: 500, message: '上传失败' });
    void s.uploadImage();
    await bed.settle();
    expect(bed.toasts.current).toBe('上传失败');
    expect(s.picture).toBeDefined();
    expect(await bed.files.exists(s.picture!)).toBe(true);
  });
});

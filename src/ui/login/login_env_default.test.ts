import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/app_pages';
import { MainPage } from '@/ui/main/main_page';
import { NETWORK_IMAGE_ROOT } from '@/base/widget/network_images';
import { defaultStartupSteps } from '@/init_application';
import { setAppChannel } from '@/platform/app_channel';
import { FakeAppChannel } from '@/platform/app_channel/fake';
import { setLocationService } from '@/platform/location';
import { FakeLocationService, fixAt } from '@/platform/location/fake';
import type { LocationFix } from '@/platform/location/definitions';
import { setSystemSettings } from '@/platform/system_settings';
import { FakeSystemSettings } from '@/platform/system_settings/fake';
import { setXfVoicePlugin } from '@/platform/xfvoice';
import { FakeXfVoice } from '@/platform/xfvoice/fake';
import { UtilManager } from '@/util/common/util_manager';
import { loginLogsOf } from '../../../dev/backend/routes/login';
import { FaceLogin, type _FaceLoginState } from './face_login_page';
import { setLoginEnv, type LoginEnv } from './login_env';
import { defaultLoginEnv } from './login_env_default';
import { loginBed, recordAlerts, type LoginBed } from './login_test_support';

let bed: LoginBed;
let channel: FakeAppChannel;
let places: FakeLocationService;
let voice: FakeXfVoice;
let env: LoginEnv;

beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await loginBed();
  channel = new FakeAppChannel();
  places = new FakeLocationService();
  voice = new FakeXfVoice();
  setAppChannel(channel);
  setLocationService(places);
  setXfVoicePlugin(voice);
  const real = defaultLoginEnv();
  // only the database stays the bed's: everything else is the running application's wiring
  env = {
    platform: real.platform,
    app: { ...real.app, initDB: bed.env.app.initDB, saveMenuList: bed.env.app.saveMenuList, saveBusinessMenuList: bed.env.app.saveBusinessMenuList },
  };
  setLoginEnv(env);
});
afterEach(async () => {
  setAppChannel(undefined);
  setLocationService(undefined);
  setXfVoicePlugin(undefined);
  await bed.close();
});

async function openFace(): Promise<_FaceLoginState> {
  UtilManager.share.put('privacyAgreeFlag', '1');
  const s = await bed.open<_FaceLoginState>(new FaceLogin());
  await s.permissionChain;
  await bed.settle();
  return s;
}

describe('the default login environment on the platform bridges', () => {
  it('"去设置" of the two dialogs opens the mobile-data roaming settings and the app\'s own settings page', async () => {
    const settings = new FakeSystemSettings();
    setSystemSettings(settings);
    try {
      env.platform.openRoamingSettings();
      env.platform.openAppSettings();
      await vi.waitFor(() => expect(settings.opened).toEqual(['roaming', 'app']));
    } finally {
      setSystemSettings(undefined);
    }
  });

  it('configures the speech engine at start-up and again from the face login', async () => {
    const configured = () => voice.calls.filter((c) => c.method === 'setParameter').length;
    await defaultStartupSteps().initSpeech();
    expect(configured()).toBe(1);
    await openFace();
    // the page asks once the microphone is allowed, without waiting for the engine
    await vi.waitFor(() => expect(configured()).toBe(2));
  });

  it('logs in through the channel\'s face capture, with the location service\'s address on the record', async () => {
    places.fixes = [fixAt(31.2, 121.5, { formattedAddress: '上海市浦东新区世纪大道' })];
    channel.facePath = '/temporary/face/channel.jpg';
    await bed.files.write(channel.facePath, new Uint8Array([0xff, 0xd8, 1, 2]));
    const s = await openFace();
    s.userController.text = '8000001';
    void s.faceLogin();
    await bed.settle(100);
    expect(channel.calls).toEqual([{ method: 'faceLogin', arg: { fromFlag: 0 } }]);
    expect(bed.requests('/api/user/v1/user/faceLogin')).toHaveLength(1);
    expect(bed.topPage()).toBeInstanceOf(MainPage);
    expect(await bed.files.exists(channel.facePath)).toBe(false);
    expect(loginLogsOf(bed.h.backend.state)[0]).toMatchObject({ userCode: '8000001', loginLocation: '上海市浦东新区世纪大道' });
  });

  it.each([
    ['an empty path', async () => void (channel.facePath = '')],
    ['a failed capture', async () => void (channel.faceLogin = () => Promise.reject(new Error('未采集到人脸照片')))],
  ])('ends the attempt quietly on %s', async (_, arrange) => {
    await arrange();
    const s = await openFace();
    s.userController.text = '8000001';
    await s.faceLogin();
    await bed.settle(100);
    expect(bed.requests('/api/user/v1/user/faceLogin')).toHaveLength(0);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
  });

  it.each<[string, LocationFix, { latitude: number; longitude: number; address: string | null }]>([
    ['a fix', fixAt(30, 120, { formattedAddress: '浙江省杭州市西湖区文三路', province: '浙江省' }), { latitude: 30, longitude: 120, address: '浙江省杭州市西湖区文三路' }],
    // the formatted address as the service gives it: its parts are not pieced together
    ['a fix without formatted address', fixAt(30, 120, { province: '浙江省', city: '杭州市' }), { latitude: 30, longitude: 120, address: null }],
    ['a failed fix', { ...fixAt(31.5, 121.25, { formattedAddress: '上海市' }), success: false }, { latitude: 31.5, longitude: 121.25, address: '上海市' }],
  ])('answers %s with its own coordinates and formatted address', async (_n, fix, shown) => {
    places.fixes = [fix];
    await expect(env.platform.locate()).resolves.toEqual(shown);
  });

  it('a fix the service reports as failed goes on the face login record with its own address and coordinates', async () => {
    places.fixes = [{ ...fixAt(31.5, 121.25, { formattedAddress: '上海市浦东新区' }), success: false, errorInfo: '定位超时' }];
    channel.facePath = '/temporary/face/channel.jpg';
    await bed.files.write(channel.facePath, new Uint8Array([0xff, 0xd8, 1, 2]));
    const s = await openFace();
    s.userController.text = '8000001';
    void s.faceLogin();
    await bed.settle(100);
    expect(bed.topPage()).toBeInstanceOf(MainPage);
    expect(loginLogsOf(bed.h.backend.state)[0]).toMatchObject({ loginLocation: '上海市浦东新区', latitude: 31.5, longitude: 121.25 });
  });

  it('another user logging in clears the network picture copies and nothing else', async () => {
    UtilManager.share.put('userCode', '8000002');
    await bed.files.write(`${NETWORK_IMAGE_ROOT}/u1/a`, new Uint8Array([1]));
    await bed.files.write('/documents/App/Images/keep.jpg', new Uint8Array([2]));
    await bed.files.write(channel.facePath, new Uint8Array([0xff, 0xd8]));
    const s = await openFace();
    s.userController.text = '8000001';
    void s.faceLogin();
    await bed.settle(100);
    expect(UtilManager.share.getString('userCode')).toBe('8000001');
    expect(bed.files.filePaths()).toEqual(['/documents/App/Images/keep.jpg']);
  });
});

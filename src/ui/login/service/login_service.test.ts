import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { UtilManager } from '@/util/common/util_manager';
import { LoginService } from './login_service';
import { GetVeriCodeRequest, ResetPassWordRequest, UserLoginLogSaveRequest, UserLoginRequest, UserLoginResponse, UserSourceRequest } from './dto/login_dto';

let h: Harness;
const sent: { method: string; url: string; body: unknown }[] = [];

beforeEach(async () => {
  h = await startHarness('in-process');
  sent.length = 0;
  h.configure({
    adapter: async (c: InternalAxiosRequestConfig) => {
      const body = c.data === undefined ? undefined : c.data instanceof FormData ? [...c.data.keys()] : JSON.parse(String(c.data));
      sent.push({ method: (c.method ?? '').toUpperCase(), url: axios.getUri(c), body });
      return { data: '{"code":200,"message":"成功"}', status: 200, statusText: 'OK', headers: {}, config: c, request: {} };
    },
  });
});
afterEach(() => h.close());

describe('LoginService.faceResultBack', () => {
  it('posts the face result as the JSON body to the face-result path and answers the decoded map', async () => {
    const answers: Record<string, unknown>[] = [];
    LoginService.faceResultBack({ score: '0.9', uploadChannel: '01' }, (m) => answers.push(m), () => undefined);
    await expect.poll(() => answers.length).toBe(1);
    expect(sent).toEqual([{ method: 'POST', url: `${h.origin}/api/core/carImageInfo/saveCarImageInfo`, body: { score: '0.9', uploadChannel: '01' } }]);
    expect(answers[0]).toEqual({ code: 200, message: '成功' });
  });
});

describe('LoginService queries', () => {
  const none = () => undefined;

  it.each([
    { stored: undefined, refreshFlag: undefined, sent: 0 },
    { stored: 37, refreshFlag: undefined, sent: 37 },
    { stored: 37, refreshFlag: '  ', sent: 37 },
    { stored: 37, refreshFlag: '1', sent: 0 },
  ])('the dictionary query with version $stored and flag "$refreshFlag" asks from $sent', async ({ stored, refreshFlag, sent: expected }) => {
    if (stored !== undefined) UtilManager.share.put('dictVersion', stored);
    LoginService.syncDictInfoList(none, none, { refreshFlag });
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]!.url).toBe(`${h.origin}/api/user/v1/dict/list?versionNumber=${expected}`);
  });

  it('the face picture and the logout send no query at all; every user path lies under "/api"', async () => {
    LoginService.getUserImage(none, none);
    LoginService.logout(none, none);
    await expect.poll(() => sent.length).toBe(2);
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['GET', `${h.origin}/api/user/v1/user/getFace`],
      ['GET', `${h.origin}/api/user/v1/user/logout`],
    ]);
  });
});

describe('LoginService requests', () => {
  const none = () => undefined;
  const form = (...names: string[]): FormData => {
    const f = new FormData();
    for (const n of names) f.append(n, n === 'imageFile' || n === 'file' ? new Blob(['x'], { type: 'image/jpeg' }) : '1');
    return f;
  };
  const api = (path: string) => `/api${path}`;

  it.each([
    ['login', () => LoginService.login(UserLoginRequest.create({ userCode: '8000001', code: 'ab12' }), none, none), 'POST', api('/user/v1/user/appLogin'),
      { deviceId: null, code: 'ab12', userCode: '8000001', password: null, versionNum: null, appId: null, versionType: null, dynamicCode: null }],
    ['getUserSource', () => LoginService.getUserSource(UserSourceRequest.create({ userCode: '8000001' }), none, none), 'GET', api('/user/v1/user/getUserSource?userCode=8000001'), undefined],
    ['loginLogSave', () => LoginService.loginLogSave(UserLoginLogSaveRequest.create({ loginType: '6' }), none, none), 'POST', api('/user/v1/loginLog/save'),
      expect.objectContaining({ loginType: '6', id: null })],
    ['getVeriCode', () => LoginService.getVeriCode(GetVeriCodeRequest.create({ deviceId: 'd1' }), none, none), 'GET', api('/user/v1/user/makeAppCode?deviceId=d1'), undefined],
    ['sendDynamicCode', () => LoginService.sendDynamicCode({ userCode: '8000001' }, none, none), 'GET', api('/user/v1/user/dualFactorCode?userCode=8000001'), undefined],
    ['resetPassword', () => LoginService.resetPassword(ResetPassWordRequest.create({ oldPwd: 'o', newPwd: 'n' }), none, none), 'POST', api('/user/v1/user/updatepwd'), { oldPwd: 'o', newPwd: 'n' }],
    ['requestDictByName', () => LoginService.requestDictByName('工商', 'BankPayType', none, none), 'GET',
      api(`/user/v1/dict/getDictByType?dictName=${encodeURIComponent('工商')}&dictType=BankPayType`), undefined],
    ['verifyFaceImage', () => LoginService.verifyFaceImage(form('imageFile', 'userCode', 'appId', 'versionType', 'versionNum'), none, none), 'POST', api('/user/v1/user/faceLogin'),
      ['imageFile', 'userCode', 'appId', 'versionType', 'versionNum']],
    ['addFaceImage', () => LoginService.addFaceImage(form('imageFile', 'userCode'), none, none), 'POST', api('/user/v1/user/addFace'), ['imageFile', 'userCode']],
    ['uploadVideoOrImage', () => LoginService.uploadVideoOrImage(form('file', 'fileFlag'), none, none), 'POST', api('/app/v1/images/uploadVideoOrImage'), ['file', 'fileFlag']],
  ])('%s sends its request to its own path', async (_n, call, method, url, body) => {
    call();
    await expect.poll(() => sent.length).toBe(1);
    expect({ ...sent[0], url: sent[0]!.url.replace(h.origin, '') }).toEqual({ method, url, body });
  });
});

describe('login records', () => {
  it('a login answer without menus keeps them null; a pwdStatus given as text cannot be read', () => {
    const r = UserLoginResponse.fromJson({ userCode: '8000001', token: 't', pwdStatus: 1 });
    expect([r.menuList, r.businessMenuList, r.pwdStatus]).toEqual([null, null, 1]);
    expect(() => UserLoginResponse.fromJson({ userCode: '8000001', pwdStatus: '1' })).toThrow();
  });

  it.each([
    ['texts only', { ocrRootConfig: '1' }],
    ['values of other kinds beside it', { ocrRootConfig: '1', ocrLimit: 3, strict: true, roots: ['a'], nested: { a: null } }],
    ['no ocrRootConfig at all', { other: 0 }],
  ])('the settings map of a login answer takes any JSON object: %s', (_n, map) => {
    const r = UserLoginResponse.fromJson({ userCode: '8000001', map });
    expect(r.map).toEqual(map);
    expect(UserLoginResponse.toJson(r).map).toEqual(map);
  });

  it.each([
    ['a text', 'ocrRootConfig=1'],
    ['a list', [{ ocrRootConfig: '1' }]],
    ['a number', 1],
  ])('a settings map that is %s cannot be read', (_n, map) => {
    expect(() => UserLoginResponse.fromJson({ userCode: '8000001', map })).toThrow('UserLoginResponse.map');
  });

  it('a login record is written with all fourteen keys, id null and appVersionType a number', () => {
    const json = UserLoginLogSaveRequest.toJson(UserLoginLogSaveRequest.create({ userCode: '8000001', loginType: '6', appVersionType: 2 }));
    expect(Object.keys(json)).toEqual([
      'userCode', 'companyCode', 'loginType', 'carPic', 'carPicStatus', 'loginLocation', 'remark', 'isSuccess', 'id',
      'appVersionNum', 'appVersionType', 'latitude', 'longitude', 'deviceId',
    ]);
    expect(json).toMatchObject({ id: null, appVersionType: 2 });
  });
});

import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { UtilManager } from '@/util/common/util_manager';
import { LoginService } from './login_service';
import { UserLoginLogSaveRequest, UserLoginResponse } from './dto/login_dto';

let h: Harness;
const sent: { method: string; url: string; body: unknown }[] = [];

beforeEach(async () => {
  h = await startHarness('in-process');
  sent.length = 0;
  h.configure({
    adapter: async (c: InternalAxiosRequestConfig) => {
      sent.push({ method: (c.method ?? '').toUpperCase(), url: axios.getUri(c), body: c.data === undefined ? undefined : JSON.parse(String(c.data)) });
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

describe('login records', () => {
  it('a login answer without menus keeps them null; a pwdStatus given as text cannot be read', () => {
    const r = UserLoginResponse.fromJson({ userCode: '8000001', token: 't', pwdStatus: 1 });
    expect([r.menuList, r.businessMenuList, r.pwdStatus]).toEqual([null, null, 1]);
    expect(() => UserLoginResponse.fromJson({ userCode: '8000001', pwdStatus: '1' })).toThrow();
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

import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DioUtils } from '../http/dio_utils';
import { UrlSurvey } from '../http/url_survey';
import { startHarness, type Harness } from '../http/testing/http_harness';
import { UtilManager } from './common/util_manager';
import { EncryptUtil } from './encrypt_util';
import { logDebug, redact, setLogSink } from './log_util';

describe('redact', () => {
  it.each([
    [{ token: 'abc123', userCode: 'U1' }, 'abc123'],
    [{ passWord: 'p@ss', nested: { newPassword: 'n3w' } }, 'p@ss'],
    [{ verifyCode: '834211', dualFactorCode: '1234' }, '834211'],
    [{ headers: { Cookie: 'SESSION=zzz', 'x-er-app-secret': 'sek' } }, 'zzz'],
    ['https://h/h5/page?registNo=R1&token=tk999&x=1', 'tk999'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'eyJhbGciOi'],
    ['{"passWord":"p\\"q","code":200}', 'p\\"q'],
  ])('masks %o', (value, secret) => {
    const out = redact(value);
    expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  it('keeps what is not secret, such as result codes and report numbers', () => {
    expect(redact({ code: 200, registNo: 'R1', message: '成功' })).toBe('{"code":200,"registNo":"R1","message":"成功"}');
  });
});

describe('no secret reaches the log while logging in and calling an endpoint', () => {
  let h: Harness;
  const lines: string[] = [];
  const login = generateKeyPairSync('rsa', { modulusLength: 1024 });
  beforeAll(async () => {
    h = await startHarness('in-process');
    setLogSink((l) => lines.push(l));
    EncryptUtil.setKeys({
      loginPublicKey: login.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      appPrivateKey: '',
    });
  });
  afterAll(async () => {
    setLogSink(undefined);
    EncryptUtil.setKeys(undefined);
    await h.close();
  });

  it('logs requests and answers without token, password, code or gateway secret', async () => {
    const passWord = await EncryptUtil.encrypt('Secr3t!pw');
    let token = '';
    await DioUtils.getInstance().post('/scenario/login', {
      params: { userCode: 'A001', passWord, verifyCode: '834211' },
      onSuccess: (m) => {
        token = (m.data as { token: string }).token;
        UtilManager.share.put('token', token).put('userCode', 'A001');
      },
    });
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    let who = '';
    await DioUtils.getInstance().post('/scenario/whoami', {
      onSuccess: (m) => (who = (m.data as { userCode: string }).userCode),
    });
    await DioUtils.getInstance().post(`${UrlSurvey.BASE_URL_PLATFORM}/scenario/tasks`, {});
    logDebug('opening ', `${UrlSurvey.BASE_URL_ZCXDB}/index.html?token=${token}`);
    expect(who).toBe('A001');
    const log = lines.join('\n');
    expect(log).toContain('请求: url = ');
    expect(log).toContain('A001');
    for (const secret of [token, passWord, 'Secr3t!pw', '834211', 'Sx9-secret-01']) expect(log).not.toContain(secret);
  });
});

import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DioUtils } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { UtilManager } from './common/util_manager';
import { EncryptUtil } from './encrypt_util';
import { allDescriptors } from '@/db/record/all_records_test_support';
import { logDebug, maskKeys, redact, setLogSink } from './log_util';

describe('redact', () => {
  it.each([
    [{ token: 'abc123', userCode: 'U1' }, 'abc123'],
    [{ passWord: 'p@ss', nested: { newPassword: 'n3w' } }, 'p@ss'],
    [{ verifyCode: '834211', dualFactorCode: '1234' }, '834211'],
    [{ headers: { Cookie: 'SESSION=zzz', 'x-er-app-secret': 'sek' } }, 'zzz'],
    ['https://h/h5/page?registNo=R1&token=tk999&x=1', 'tk999'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'eyJhbGciOi'],
    ['{"passWord":"p\\"q","code":200}', 'p\\"q'],
    ['https://h/x?token=abc123&a=1', 'abc123'],
    ['打开 http://127.0.0.1:5180/h5/a?Token=t0k3n#/p?userCode=1', 't0k3n'],
    ['https://h/#/page?x=1&passWord=pw%21', 'pw%21'],
    [{ certiCode: '110101199001011234', name: '张三' }, '110101199001011234'],
    [{ payee: { bankAccount: '6222020200112233', accountNoFormat: '6222 0202 0011 2233', payeeMobile: '13800138000' } }, '6222'],
    ['{"identifyNumber":"110101199001011234","cardNo":"C99"}', '110101199001011234'],
    ['https://h/q?driverCertiNo=440300199912120000&registNo=R1', '440300199912120000'],
    [{ contact: '13900139000', carownerCardNo: '320102198001010000', leaderNo: 'L-9', businessno1: '91B', businessno2: '92B' }, '13900139000'],
    // the phone numbers of repair shops in salvage tasks and the shop picker
    [{ recycleInfo: { estContactInfo: '010-65001234', salContactInfo: '010-65002222' }, repairFactoryList: [{ tel: '010-65002222' }] }, '010-6500'],
  ])('masks %o', (value, secret) => {
    const out = redact(value);
    expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  it('keeps what is not secret, such as result codes and report numbers', () => {
    expect(redact({ code: 200, registNo: 'R1', message: '成功' })).toBe('{"code":200,"registNo":"R1","message":"成功"}');
    expect(redact('https://h/x?registNo=R1&a=1')).toBe('https://h/x?registNo=R1&a=1');
  });

  it('masks every personal-number key, and leaves keys that only contain one', () => {
    const keys = ['certiCode', 'certificateNo', 'identifyNumber', 'identityNo', 'cardNo', 'carownerCardNo', 'driverCertiNo', 'accountNo', 'accountNoFormat', 'bankAccount', 'leaderNo', 'businessno1', 'businessno2', 'payeeMobile', 'contact'];
    const out = JSON.parse(redact(Object.fromEntries(keys.map((k) => [k, 'N-12345'])))) as Record<string, string>;
    expect(Object.values(out)).toEqual(keys.map(() => '***'));
    expect(redact({ contactName: '李四', cardType: '01' })).toBe('{"contactName":"李四","cardType":"01"}');
  });

  it('masks the numbers of a non-motor survey: injured persons, reporter and salvage merchant', () => {
    const body = { identifyNoA: '310101199001011234', telephone: '13900001111', reportorPhoneNumber: '13900002222', salvageLinkWay: '13900003333', defaultSalvageLinkWay: '13900004444', personCName: '岚一' };
    const line = redact({ surveyPersonLossList: [body] });
    for (const n of ['310101199001011234', '13900001111', '13900002222', '13900003333', '13900004444']) expect(line).not.toContain(n);
    expect(line).toContain('岚一');
  });

  it('masks the numbers of a customer push: card, person, phones; names and roles stay', () => {
    const line = redact({ dataItems: [{ cardId: '310101198001011234', phoneNum: '13800000001', itemType: '1' }], person: '310101198502021234', persontel: '13800000002', personName: '赵六', personType: '2' });
    for (const n of ['310101198001011234', '13800000001', '310101198502021234', '13800000002']) expect(line).not.toContain(n);
    expect(line).toContain('"personName":"赵六"');
    expect(line).toContain('"personType":"2"');
  });

  it('masks the given keys of one body only, also inside a JSON text', () => {
    expect(maskKeys('{"code":"Zq9w","userCode":"A1"}', ['code'])).toBe('{"code":"***","userCode":"A1"}');
    expect(maskKeys({ code: 200, data: { code: 'QUJD' } }, ['data'])).toEqual({ code: 200, data: '***' });
    expect(maskKeys('not json', ['code'])).toBe('not json');
    expect(maskKeys({ code: 200 }, [])).toEqual({ code: 200 });
  });
});

describe('personal numbers under the keys of the records', async () => {
  const records = await allDescriptors();
  const keys = new Set<string>();
  for (const r of records) for (const f of r.fields) keys.add(f.jsonKey).add(f.name);

  // every key of a record that names an identity, certificate, card, licence, account, phone or contact
  const LOOKS_PERSONAL = /([Ii]dentif|[Ii]dentity|IdNo|IdCard|CardId|[Cc]erti|[Cc]ard|[Ll]icen[cs]e|[Mm]obile|[Pp]hone|Tel(No)?$|^tel|[Aa]ccount|[Cc]ontact|LinkWay|^person$)/;
  const PERSONAL = [
    'aPhoneNo', 'accountNo', 'accountNoFormat', 'accountno', 'aiCompanyPhone', 'bPhoneNo', 'bankAccount', 'businessLicenseNo', 'cardId',
    'cardNo', 'carownerCardNo', 'certiCode', 'certificateNo', 'claimUserTel', 'contact', 'contactInfo', 'contactWay', 'cooperationMobile',
    'cooperatorMobile', 'defaultSalvageLinkWay', 'driverCertiNo', 'driverLicenseNo', 'driverPhoneNo', 'drivingLicenseNo', 'estContactInfo',
    'factoryTel', 'identifyNoA', 'identifyNumber', 'identityNo', 'injuryTelNo', 'insuredAccountNo', 'insuredCertificateNo', 'insuredContactTel',
    'insuredNamePhoneNo', 'insuredTel', 'linkPhoneNumber', 'markBankAccount', 'mobile', 'operatorMobile', 'ownerPhoneNo', 'payeeMobile',
    'person', 'persontel', 'phoneNo', 'phoneNum', 'phoneNumber', 'receiverAccountNo', 'receiverPhoneNo', 'receiverTel', 'repairContact',
    'reportMobile', 'reportTel', 'reporterPhoneNumber', 'reportorIdentifyNo', 'reportorPhoneNumber', 'reportorPhoneNumberEncrypt',
    'rfiRepairFactoryPhone', 'salContactInfo', 'salvageLinkWay', 'staffTel', 'surveyMobile', 'surveyTel', 'surveyorTel', 'taxCertificateNo',
    'tel', 'telNo', 'telephone', 'thirdCertificateCode', 'thirdPhoneNo', 'threeBankAccount', 'threeCarTel', 'zzTel',
  ];
  // names, types, dates, flags and vehicle plates: what a log needs to follow a case
  const NOT_PERSONAL = [
    'accountInfoMainTable', 'accountInfoResultList', 'accountName', 'businessLicenseEndDate', 'businessLicenseLongTermValid', 'carLicenceNo',
    'cardNoGetFlag', 'cardNoTypeName', 'certificateEndDate', 'certificateType', 'certificateTypeName', 'certifyDate', 'certifyDateEndDate',
    'certifyDateStartDate', 'contactName', 'contactor', 'driverCertiEndDate', 'driverCertiFirstDate', 'driverCertiPermitModel',
    'driverCertiStartDate', 'driverCertiType', 'drivingLicensePersonName', 'identifyObjectName', 'identifyTypeA', 'identifyTypeAName',
    'identity', 'identityName', 'insuredCertificateType', 'insuredCertificateTypeName', 'insuredNameCertificate', 'isCertified', 'iscertiFied',
    'licenseNo', 'licenseTypeCode', 'licenseTypeName', 'markLicenseNo', 'mobileUrl', 'myLicenseNo', 'noDriverLicenseFlag',
    'noVehicleLicenseFlag', 'payeeBankAccountName', 'payeeBankCardType', 'payeeBankCardTypeName', 'personIdentity', 'registnoReportornameLicenseno',
    'reportorIdentifyType', 'secondIsCertified', 'telSurveyNum', 'taxCertificateEndDate', 'taxCertificateLongTermValid', 'thirdLicenseNo', 'threeLicenseNo',
    'userAccountName', 'vhlCertiEndDate', 'vhlCertiOwner', 'vhlCertiStartDate', 'vhlCertiType', 'vhlCertiTypeName',
  ];
  const masked = (key: string): boolean => {
    const line = redact({ [key]: 'N-4403001234' });
    return !line.includes('N-4403001234') && redact(`"${key}":"N-4403001234"&${key}=N-4403001234`).split('N-4403001234').length === 1;
  };

  it('finds every such key classified', () => {
    const unclassified = [...keys].filter((k) => LOOKS_PERSONAL.test(k) && !PERSONAL.includes(k) && !NOT_PERSONAL.includes(k));
    expect(unclassified).toEqual([]);
    expect(PERSONAL.filter((k) => !keys.has(k))).toEqual([]);
  });

  it('masks every personal-number key of the records, in objects and in texts', () => {
    expect(PERSONAL.filter((k) => !masked(k))).toEqual([]);
  });

  it('leaves the names, types, dates, flags and plates beside them', () => {
    expect(NOT_PERSONAL.filter((k) => masked(k))).toEqual([]);
  });

  it.each([
    ['request keys of the recognitions and the real-name check', ['idCard', 'certifyNo', 'IDCard', 'personIdNo', 'payee_mobile']],
    ['company numbers', ['businessLicenseNo', 'taxCertificateNo', 'uniqueCreditNo', 'organizationCode']],
  ])('masks the %s', (_n, list) => {
    expect(list.filter((k) => !masked(k))).toEqual([]);
  });

  it.each([['paidNo'], ['validNo'], ['hotelName'], ['carLicenseNo'], ['telSurveyNum']])('leaves %s, which only ends like a personal number', (k) => {
    expect(masked(k)).toBe(false);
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

  it("masks the picture code: the login request's code and the picture-code answer's data", async () => {
    lines.length = 0;
    let coded = '';
    await DioUtils.getInstance().get(UrlSurvey.URL_GET_VERI_APP_CODE, {
      params: { deviceId: 'dev-log-1' },
      onSuccess: (m) => (coded = (m.data as { code: string }).code),
    });
    expect(coded.length).toBeGreaterThan(8);
    await DioUtils.getInstance().post(UrlSurvey.URL_APP_LOGIN, {
      params: { userCode: 'A001', password: 'x', code: 'Zq9w', deviceId: 'dev-log-1' },
    });
    const log = lines.join('\n');
    expect(log).toContain('appLogin');
    expect(log).toContain('"userCode":"A001"');
    expect(log).not.toContain(coded);
    expect(log).not.toContain('Zq9w');
    // elsewhere "code" is the answer code and stays
    expect(log).toMatch(/"code":\d+/);
  });
});

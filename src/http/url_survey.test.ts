import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { MemoryPreferenceBackend } from '@/util/common/preference_backend';
import { URL_SURVEY_GROUPS, UrlSurvey, resetUrlSurveyForTests } from './url_survey';

beforeEach(async () => {
  setBuildEnv(
    readBuildEnv({
      VITE_BACKEND_HOST: 'claim.example.invalid',
      VITE_WIKI_BASE_URL: 'https://wiki.example.invalid:9031',
      VITE_UPGRADE_HOST: 'upgrade.example.invalid',
    }),
  );
  const sp = new CoreSharePreference({ backend: new MemoryPreferenceBackend() });
  await sp.initSP();
  CoreSharePreference.setInstance(sp);
  resetUrlSurveyForTests();
});
afterEach(() => {
  setBuildEnv(undefined);
  CoreSharePreference.setInstance(undefined);
  resetUrlSurveyForTests();
});

describe('UrlSurvey', () => {
  it('has 275 fields, counted by group', () => {
    const f = URL_SURVEY_GROUPS.fixed;
    expect(f.base.length).toBe(5);
    expect(f.servicePrefixes.length).toBe(17);
    expect(f.webPrefixes.length).toBe(3);
    expect(f.webPages.length).toBe(2);
    expect(f.otherHosts.length).toBe(5);
    const e = Object.fromEntries(Object.entries(URL_SURVEY_GROUPS.endpoints).map(([g, n]) => [g, n.length]));
    expect(e).toEqual({
      BASE_URL_CORE: 133,
      BASE_URL_QZ: 43,
      BASE_URL_CCC: 23,
      BASE_URL_Repair: 11,
      BASE_URL_TXPT: 8,
      BASE_URL_EDOC: 5,
      BASE_URL_VEHICLE: 4,
      BASE_URL_PUSH: 3,
      BASE_URL_REPORT: 2,
      BASE_URL_INJURY: 2,
      BASE_URL_INJURY_PC: 1,
      BASE_URL_DS: 2,
      BASE_URL_LPCORE: 2,
      BASE_URL_IFC: 1,
      BASE_URL_XTC: 1,
      BASE_URL_PLATFORM: 1,
      BASE: 1,
    });
    const endpoints = Object.values(e).reduce((a, b) => a + b, 0);
    expect(endpoints).toBe(243);
    expect(Object.keys(UrlSurvey)).toHaveLength(275);
  });

  it('holds no two equal addresses, no placeholder, and a query only in the wiki search', () => {
    const endpoints = Object.values(URL_SURVEY_GROUPS.endpoints)
      .flat()
      .map((n) => UrlSurvey[n as keyof typeof UrlSurvey]);
    expect(new Set(endpoints).size).toBe(243);
    const values = Object.values(UrlSurvey);
    expect(values.filter((v) => /\/:\w/.test(v))).toEqual([]);
    expect(Object.entries(UrlSurvey).filter(([, v]) => v.includes('?')).map(([k]) => k)).toEqual(['BASE_BAIKE_URL']);
  });

  it('joins prefix and path as they are', () => {
    const base = 'https://claim.example.invalid:443';
    expect(UrlSurvey.BASE).toBe(base);
    expect(UrlSurvey.BASE_URL_CORE + UrlSurvey.REQUEST_TASK_INFO_LIST).toBe(
      `${base}/api/core/caseCenter/queryCaseCenter`,
    );
    expect(UrlSurvey.REQUEST_TASK_INFO_LIST).toBe('/caseCenter/queryCaseCenter');
    expect(UrlSurvey.OUT_TIME_TASK).toBe(`${base}/api/uwp/api/work-list/timeout-tasks/self`);
    expect(UrlSurvey.PUNCH_CLOCK).toBe(`${base}/api/cc/api/input/v1/cc/newsurvey/punch`);
    expect(UrlSurvey.pushRepairTask).toBe(`${base}/api/txpt/coreifc/coreRepair/pushRepairTask`);
    expect(UrlSurvey.UPLOAD_LOCATION).toBe(`${base}/api/behavior-gps/gps-api/receiveGpsByKvoplat`);
    expect(UrlSurvey.BASE_BAIKE_URL).toBe('https://wiki.example.invalid:9031//search/vqbk/#/search?sign=');
    expect(UrlSurvey.ZCXDB_url).toBe(`${base}/h5/zcx/index.html`);
    expect(UrlSurvey.queryUwpTaskList.includes(UrlSurvey.PLATFORM_GATE)).toBe(false);
  });

  it('reads test_port once and never forms an address from it', () => {
    expect(UrlSurvey.TEST_SHOW_NAME).toBe('测试443/smoke环境');
    CoreSharePreference.instance.put('test_port', '8443/uat');
    expect(UrlSurvey.TEST_SHOW_NAME).toBe('测试443/smoke环境');
    expect(Object.values(UrlSurvey).some((v) => v.includes('8443'))).toBe(false);
    resetUrlSurveyForTests();
    expect(UrlSurvey.TEST_SHOW_NAME).toBe('测试8443/uat环境');
  });
});

import { buildEnv } from '@/constants/build_env';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { ENDPOINT_GROUPS } from './url_endpoints';

/**
 * The table of every server address. Each field is computed on its first read from the build
 * settings and the fields it names, and keeps that text for the life of the process.
 * Addresses are plain concatenations: prefix, then path.
 */

type EndpointGroups = typeof ENDPOINT_GROUPS;
type EndpointName = { [G in keyof EndpointGroups]: keyof EndpointGroups[G] }[keyof EndpointGroups];

/** Fields that are not endpoints, by group, in order; each computed from the fields before it. */
const FIXED_GROUPS = {
  base: {
    PROD_IP_PORT: () => {
      const env = buildEnv();
      return env.backendHost ? `${env.backendHost}:${env.backendPort || '443'}` : '';
    },
    IP_PORT: () => u.PROD_IP_PORT,
    // production builds are https only (build settings enforce it); http is left to loopback test builds
    BASE: () => `${buildEnv().backendScheme}://${u.IP_PORT}`,
    TEST_PORT: () => CoreSharePreference.instance.getString('test_port') ?? '443/smoke',
    TEST_SHOW_NAME: () => `测试${u.TEST_PORT}环境`,
  },
  servicePrefixes: {
    BASE_URL_CORE: () => `${u.BASE}/api/core`,
    BASE_URL_QZ: () => `${u.BASE}/api`,
    BASE_URL_CCC: () => `${u.BASE}/api/ccc/services/volq`,
    BASE_URL_Repair: () => `${u.BASE}/api/out-repair/api`,
    BASE_URL_TXPT: () => `${u.BASE}/api/txpt`,
    BASE_URL_EDOC: () => `${u.BASE}/api/edoc`,
    BASE_URL_VEHICLE: () => `${u.BASE}/api/traffic`,
    BASE_URL_PUSH: () => `${u.BASE}/api/push`,
    BASE_URL_REPORT: () => `${u.BASE}/api/cc`,
    BASE_URL_INJURY: () => `${u.BASE}/api/mcms`,
    BASE_URL_INJURY_PC: () => `${u.BASE}/api/mcms-pc`,
    BASE_URL_DS: () => `${u.BASE}/api/vqprice`,
    BASE_URL_LPCORE: () => `${u.BASE}/api/lpcore`,
    BASE_URL_IFC: () => `${u.BASE}/api/coreifc`,
    BASE_URL_XTC: () => `${u.BASE}/api/gpclaim/input`,
    PLATFORM_GATE: () => '/api/uwp',
    BASE_URL_PLATFORM: () => `${u.BASE}${u.PLATFORM_GATE}`,
  },
  webPrefixes: {
    BASE_URL_ZCXDB: () => `${u.BASE}/h5/zcx`,
    BASE_URL_CCC_WEB: () => `${u.BASE}/h5/cms`,
    BASE_URL_QZ_WEB: () => `${u.BASE}/h5/nuvrak`,
  },
  webPages: {
    XTC_url: () => `${u.BASE}/h5/gpclaim`,
    ZCXDB_url: () => `${u.BASE_URL_ZCXDB}/index.html`,
  },
  otherHosts: {
    BASE_BAIKE_PROD_URL: () => {
      // no wiki host configured: the wiki is served by the app's own back-end
      const wiki = buildEnv().wikiBaseUrl || u.BASE;
      return wiki.endsWith('/') ? wiki : `${wiki}/`;
    },
    BASE_BAIKE: () => u.BASE_BAIKE_PROD_URL,
    BASE_BAIKE_URL: () => `${u.BASE_BAIKE}/search/vqbk/#/search?sign=`,
    DOWNLOAD_Commercial_Vehicle_ANDROID_PROD: () =>
      `https://${buildEnv().upgradeHost}/app-upgrade/downloadFile/VOLQ/003/0/staticAddress.do`,
    DOWNLOAD_Commercial_Vehicle_ANDROID: () => u.DOWNLOAD_Commercial_Vehicle_ANDROID_PROD,
  },
} as const;

type FixedGroups = typeof FIXED_GROUPS;
type FixedName = { [G in keyof FixedGroups]: keyof FixedGroups[G] }[keyof FixedGroups];

export type UrlField = FixedName | EndpointName;
export type UrlSurveyTable = { readonly [K in UrlField]: string };

/** The prefix each endpoint group is joined to; the core group stays bare. */
function prefixOf(group: keyof EndpointGroups): string {
  if (group === 'BASE_URL_CORE') return '';
  return u[group];
}

const memo = new Map<string, string>();
const table = {} as Record<string, string>;

function define(name: string, compute: () => string): void {
  Object.defineProperty(table, name, {
    enumerable: true,
    get() {
      let v = memo.get(name);
      if (v === undefined) {
        v = compute();
        memo.set(name, v);
      }
      return v;
    },
  });
}

for (const group of Object.values(FIXED_GROUPS)) {
  for (const [name, compute] of Object.entries(group)) define(name, compute);
}
for (const [group, endpoints] of Object.entries(ENDPOINT_GROUPS)) {
  for (const [name, path] of Object.entries(endpoints)) {
    define(name, () => prefixOf(group as keyof EndpointGroups) + path);
  }
}

const u = table as UrlSurveyTable;

export const UrlSurvey: UrlSurveyTable = u;

/** Field names by group, in order (the fixed groups, then the endpoints by prefix). */
export const URL_SURVEY_GROUPS: { fixed: Record<string, string[]>; endpoints: Record<string, string[]> } = {
  fixed: Object.fromEntries(Object.entries(FIXED_GROUPS).map(([g, fields]) => [g, Object.keys(fields)])),
  endpoints: Object.fromEntries(Object.entries(ENDPOINT_GROUPS).map(([g, fields]) => [g, Object.keys(fields)])),
};

/** Forgets every computed field, as a new process would (tests that change the build settings). */
export function resetUrlSurveyForTests(): void {
  memo.clear();
}

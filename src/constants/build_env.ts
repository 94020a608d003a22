/**
 * Build settings and configuration values, read once from the build environment.
 * Secrets and keys are never constants of the code: they arrive through VITE_* variables
 * (see .env.example) and default to empty texts.
 */

export interface BuildEnv {
  /** true in a production build */
  production: boolean;
  backendScheme: 'https' | 'http';
  /** empty in development/test builds: use the page's own origin */
  backendHost: string;
  backendPort: string;
  allowedOrigins: string[];
  envName: string;
  appId: string;
  appCode: string;
  platformSecret: string;
  rsaLoginPublicKey: string;
  rsaAppPrivateKey: string;
  amapIosKey: string;
  amapAndroidKey: string;
  geocodeBaseUrl: string;
  pushAppKey: string;
  pushChannel: string;
  speechIosAppId: string;
  speechAndroidAppId: string;
  analyticsUrl: string;
  wikiBaseUrl: string;
  upgradeHost: string;
  injuryAppHost: string;
  evalCredential: string;
  defaultPasswordRuleText: string;
}

type RawEnv = Record<string, string | boolean | undefined>;

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|::1)$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

function text(raw: RawEnv, key: string, fallback = ''): string {
  const v = raw[key];
  return typeof v === 'string' ? v.trim() : fallback;
}

/** The origin of an http(s) address, or undefined for anything else. */
function webOriginOf(address: string): URL | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Checks one entry of the allowed origins: written exactly as its own origin (lower case, no
 * path, no trailing slash, no wildcard), https in production, http only for a loopback host
 * outside production. Answers the reason it is refused, or undefined.
 */
export function allowedOriginFault(entry: string, production: boolean): string | undefined {
  const u = webOriginOf(entry);
  if (!u || u.origin !== entry || u.hostname.includes('*'))
    return `"${entry}" 不是一个源 (应写作 scheme://host[:port], 小写, 不带路径)`;
  if (u.protocol === 'https:') return undefined;
  if (production) return `"${entry}" 在生产构建中必须使用 https`;
  if (!isLoopbackHost(u.hostname)) return `"${entry}" 的 http 只允许用于本机回环地址`;
  return undefined;
}

/** Reads and checks the settings; throws with a clear message naming the setting on a forbidden value. */
export function readBuildEnv(raw: RawEnv, pageOrigin?: string): BuildEnv {
  const production = raw.MODE === 'production';
  let scheme = text(raw, 'VITE_BACKEND_SCHEME', 'https') === 'http' ? 'http' : 'https';
  let host = text(raw, 'VITE_BACKEND_HOST');
  let port = text(raw, 'VITE_BACKEND_PORT', scheme === 'https' ? '443' : '80');
  if (production && !host) {
    throw new Error('VITE_BACKEND_HOST: 生产构建必须设置后端主机');
  }
  if (!host && !production && pageOrigin) {
    // Development and test builds talk to the origin that served them (the simulated back-end).
    const u = new URL(pageOrigin);
    scheme = u.protocol === 'http:' ? 'http' : 'https';
    host = u.hostname;
    port = u.port || (scheme === 'https' ? '443' : '80');
  }
  if (production && scheme !== 'https') {
    throw new Error('VITE_BACKEND_SCHEME: 生产构建的后端地址必须使用 https');
  }
  if (scheme === 'http' && host && !isLoopbackHost(host)) {
    throw new Error('VITE_BACKEND_SCHEME: http 只允许用于本机回环地址的开发与测试构建');
  }
  const origin = host ? originOf(scheme, host, port) : '';
  if (origin && webOriginOf(origin)?.origin !== origin) {
    throw new Error(`VITE_BACKEND_HOST / VITE_BACKEND_PORT: "${origin}" 不是合法的后端源`);
  }
  const allowed = text(raw, 'VITE_ALLOWED_BACKEND_ORIGINS')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  for (const entry of allowed) {
    const fault = allowedOriginFault(entry, production);
    if (fault) throw new Error(`VITE_ALLOWED_BACKEND_ORIGINS: ${fault}`);
  }
  if (origin && !allowed.includes(origin)) allowed.unshift(origin);
  return {
    production,
    backendScheme: scheme as 'https' | 'http',
    backendHost: host,
    backendPort: port,
    allowedOrigins: allowed,
    envName: text(raw, 'VITE_ENV_NAME', 'prod'),
    appId: text(raw, 'VITE_APP_ID', '10001'),
    appCode: text(raw, 'VITE_APP_CODE'),
    platformSecret: text(raw, 'VITE_PLATFORM_SECRET'),
    rsaLoginPublicKey: text(raw, 'VITE_RSA_LOGIN_PUBLIC_KEY'),
    rsaAppPrivateKey: text(raw, 'VITE_RSA_APP_PRIVATE_KEY'),
    amapIosKey: text(raw, 'VITE_AMAP_IOS_KEY'),
    amapAndroidKey: text(raw, 'VITE_AMAP_ANDROID_KEY'),
    geocodeBaseUrl: text(raw, 'VITE_GEOCODE_BASE_URL'),
    pushAppKey: text(raw, 'VITE_PUSH_APP_KEY'),
    pushChannel: text(raw, 'VITE_PUSH_CHANNEL'),
    speechIosAppId: text(raw, 'VITE_SPEECH_IOS_APP_ID'),
    speechAndroidAppId: text(raw, 'VITE_SPEECH_ANDROID_APP_ID'),
    analyticsUrl: text(raw, 'VITE_ANALYTICS_URL'),
    wikiBaseUrl: text(raw, 'VITE_WIKI_BASE_URL'),
    upgradeHost: text(raw, 'VITE_UPGRADE_HOST'),
    injuryAppHost: text(raw, 'VITE_INJURY_APP_HOST'),
    evalCredential: text(raw, 'VITE_EVAL_CREDENTIAL'),
    defaultPasswordRuleText: text(raw, 'VITE_DEFAULT_PASSWORD_RULE_TEXT'),
  };
}

export function originOf(scheme: string, host: string, port: string): string {
  const defaultPort = scheme === 'https' ? '443' : '80';
  return `${scheme}://${host}${port && port !== defaultPort ? ':' + port : ''}`;
}

/** The back-end origin ("https://host[:port]"), or '' when none is known. */
export function backendOrigin(env: BuildEnv): string {
  return env.backendHost ? originOf(env.backendScheme, env.backendHost, env.backendPort) : '';
}

/** True when the address belongs to one of the trusted back-end origins. */
export function isAllowedOrigin(env: BuildEnv, address: string): boolean {
  try {
    const o = new URL(address).origin;
    return env.allowedOrigins.includes(o);
  } catch {
    return false;
  }
}

/**
 * True for an address a web view may open when it came from outside (an answer, a push): https,
 * or http to a loopback host in development and test builds. Anything else (javascript:, data:,
 * file:, a custom scheme) would run in or reach into the app's own origin.
 */
export function isOpenableWebAddress(env: BuildEnv, address: string): boolean {
  const u = webOriginOf(address.trim());
  if (!u) return false;
  return u.protocol === 'https:' || (!env.production && isLoopbackHost(u.hostname));
}

function pageOriginNow(): string | undefined {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;
}

let current: BuildEnv | undefined;

/** The process-wide settings; tests may replace them with `setBuildEnv`. */
export function buildEnv(): BuildEnv {
  if (!current) current = readBuildEnv((import.meta.env ?? {}) as RawEnv, pageOriginNow());
  return current;
}

export function setBuildEnv(env: BuildEnv | undefined): void {
  current = env;
}

/**
 * The Content-Security-Policy of the web build, made at build time from the build settings, so
 * that a script that got into the page (an address or an answer shown unescaped) cannot send the
 * stored token anywhere but to the back-end, nor frame pages of other origins.
 *
 * What it keeps working:
 * - sql.js compiles its WebAssembly ('wasm-unsafe-eval'; the browser build only: devices use the
 *   native SQLite plugin);
 * - Capacitor's bridge: iOS and recent Android web views inject it as a document-start script,
 *   which no page policy governs; older Android web views get it as an inline script placed
 *   right after <head>, ahead of this policy's <meta>, so it runs before the policy applies;
 * - inline styles (the kit and antd-mobile set style attributes, index.html has a <style>);
 * - pictures from the back-end origins, blob: (display URLs) and data:: server pictures are
 *   fetched by the image loaders (connect-src) and shown from blob: addresses, so no other
 *   origin needs to be an <img> source;
 * - the PDF viewer, which fetches a local file from its blob: display address (connect-src blob:;
 *   a blob: address can only be made by this page, so nothing leaves through it).
 * Forms may post only to the app itself.
 */
import { backendOrigin, isLoopbackHost, type BuildEnv } from './build_env';

function originOfSetting(address: string): string | undefined {
  try {
    const u = new URL(address);
    return /^https?:$/.test(u.protocol) ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy text for one build; `production` false adds the loopback origins of development and tests. */
export function contentSecurityPolicy(env: BuildEnv): string {
  const loopback = env.production ? [] : ['http://127.0.0.1:*', 'http://localhost:*'];
  const backend = [...new Set([backendOrigin(env), ...env.allowedOrigins].filter((o) => o !== ''))];
  const extra = (addresses: string[]) =>
    addresses
      .map(originOfSetting)
      .filter((o): o is string => o !== undefined && (env.production ? o.startsWith('https:') : true));
  const upgrade = env.upgradeHost && !isLoopbackHost(env.upgradeHost) ? [`https://${env.upgradeHost}`] : [];
  const connect = [
    ...new Set([
      "'self'",
      ...backend,
      ...extra([env.geocodeBaseUrl, env.analyticsUrl]),
      ...upgrade,
      ...loopback,
      // the PDF viewer reads a local file from its display address (blob: addresses are this page's own)
      'blob:',
    ]),
  ];
  const frames = [...new Set(["'self'", ...backend, ...extra([env.wikiBaseUrl]), ...loopback])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...new Set(["'self'", ...backend, 'data:', 'blob:', ...loopback])]],
    ['media-src', ["'self'", 'data:', 'blob:', 'mediastream:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', frames],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

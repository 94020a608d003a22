/**
 * Addresses of the detection service's web pages. They arrive in answers and notices, so a page
 * opens only an address that parses and is https; it may lie on another host (the in-app frame
 * gives such a page no channel and no login data: those stay with the allowed origins).
 */
import { backendOrigin, buildEnv, isOpenableWebAddress, type BuildEnv } from '@/constants/build_env';

/**
 * The scheme upgrade of an answered address: one without "https" anywhere has every "http"
 * turned into "https"; one whose own scheme is http gets that scheme alone turned, its query
 * as it came (so an "https" named in the query cannot keep the page on http).
 */
export function upgradeScheme(address: string): string {
  if (!address.includes('https')) return address.replaceAll('http', 'https');
  if (/^http:/i.test(address)) return 'https:' + address.slice(5);
  return address;
}

/**
 * The address as the web view may load it, or undefined. In development and test builds the
 * back-end is a loopback http server: its own address keeps the back-end's scheme.
 */
export function openableObdAddress(address: string | null | undefined, env: BuildEnv = buildEnv()): string | undefined {
  let url = (address ?? '').trim();
  if (!url) return undefined;
  try {
    new URL(url);
  } catch {
    return undefined;
  }
  if (!env.production && env.backendScheme === 'http' && /^https:/i.test(url)) {
    const plain = 'http:' + url.slice(6);
    if (new URL(plain).origin === backendOrigin(env)) url = plain;
  }
  return isOpenableWebAddress(env, url) ? url : undefined;
}

/**
 * The VIN-supplement page of a report or notice: "https://" and the piece of its text between the
 * first "://" and the next one (the whole rest when there is no further one).
 */
export function additionalVinAddress(detail: string | null | undefined, env: BuildEnv = buildEnv()): string | undefined {
  if (!detail) return undefined;
  const pieces = detail.split('://');
  if (pieces.length < 2) return undefined;
  return openableObdAddress('https://' + pieces[1], env);
}

export const INVALID_ADDRESS = '网页地址无效';

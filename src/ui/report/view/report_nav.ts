/** The map-app addresses of the report tab's navigation, per platform. */
import { MathUtil } from '@/util/math_util';

/** Cuts or changes a link where it stands: only these are escaped in the Baidu name. */
function escapeLinkBreakers(text: string): string {
  return text.replace(/[%&#+]/g, (c) => encodeURIComponent(c));
}

const lenient = (t: string): number => {
  const n = parseFloat(t);
  return Number.isFinite(n) ? n : 0;
};

/** The Baidu address ("" off the phones); a point given is moved from GCJ-02 to BD-09 first. */
export function baiduUrl(platform: string, latitude: string, longitude: string, address: string): string {
  let lat = latitude;
  let lng = longitude;
  if (latitude.trim() !== '') {
    const p = MathUtil.bdEncrypt(lenient(longitude), lenient(latitude));
    lat = String(p.latitude);
    lng = String(p.longitude);
  }
  if (platform === 'ios') return `baidumap://map/direction?destination=${lat},${lng}&mode=driving&sy=3&index=0&target=1&src=ios.baidu.openAPIdemo`;
  if (platform === 'android')
    return `baidumap://map/direction?destination=latlng:${lat},${lng}|name:${escapeLinkBreakers(address)}&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo`;
  return '';
}

export function amapUrl(platform: string, latitude: string, longitude: string, appName: string): string {
  if (platform === 'ios') return `iosamap://navi?sourceApplication=${encodeURIComponent(appName)}&lat=${latitude}&lon=${longitude}&dev=0&style=2`;
  if (platform === 'android') return `androidamap://navi?sourceApplication=${appName}&lat=${latitude}&lon=${longitude}&dev=0&style=2`;
  return '';
}

/** The report tab's badge: levels without one of their own show the standard badge. */
export function reportLevelBadge(level: string | null | undefined, crossBorder: string | null | undefined): string {
  const names: Record<string, string> = { '5': 'khdj_bz', '6': 'khdj_vip', '7': 'khdj_by', '8': 'khdj_hj', '9': 'khdj_zs', '10': 'khdj_hz' };
  const name = names[level ?? ''];
  if (!name) return 'images/survey/khdj_bz.png';
  return `images/survey/${name}${crossBorder === '1' ? '_kjc' : ''}.png`;
}

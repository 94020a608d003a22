/** The navigation addresses of an accident place for the two map apps, by platform. */

export type MapApp = 'baidu' | 'amap';

/**
 * Android hands the address over as typed (a third-party map app reads the Chinese text itself), but
 * the characters that end or change a link's query must not stay raw.
 */
export function escapeForAndroid(address: string): string {
  return address.replace(/[%&#+]/g, (c) => encodeURIComponent(c));
}

/** The address to open, or '' on a platform without the map apps. */
export function mapLink(app: MapApp, address: string, platform: string): string {
  if (platform === 'ios') {
    const a = encodeURIComponent(address);
    return app === 'baidu'
      ? `baidumap://map/direction?destination=${a}&mode=driving&sy=3&index=0&target=1&src=ios.baidu.openAPIdemo`
      : `iosamap://path?sourceApplication=applicationName&dname=${a}&dev=0&t=0`;
  }
  if (platform === 'android') {
    const a = escapeForAndroid(address);
    return app === 'baidu'
      ? `baidumap://map/direction?destination=${a}&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo`
      : `androidamap://keywordNavi?sourceApplication=softname&keyword=${a}&style=2`;
  }
  return '';
}

import { Capacitor } from '@capacitor/core';
import type { AddressParts } from '@/platform/location';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from './common/toast_util';
import { logDebug } from './log_util';

export class AMapUtil {
  /** The fix's formatted address, or its parts run together; null for no fix. */
  static formatAddress(fix: AddressParts | null | undefined): string | null {
    if (!fix) return null;
    if (fix.formattedAddress !== null && fix.formattedAddress !== undefined) return fix.formattedAddress;
    return [fix.province, fix.city, fix.district, fix.street, fix.number, fix.AOIName].map((p) => p ?? '').join('');
  }

  static navigationAddress(longitude: number, latitude: number, platform: string): string {
    const address = `${platform === 'android' ? 'android' : 'ios'}amap://navi?sourceApplication=&lat=${latitude}&lon=${longitude}&dev=0`;
    return platform === 'ios' ? encodeURI(address) : address;
  }

  /** Opens AMap navigation to a point; a toast and false when it cannot be opened. */
  static async openAmap(longitude: number, latitude: number, platform: string = Capacitor.getPlatform()): Promise<boolean> {
    try {
      const url = AMapUtil.navigationAddress(longitude, latitude, platform);
      const launcher = urlLauncher();
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
        return true;
      }
    } catch (e) {
      logDebug('打开高德地图失败: ', e);
    }
    ToastUtil.show('无法调起高德地图');
    return false;
  }
}

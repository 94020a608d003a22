import { Capacitor } from '@capacitor/core';
import { CorvEvaruUtil } from '@/constants/corv_evaru_util';
import { locationService, type LocationFix, type LocationService } from '@/platform/location';
import { AMapUtil } from '@/util/amap_util';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { Config } from '@/util/config';
import { DataFormats, DateUtil } from '@/util/date_util';
import { decimalText } from '@/util/decimal_text';
import { DeviceUtil } from '@/util/device_util';
import { logDebug } from '@/util/log_util';
import { LocationUploadInfo } from './location_upload_info';
import { LocationUploadService } from './location_upload_service';

export const SAMPLE_PERIOD_MS = 30_000;

export interface LocationManagerDeps {
  service(): LocationService;
  deviceId(): Promise<string>;
  platform(): string;
  upload(info: LocationUploadInfo): void;
}

const defaultDeps: LocationManagerDeps = {
  service: () => locationService(),
  deviceId: () => DeviceUtil.instance.getDeviceId(),
  platform: () => Capacitor.getPlatform(),
  upload: (info) => LocationUploadService.uploadLocation(info),
};

/** Samples the position every 30 s, keeps the last good fix and reports it every 30 s. */
export class LocationManager {
  private static _instance: LocationManager | undefined;
  /** the last good fix; null until the first one */
  static lc: LocationFix | null = null;

  private started = false;

  constructor(private readonly deps: LocationManagerDeps = defaultDeps) {}

  static get instance(): LocationManager {
    return (LocationManager._instance ??= new LocationManager());
  }

  /** Tests: a manager with its own ports, and no kept fix. */
  static resetForTest(deps?: LocationManagerDeps): LocationManager {
    LocationManager.lc = null;
    LocationManager._instance = new LocationManager(deps ?? defaultDeps);
    return LocationManager._instance;
  }

  /** Starts the two timers, once; neither fires at once, and neither ever stops. */
  startLocation(): void {
    if (this.started) return;
    this.started = true;
    setInterval(() => void this.takeFix(), SAMPLE_PERIOD_MS);
    setInterval(() => void this.uploadKept(), SAMPLE_PERIOD_MS);
  }

  async takeFix(): Promise<void> {
    logDebug('---开始获取定位---');
    let fix: LocationFix | null = null;
    try {
      fix = await this.deps.service().getLocation();
    } catch (e) {
      logDebug('定位出错: ', e);
    }
    if (!fix || !fix.success) {
      logDebug('---定位获取失败---');
      return;
    }
    logDebug('---定位成功---', AMapUtil.formatAddress(fix) ?? '');
    LocationManager.lc = fix;
  }

  async uploadKept(): Promise<void> {
    const lc = LocationManager.lc;
    if (!lc || lc.success !== true) return;
    try {
      const share = CoreSharePreference.instance;
      const info = new LocationUploadInfo({
        address: lc.formattedAddress,
        collectTime: DateUtil.formatDate(DateUtil.now(), DataFormats.full),
        latitude: decimalText(lc.latitude),
        loginName: share.getString('userCode') ?? null,
        longitude: decimalText(lc.longitude),
        departmentCode: share.getString('organizationCode') ?? null,
      });
      info.mobilephone = await this.deps.deviceId();
      const version = Config.instance.packageInfo?.version ?? '';
      info.remark = `${version} - ${CorvEvaruUtil.APP_ENVIRONMENT} For ${this.deps.platform() === 'android' ? 'Android' : 'iPhone'}`;
      this.deps.upload(info);
      logDebug('---定位上传接口调用---');
    } catch (e) {
      logDebug('定位上传出错: ', e);
    }
  }
}

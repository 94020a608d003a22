import { Capacitor } from '@capacitor/core';

/** The device identifier sent with every request; "111111" until the real one has been read. */
export class DeviceUtil {
  private static _instance: DeviceUtil | undefined;
  static deviceId = '111111';

  static get instance(): DeviceUtil {
    return (DeviceUtil._instance ??= new DeviceUtil());
  }

  /** Android id on Android, identifier for vendor on iOS, "111111" elsewhere. */
  async getDeviceId(): Promise<string> {
    const platform = Capacitor.getPlatform();
    let id = '111111';
    if (platform === 'android' || platform === 'ios') {
      const { Device } = await import('@capacitor/device');
      id = (await Device.getId()).identifier || '111111';
    }
    DeviceUtil.deviceId = id;
    return id;
  }
}

import type { SystemSettingsService } from './definitions';

/** The phone's settings pages through capacitor-native-settings, loaded on first use. */
export class DeviceSystemSettings implements SystemSettingsService {
  async openRoaming(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.DataRoaming, optionIOS: IOSSettings.App });
  }

  async openApp(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}

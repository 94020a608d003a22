import { Capacitor } from '@capacitor/core';
import { version as webVersion } from '../../package.json';

/** The platform's package information of the running application. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

const readPlatformPackageInfo: PackageInfoReader = async () => {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  // the web build has no package: its facts come from the build itself
  return { appName: '岚赔通', packageName: 'web', version: webVersion, buildNumber: '1' };
};

/** Package information, read once at start-up. */
export class Config {
  private static _instance: Config | undefined;
  private static reader: PackageInfoReader = readPlatformPackageInfo;

  /** empty until initPackageInfo has completed */
  packageInfo: PackageInfo | undefined;

  static get instance(): Config {
    return (Config._instance ??= new Config());
  }

  static setReader(reader: PackageInfoReader | undefined): void {
    Config.reader = reader ?? readPlatformPackageInfo;
  }

  async initPackageInfo(): Promise<PackageInfo> {
    this.packageInfo = await Config.reader();
    return this.packageInfo;
  }
}

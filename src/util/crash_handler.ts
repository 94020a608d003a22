import { Capacitor } from '@capacitor/core';
import { Config, type PackageInfo } from './config';
import { redact } from './log_util';
import { setCrashCollector } from './crash_report';

export type ReportPair = [key: string, value: string];

/** Reads the device facts of the running platform, in report order; empty on the web. */
export type DeviceFactsReader = (platform: string) => Promise<ReportPair[]>;

const b = (v: boolean | undefined) => String(Boolean(v));

const readDeviceFacts: DeviceFactsReader = async (platform) => {
  if (platform !== 'ios' && platform !== 'android') return [];
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  const id = (await Device.getId()).identifier;
  const physical = b(!info.isVirtual);
  if (platform === 'ios') {
    return [
      ['name', info.name ?? ''],
      ['systemName', 'iOS'],
      ['systemVersion', info.osVersion],
      ['model', info.model],
      ['localizedModel', info.model],
      ['identifierForVendor', id],
      ['isPhysicalDevice', physical],
      ['utsname.sysname:', 'Darwin'],
      ['utsname.nodename:', info.name ?? ''],
      ['utsname.release:', ''],
      ['utsname.version:', ''],
      ['utsname.machine:', info.model],
    ];
  }
  // the Capacitor device plugin gives fewer Android facts than the report lists; the rest stay empty
  const facts: Record<string, string> = {
    'version.sdkInt': String(info.androidSDKVersion ?? ''),
    'version.release': info.osVersion,
    brand: info.manufacturer,
    manufacturer: info.manufacturer,
    model: info.model,
    device: info.name ?? '',
    isPhysicalDevice: physical,
    androidId: id,
  };
  return ANDROID_KEYS.map((k) => [k, facts[k] ?? '']);
};

const ANDROID_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
];

export interface CrashHandlerDeps {
  platform: () => string;
  packageInfo: () => Promise<PackageInfo>;
  deviceFacts: DeviceFactsReader;
}

const defaultDeps: CrashHandlerDeps = {
  platform: () => Capacitor.getPlatform(),
  packageInfo: async () => Config.instance.packageInfo ?? (await Config.instance.initPackageInfo()),
  deviceFacts: readDeviceFacts,
};

/** Frames 1 to 9 of a numbered stack text ("#1" up to before "#10"), else the whole text. */
export function formatStackTrace(stackTrace: string): string {
  const from = stackTrace.indexOf('#1');
  const to = stackTrace.indexOf('#10');
  return from >= 0 && to >= 0 && to > from ? stackTrace.slice(from, to) : stackTrace;
}

/** Turns every uncaught error into a text report with the package and device facts. */
export class CrashHandler {
  private static _instance: CrashHandler | undefined;
  private deps: CrashHandlerDeps = defaultDeps;
  /** the latest reports, newest last; kept in memory for the about page or a later upload */
  readonly reports: string[] = [];
  private static readonly KEEP = 20;

  /** `new CrashHandler()` answers the one instance too, so reports never split over two lists. */
  constructor() {
    if (CrashHandler._instance) return CrashHandler._instance;
    CrashHandler._instance = this;
  }

  static get instance(): CrashHandler {
    return CrashHandler._instance ?? new CrashHandler();
  }

  static _getInstance(): CrashHandler {
    return CrashHandler.instance;
  }

  setDeps(deps: Partial<CrashHandlerDeps> | undefined): void {
    this.deps = deps ? { ...defaultDeps, ...deps } : defaultDeps;
  }

  /** Builds the report of one error; completes with an empty text. A failing report ends quietly. */
  async collectStackTraceInfo(error: unknown, stackTrace?: string | null, _opts?: { errorDetails?: unknown }): Promise<string> {
    try {
      const errorText =
        error === null || error === undefined ? 'undefined error' : error instanceof Error ? String(error) : String(error);
      const stack = stackTrace ?? new Error().stack ?? '';
      const info = await this.deps.packageInfo();
      // an empty or non-decimal build number is no whole number (Number() would read "" as 0)
      if (!/^\s*[+-]?\d+\s*$/.test(info.buildNumber)) throw new Error('build number is not a whole number');
      const versionCode = Number.parseInt(info.buildNumber, 10);
      const pairs: ReportPair[] = [
        ['packageName', info.packageName],
        ['versionCode', String(versionCode)],
        ['versionName', info.version],
      ];
      const platform = this.deps.platform();
      if (platform === 'ios') pairs.push(['plateform', 'iOS']);
      if (platform === 'android') pairs.push(['plateform', 'Android']);
      pairs.push(...(await this.deps.deviceFacts(platform)));
      pairs.push(['error', errorText]);
      if (stack) pairs.push(['stackTrace', formatStackTrace(stack)]);
      const report = pairs.map(([k, v]) => `${k}=${v}\n`).join('');
      this.keep(report);
    } catch {
      // a report that cannot be built is dropped; it must never start another report
    }
    return '';
  }

  private keep(report: string): void {
    this.reports.push(report);
    if (this.reports.length > CrashHandler.KEEP) this.reports.shift();
    console.error(redact(report));
  }
}

setCrashCollector(() => CrashHandler.instance);

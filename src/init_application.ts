import { Capacitor } from '@capacitor/core';
import { buildEnv, type BuildEnv } from '@/constants/build_env';
import { Config } from '@/util/config';
import { DBHelper } from '@/db/db_helper';
import { DioUtils } from '@/http/dio_utils';
import { fileStoreDownloadSink } from '@/http/file_store_download_sink';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { logDebug } from '@/util/log_util';
import { installTokenExpiryHandler } from '@/base/token_expiry';
import { FACE_DIR, fileStore, SELFIE_DIR } from '@/platform/file_store';
import { markStartFailed, markStarted, whenStarted } from '@/start_gate';

/**
 * The start-up sequence, run once per process. Each step waits for the one before; the last
 * (the location sampler) is started without waiting.
 */
export interface StartupSteps {
  initDB(): Promise<void>;
  initSP(): Promise<void>;
  initPackageInfo(): Promise<void>;
  registerLocationKey(): Promise<void>;
  startLocationClient(): Promise<void>;
  initSpeech(): Promise<void>;
  startLocationSampler(): Promise<void> | void;
  /** deletes face and selfie pictures a killed app left behind; a failure only goes to the log */
  clearLoginPictures?(): Promise<void>;
}

/** Face captures and login selfies live for one attempt; an app killed during one leaves them. */
export async function clearLoginPictures(): Promise<void> {
  for (const dir of [FACE_DIR, SELFIE_DIR]) {
    try {
      await fileStore().remove(dir);
    } catch (e) {
      logDebug('清理登录照片失败: ', e);
    }
  }
}

/** The location SDK key of the running platform: iOS key on iOS, Android key on Android, none elsewhere. */
export function locationKeyFor(platform: string, env: BuildEnv): { ios?: string; android?: string } {
  if (platform === 'ios') return { ios: env.amapIosKey };
  if (platform === 'android') return { android: env.amapAndroidKey };
  return {};
}

/**
 * Configures the speech engine: start-up asks, and the face login asks again once the microphone
 * is allowed, so each call reaches the engine.
 */
export async function initSpeech(): Promise<void> {
  const { IflyUtil } = await import('@/channel/ifly_util');
  await IflyUtil.initPlatformState();
}

export function defaultStartupSteps(): StartupSteps {
  return {
    initDB: async () => {
      await DBHelper.getInstance().initDB();
    },
    initSP: () => CoreSharePreference.instance.initSP(),
    initPackageInfo: async () => {
      await Config.instance.initPackageInfo();
    },
    registerLocationKey: async () => {
      const key = locationKeyFor(Capacitor.getPlatform(), buildEnv());
      logDebug('定位 key 平台: ', Object.keys(key).join(',') || 'none');
    },
    startLocationClient: async () => {
      // the location client is created here, so the first sampler tick finds it ready
      const { locationService } = await import('@/platform/location');
      locationService();
    },
    initSpeech,
    clearLoginPictures,
    startLocationSampler: async () => {
      const { LocationManager } = await import('@/location/location_manager');
      LocationManager.instance.startLocation();
    },
  };
}

/** Hands the HTTP client what it needs of the platform; the entry calls this before start-up. */
export function installPlatformSeams(): void {
  DioUtils.setDownloadSink(fileStoreDownloadSink());
  installTokenExpiryHandler();
}

export { whenStarted };

export async function initApplication(steps: StartupSteps = defaultStartupSteps()): Promise<void> {
  try {
    // before any login page can take a new picture; it never fails start-up
    await steps.clearLoginPictures?.();
    await steps.initDB();
    await steps.initSP();
    await steps.initPackageInfo();
    await steps.registerLocationKey();
    await steps.startLocationClient();
    await steps.initSpeech();
    void Promise.resolve(steps.startLocationSampler());
    markStarted();
  } catch (e) {
    markStartFailed(e);
    throw e;
  }
}

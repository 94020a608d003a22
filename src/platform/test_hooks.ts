import { openBrowserDriver } from '../db/driver/browser_sqljs';
import { DioUtils } from '../http/dio_utils';
import { UtilManager } from '../util/common/util_manager';
import { WebFileStore } from './file_store/web';
import { cameraTestHooks, type CameraTestHooks } from './camera/test_hooks';
import type { DictationStep } from './xfvoice/definitions';
import { sharedWebXfVoice } from './xfvoice/web';

/**
 * Entry points for the browser tests, installed only in non-production builds (see main.tsx):
 * the tests reach the real browser implementations through `window.__lptTest`.
 */
export interface LptTestHooks {
  openBrowserDriver: typeof openBrowserDriver;
  fileStore: () => WebFileStore;
  camera: CameraTestHooks;
  /** queues the engine results that the next dictation plays (headless browsers have no speech engine) */
  scriptDictation: (steps: DictationStep[]) => void;
  /** the app's one HTTP client and its preferences (login headers come from the stored token) */
  dio: () => DioUtils;
  putPreference: (key: string, value: string) => void;
}

declare global {
  interface Window {
    __lptTest?: LptTestHooks;
  }
}

window.__lptTest = {
  openBrowserDriver,
  fileStore: () => new WebFileStore(),
  camera: cameraTestHooks(),
  scriptDictation: (steps) => sharedWebXfVoice().script(steps),
  dio: () => DioUtils.getInstance(),
  putPreference: (key, value) => void UtilManager.share.put(key, value),
};

import { openBrowserDriver } from '../db/driver/browser_sqljs';
import { WebFileStore } from './file_store/web';
import { cameraTestHooks, type CameraTestHooks } from './camera/test_hooks';
import type { DictationStep } from './xfvoice/definitions';
import { sharedWebXfVoice } from './xfvoice/web';
import { pushNamedPage } from '../base/base_widget';
import { appNavigator } from '../base/navigator';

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
  /** opens a page of the registry by name over the current one (pages whose opener is not built yet) */
  openNamed: (name: string, args?: unknown) => void;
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
  openNamed: (name, args) => void pushNamedPage(appNavigator(), name, args),
};

import { openBrowserDriver } from '../db/driver/browser_sqljs';
import { WebFileStore } from './file_store/web';
import { cameraTestHooks, type CameraTestHooks } from './camera/test_hooks';

/**
 * Entry points for the browser tests, installed only in non-production builds (see main.tsx):
 * the tests reach the real browser implementations through `window.__lptTest`.
 */
export interface LptTestHooks {
  openBrowserDriver: typeof openBrowserDriver;
  fileStore: () => WebFileStore;
  camera: CameraTestHooks;
}

declare global {
  interface Window {
    __lptTest?: LptTestHooks;
  }
}

window.__lptTest = { openBrowserDriver, fileStore: () => new WebFileStore(), camera: cameraTestHooks() };

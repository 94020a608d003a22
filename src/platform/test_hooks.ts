import { openBrowserDriver } from '@/db/driver/browser_sqljs';
import { DioUtils } from '@/http/dio_utils';
import { UtilManager } from '@/util/common/util_manager';
import { WebFileStore } from './file_store/web';
import { cameraTestHooks, type CameraTestHooks } from './camera/test_hooks';
import type { DictationStep } from './xfvoice/definitions';
import { sharedWebXfVoice } from './xfvoice/web';
import type { PhotoTestHooks } from '@/ui/photo/test_hooks';
import type { SurveyTestHooks } from '@/ui/survey/test_hooks';
import type { PageTarget } from '@/base/page_registry';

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
  /** opens a registry page by name over the current one (pages whose opener is not built yet) */
  openPage: (name: string, args?: unknown) => Promise<void>;
  /** pushes a page of the kit with a title and nothing else (the baseline of page-opening measures) */
  openBlankPage: () => Promise<void>;
  /** the photo layer (loaded on first use) */
  photo: () => Promise<PhotoTestHooks>;
  /** the survey's detail pages over a locally stored survey (loaded on first use) */
  survey: () => Promise<SurveyTestHooks>;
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
  openPage: async (name, args) => {
    const [{ pushTargetPage }, { appNavigator }] = await Promise.all([
      import('@/base/base_widget'),
      import('@/base/navigator'),
    ]);
    // a browser test names the page it opens: its arguments are its own to get right
    void pushTargetPage(appNavigator(), { name, args } as PageTarget);
  },
  openBlankPage: async () => {
    const [{ PlaceholderPage }, { appNavigator }] = await Promise.all([import('@/base/base_widget'), import('@/base/navigator')]);
    void appNavigator().pushPage(new PlaceholderPage('空白页'));
  },
  photo: (() => {
    let hooks: Promise<PhotoTestHooks> | undefined;
    return () => (hooks ??= import('@/ui/photo/test_hooks').then((m) => m.photoTestHooks()));
  })(),
  survey: (() => {
    let hooks: Promise<SurveyTestHooks> | undefined;
    return () => (hooks ??= import('@/ui/survey/test_hooks').then((m) => m.surveyTestHooks()));
  })(),
  dio: () => DioUtils.getInstance(),
  putPreference: (key, value) => void UtilManager.share.put(key, value),
};

/** Set-up shared by the kit's tests that drive a navigator. */
import { vi } from 'vitest';
import { appLifecycle } from './app_lifecycle';
import { setDebugSink } from './debug_log';
import { ProgressDialog } from './progress_dialog';
import { routeObserver } from './route_observer';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';

/** Fake timers, a quiet debug log, fresh lifecycle, observer and overlay; answers the recorder of the toasts. */
export function startKitTest(): RecordingToastPresenter {
  vi.useFakeTimers();
  setDebugSink(() => {});
  appLifecycle.resetForTest();
  routeObserver.resetForTest();
  ProgressDialog.reset();
  const toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
  return toasts;
}

export function endKitTest(): void {
  ToastUtil.setPresenter(undefined);
  ProgressDialog.reset();
  vi.useRealTimers();
}

/**
 * The back key, offered to the navigator's top route first. On a device it is the
 * Android back button; in the browser the history back (one guard entry that is
 * re-armed after each use) or the test hook `window.__lptBack()`.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './navigator';

declare global {
  interface Window {
    __lptBack?: () => void;
  }
}

let installed = false;

export function installBackKey(navigator: AppNavigator): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => navigator.handleBack());
    return;
  }
  if (typeof window === 'undefined') return;
  window.__lptBack = () => navigator.handleBack();
  const arm = () => window.history.pushState({ lptGuard: true }, '', window.location.href);
  arm();
  window.addEventListener('popstate', () => {
    arm();
    navigator.handleBack();
  });
}

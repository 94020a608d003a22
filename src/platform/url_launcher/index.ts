import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './definitions';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './definitions';

/** Devices ask the system through the app-launcher plugin; the web build uses its own. */
class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  return (current ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher());
}

/** Tests hand in a fake; `undefined` restores the platform's own. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  current = next;
}

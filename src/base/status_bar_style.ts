/**
 * The status bar's icons follow the app bar of the page in view: dark icons over the white bar,
 * light ones over the black bar of the photo pages. Only the phones have a status bar to set; the
 * plugin is loaded there on first use.
 */
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './navigator';
import { PageRoute } from './route';

/** The brightness of a bar: 'light' (white bar, dark icons) or 'dark' (black bar, light icons). */
export type BarBrightness = 'light' | 'dark';

export type StatusBarSetter = (brightness: BarBrightness) => Promise<void>;

const nativeSetter: StatusBarSetter = async (brightness) => {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // the plugin names a style by the background it suits: Light gives dark icons
  await StatusBar.setStyle({ style: brightness === 'light' ? Style.Light : Style.Dark });
};

/**
 * After each change of the stack (once the pages are drawn, so a new page has built its bar) the
 * top page's bar sets the status bar; a page without a bar leaves it as it is.
 */
export function followStatusBar(nav: AppNavigator, set: StatusBarSetter = nativeSetter): () => void {
  let applied: BarBrightness | undefined;
  const apply = () => {
    const top = [...nav.routes].reverse().find((r): r is PageRoute<unknown> => r instanceof PageRoute);
    const brightness = top?.state?.barBrightness;
    if (!brightness || brightness === applied) return;
    applied = brightness;
    set(brightness).catch(() => undefined);
  };
  return nav.subscribe(() => setTimeout(apply, 0));
}

import { createElement, lazy, Suspense } from 'react';
import { Capacitor } from '@capacitor/core';
import type { WebViewComponent, WebViewProps } from './definitions';
import { IframeWebView } from './web';

export * from './definitions';

// The phones show the back-end's pages in a native web view (device.tsx), loaded with the first
// page that needs one; the browser shows them in a frame.
const NativeWebView = lazy(() => import('./device').then((m) => ({ default: m.NativeWebView })));

const DeviceWebView: WebViewComponent = (props: WebViewProps) => createElement(Suspense, { fallback: null }, createElement(NativeWebView, props));

const platformDefault = (): WebViewComponent => (Capacitor.isNativePlatform() ? DeviceWebView : IframeWebView);

let current: WebViewComponent | undefined;

export function platformWebView(): WebViewComponent {
  return (current ??= platformDefault());
}

/** Tests put a fake view here; `undefined` goes back to the platform's own. */
export function setPlatformWebView(next: WebViewComponent | undefined): void {
  current = next;
}

import type { WebViewComponent } from './definitions';
import { IframeWebView } from './web';

export * from './definitions';

// Devices show the back-end's pages in the same frame inside the app's web view; their pages
// reach the channels through the cross-origin envelope (see web.tsx).
let current: WebViewComponent = IframeWebView;

export function platformWebView(): WebViewComponent {
  return current;
}

/** Tests put a fake view here; `undefined` goes back to the frame. */
export function setPlatformWebView(next: WebViewComponent | undefined): void {
  current = next ?? IframeWebView;
}

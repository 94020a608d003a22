/**
 * A back-end web page that needs nothing from the app but a way to close: any message to its
 * "fendralClose" channel closes the page. The caller builds the whole address (the query may
 * carry the login token; it is logged only through the redacting log). Only https addresses
 * open (http only for a loopback host outside production): a javascript: address would run in
 * the app's own origin and reach the stored token.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { buildEnv, isAllowedOrigin, isOpenableWebAddress } from '@/constants/build_env';
import { DioUtils } from '@/http/dio_utils';
import { platformWebView, type JavaScriptChannels } from '@/platform/web_view';
import { logDebug } from '@/util/log_util';

export const CLOSE_CHANNEL = 'fendralClose';

// Every open web view, so that an expired login closes all of them, however many are stacked.
const openWebViews = new Set<() => void>();

function publishCloser(): void {
  DioUtils.setWebViewCloser(openWebViews.size === 0 ? undefined : () => [...openWebViews].reverse().forEach((close) => close()));
}

/** Lets a web page close with the others when the login expires; answers the unregistration. */
export function registerWebViewCloser(close: () => void): () => void {
  openWebViews.add(close);
  publishCloser();
  return () => {
    openWebViews.delete(close);
    publishCloser();
  };
}

export interface WebViewPageOptions {
  /** called each time a page has finished loading */
  onPageFinished?: (url: string) => void;
  /** load without the cached copy */
  clearCache?: boolean;
}

export class WebViewPage extends BaseWidget {
  constructor(
    /** an absent address opens nothing, like any address that is not allowed */
    readonly url: string | null,
    readonly options: WebViewPageOptions = {},
  ) {
    super();
  }

  createState(): BaseWidgetState<WebViewPage> {
    return new _WebViewPageState();
  }
}

export class _WebViewPageState extends BaseWidgetState<WebViewPage> {
  url = '';
  private _closed = false;
  private _unregister: (() => void) | undefined;

  /** The one channel the page offers. */
  readonly channels: JavaScriptChannels = Object.freeze({
    [CLOSE_CHANNEL]: () => this.onCloseMessage(),
  });

  override initState(): void {
    super.initState();
    const address = this.widget.url;
    if (address !== null && isOpenableWebAddress(buildEnv(), address)) {
      this.url = address;
      logDebug('打开网页: ', this.url);
    } else {
      // nothing opens; the page goes again at once, since it has no back arrow of its own
      logDebug('拒绝打开网页, 地址不是 https: ', this.widget.url);
      queueMicrotask(() => this.onCloseMessage());
    }
    this._unregister = registerWebViewCloser(this.closeOnExpiry);
  }

  override dispose(): void {
    this._unregister?.();
    super.dispose();
  }

  /** The login has expired: the page goes wherever it is in the stack, once, without a result. */
  closeOnExpiry = (): void => {
    const route = this.route;
    if (this._closed || !this.mounted || route?.isActive !== true) return;
    this._closed = true;
    this.context.navigator.removeRoute(route);
  };

  /** Whatever the message says, the page closes, once. */
  onCloseMessage(): void {
    if (this._closed || !this.mounted || this.route?.isActive !== true) return;
    this._closed = true;
    this.popView();
  }

  /** The native view was closed by the back key at its first page: the page goes with it. */
  onViewClosed = (): void => {
    if (this._closed || !this.mounted) return;
    this._closed = true;
    this.closePage();
  };

  isAllowedOrigin = (origin: string): boolean => isAllowedOrigin(buildEnv(), origin);

  override build(): ReactNode {
    const View = platformWebView();
    return (
      <div className="lpt-page-frame" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        {/* the app bar of height 0: no title and no back arrow are seen */}
        <div style={{ height: 0, overflow: 'hidden', visibility: 'hidden' }} aria-hidden>
          {this.baseAppBar('webView')}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {this.url && (
            <View url={this.url} channels={this.channels} isAllowedOrigin={this.isAllowedOrigin} title="webView" onPageFinished={this.widget.options.onPageFinished} clearCache={this.widget.options.clearCache} back="history" showAtOnce onClosed={this.onViewClosed} />
          )}
        </div>
      </div>
    );
  }
}

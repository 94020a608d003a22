/**
 * The evaluation system's valuation page ("CCC定损") in the web view. It answers over the channel
 * "EvalFinished"; a finished valuation closes the page with "1". The address carries the login
 * token and is never logged.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { buildEnv, isAllowedOrigin } from '@/constants/build_env';
import { UrlSurvey } from '@/http/url_survey';
import { platformWebView, type JavaScriptChannels } from '@/platform/web_view';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { ToastUtil } from '@/util/common/toast_util';
import { registerWebViewCloser } from '@/ui/publicpage/webview_page';

export const EVAL_CHANNEL = 'EvalFinished';

/** A query value as it travels: percent-encoded (letters and digits unchanged), a missing one as "null". */
function queryValue(v: string | null | undefined): string {
  return encodeURIComponent(v ?? 'null');
}

/** The valuation address; only ever on the evaluation system's web base. */
export function evalWebAddress(dispatchTaskId: string | null | undefined, token: string | null | undefined, vin: string | null | undefined): string {
  return `${UrlSurvey.BASE_URL_CCC_WEB}/?dispatchTaskId=${encodeURIComponent(dispatchTaskId ?? '')}&token=${queryValue(token)}&vin=${queryValue(vin)}`;
}

export class EvalWebPage extends BaseWidget {
  constructor(
    readonly dispatchTaskId: string | null,
    readonly vin: string | null,
  ) {
    super();
  }

  createState(): _EvalWebPageState {
    return new _EvalWebPageState();
  }
}

/** The web page's "EvalFinished" message: a JSON object whose `code` and `message` are texts; anything else throws. */
function readEvalFinished(message: string): { code: string | null; message: string | null } {
  const map: unknown = JSON.parse(message);
  if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('返回数据不是对象');
  const text = (key: 'code' | 'message'): string | null => {
    const v = (map as Record<string, unknown>)[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') throw new TypeError(`${key} 不是文本`);
    return v;
  };
  return { code: text('code'), message: text('message') };
}

export class _EvalWebPageState extends BaseWidgetState<EvalWebPage> {
  override tag = 'EvalWebPage';
  url = '';
  clearCache = false;
  private _closed = false;
  private _loading = false;
  private _unregister: (() => void) | undefined;

  readonly channels: JavaScriptChannels = Object.freeze({
    [EVAL_CHANNEL]: (message: string) => this.onEvalFinished(message),
  });

  override initState(): void {
    super.initState();
    const prefs = CoreSharePreference.instance;
    this.url = evalWebAddress(this.widget.dispatchTaskId, prefs.getString('token'), this.widget.vin);
    this.clearCache = prefs.getBool('clearCCCWeb') === true;
    this._unregister = registerWebViewCloser(this.closeOnExpiry);
  }

  override dispose(): void {
    this._unregister?.();
    // a page left while loading takes its overlay with it
    if (this._loading) void this.dismissLoadingDialog();
    super.dispose();
  }

  closeOnExpiry = (): void => {
    const route = this.route;
    if (this._closed || !this.mounted || route?.isActive !== true) return;
    this._closed = true;
    this.context.navigator.removeRoute(route);
  };

  onPageStarted = (): void => {
    if (!this.mounted) return;
    this._loading = true;
    void this.showLoadingDialog();
  };

  onPageFinished = (): void => {
    if (!this.mounted) return;
    if (this._loading) void this.dismissLoadingDialog();
    this._loading = false;
    CoreSharePreference.instance.put('clearCCCWeb', false);
  };

  onEvalFinished(message: string): void {
    if (this._closed || !this.mounted) return;
    if (message === '') return ToastUtil.show('返回数据为 null');
    let code: string | null, text: string | null;
    try {
      ({ code, message: text } = readEvalFinished(message));
    } catch (e) {
      return ToastUtil.show(e instanceof Error ? e.message : String(e));
    }
    if (code === '01' || code === '02') {
      // the page goes once, however many answers the web page sends
      this._closed = true;
      this.closePage('1');
      return;
    }
    ToastUtil.show(text);
  }

  /** The back key closed the native view: the page goes without a result. */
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
        <div style={{ height: 0, overflow: 'hidden', visibility: 'hidden' }} aria-hidden>
          {this.baseAppBar('webView')}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <View url={this.url} channels={this.channels} isAllowedOrigin={this.isAllowedOrigin} title="CCC定损" onPageStarted={this.onPageStarted} onPageFinished={this.onPageFinished} clearCache={this.clearCache} back="close" onClosed={this.onViewClosed} />
        </div>
      </div>
    );
  }
}

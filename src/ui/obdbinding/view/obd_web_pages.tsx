/** The detection service's pages: a report's detail, the engine-cooling estimate and the VIN supplement. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { buildEnv, isAllowedOrigin } from '@/constants/build_env';
import type { AnswerMap } from '@/http/response';
import { platformWebView, type JavaScriptChannels } from '@/platform/web_view';
import { ToastUtil } from '@/util/common/toast_util';
import { registerWebViewCloser } from '@/ui/publicpage/webview_page';
import { INVALID_ADDRESS, openableObdAddress, upgradeScheme } from '../obd_web_address';
import { BindingService } from '../service/binding_service';
import { errorText, parseOrToast } from '@/http/answer';

// the detection pages talk to no channel
const NO_CHANNELS: JavaScriptChannels = Object.freeze({});

/** What the three pages share: the address, the web view, and closing when the login expires. */
abstract class ObdWebState<W extends BaseWidget> extends BaseWidgetState<W> {
  url = '';
  private _unregister: (() => void) | undefined;
  private _closed = false;
  abstract readonly title: string;

  override initState(): void {
    super.initState();
    this._unregister = registerWebViewCloser(this.closeOnExpiry);
  }

  override dispose(): void {
    this._unregister?.();
    super.dispose();
  }

  closeOnExpiry = (): void => {
    const route = this.route;
    if (this._closed || !this.mounted || route?.isActive !== true) return;
    this._closed = true;
    this.context.navigator.removeRoute(route);
  };

  /** The native view's own back arrow or the back key at its first page closed it: the page goes. */
  onViewClosed = (): void => {
    if (this._closed || !this.mounted) return;
    this._closed = true;
    this.closePage();
  };

  /** Takes the address if it may open; otherwise says so and shows nothing. */
  adopt(address: string | null | undefined): void {
    const url = openableObdAddress(address);
    if (!url) return ToastUtil.show(INVALID_ADDRESS);
    this.setState(() => (this.url = url));
  }

  /** The address of an answered `data.url`, with the scheme upgrade of answered addresses. */
  onUrlAnswer(map: AnswerMap, refusedToast: boolean): void {
    void this.dismissLoadingDialog();
    // a page already left still shows the answer's toasts; setState draws nothing then
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code !== 200) {
      if (refusedToast) ToastUtil.show(r.message);
      return;
    }
    const data = r.data as { url?: unknown } | null;
    const url = typeof data?.url === 'string' ? data.url : '';
    this.adopt(upgradeScheme(url));
  }

  onFailure = (text: string): void => {
    void this.dismissLoadingDialog();
    ToastUtil.show(text);
  };

  override build(): ReactNode {
    const View = platformWebView();
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column' }}>
        {this.baseAppBar(this.title)}
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {this.url && <View url={this.url} channels={NO_CHANNELS} isAllowedOrigin={(o) => isAllowedOrigin(buildEnv(), o)} title={this.title} titleBar back="history" onClosed={this.onViewClosed} />}
        </div>
      </div>
    );
  }
}

export class ReportDetailPage extends BaseWidget {
  /** the report's id, null for a report without one (sent as it is) */
  constructor(readonly reportId: string | null) {
    super();
  }
  createState(): _ReportDetailPageState {
    return new _ReportDetailPageState();
  }
}

export class _ReportDetailPageState extends ObdWebState<ReportDetailPage> {
  override tag = 'ReportDetailPage';
  readonly title = '报告详情';

  override initState(): void {
    super.initState();
    void this.showLoadingDialog(undefined, { msg: '查询报告详情...' });
    void BindingService.searchReportDetail({ reportId: this.widget.reportId, pageViewType: '1' }, (map) => this.onUrlAnswer(map, true), this.onFailure).catch((e: unknown) => this.onFailure(errorText(e)));
  }
}

export class TemperaturePage extends BaseWidget {
  constructor(
    readonly vinCode: string,
    readonly mode: string,
    /** null for a vehicle record without a report number (sent as it is) */
    readonly registNo: string | null,
  ) {
    super();
  }
  createState(): _TemperaturePageState {
    return new _TemperaturePageState();
  }
}

export class _TemperaturePageState extends ObdWebState<TemperaturePage> {
  override tag = 'TemperaturePage';
  readonly title = '发动机冷却时间推算';

  override initState(): void {
    super.initState();
    const w = this.widget;
    void this.showLoadingDialog(undefined, { msg: '正在加载...' });
    void BindingService.searchTemperatureDetail({ recordId: 'RD0001001', vinCode: w.vinCode, registNo: w.registNo, type: w.mode }, (map) => this.onUrlAnswer(map, true), this.onFailure).catch((e: unknown) =>
      this.onFailure(errorText(e)),
    );
  }
}

export class AdditionalVinPage extends BaseWidget {
  constructor(readonly url: string) {
    super();
  }
  createState(): _AdditionalVinPageState {
    return new _AdditionalVinPageState();
  }
}

export class _AdditionalVinPageState extends ObdWebState<AdditionalVinPage> {
  override tag = 'AdditionalVinPage';
  readonly title = 'VIN码补录';

  override initState(): void {
    super.initState();
    this.adopt(this.widget.url);
  }
}

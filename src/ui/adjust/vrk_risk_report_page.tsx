/**
 * "岭驿通风险报告": asks the back-end for the address of the case's vehicle risk report and shows it
 * in the web view. Only an address the app may open (https; http only for a loopback back-end
 * outside production) is loaded; the web view's channels answer only the allowed origins.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { buildEnv, isAllowedOrigin, isOpenableWebAddress } from '@/constants/build_env';
import { Response } from '@/http/response';
import { platformWebView, type JavaScriptChannels } from '@/platform/web_view';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { AdjustService } from './service/adjust_service';

export class VrkRiskReportPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): _VrkRiskReportPageState {
    return new _VrkRiskReportPageState();
  }
}

/** The report address if the app may open it, else the empty text. */
export function reportAddressOf(data: unknown): string {
  const url = (data as { riskReportUrl?: unknown } | null | undefined)?.riskReportUrl;
  if (typeof url !== 'string' || url.trim() === '') return '';
  if (!isOpenableWebAddress(buildEnv(), url)) {
    logDebug('拒绝打开岭驿通风险报告, 地址不是 https: ', url);
    return '';
  }
  return new URL(url.trim()).href;
}

export class _VrkRiskReportPageState extends BaseWidgetState<VrkRiskReportPage> {
  override tag = 'VrkRiskReportPage';
  riskReportUrl = '';
  loaded: Promise<void> = Promise.resolve();
  /** the report page gets no channel of the app */
  readonly channels: JavaScriptChannels = Object.freeze({});

  override initState(): void {
    super.initState();
    this.loaded = this._queryRiskReportURl();
  }

  async _queryRiskReportURl(): Promise<void> {
    await this.showLoadingDialog(undefined, { msg: '正在加载...' });
    await AdjustService.queryVrkRiskReport(
      { registNo: this.widget.registNo },
      (map) => {
        void this.dismissLoadingDialog();
        const r = Response.httpParse(map);
        if (r.code !== 200) return ToastUtil.show(r.message);
        this.setState(() => (this.riskReportUrl = reportAddressOf(r.data)));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _closed = false;

  /** The native view's own back arrow or the back key at its first page closed it: the page goes. */
  onViewClosed = (): void => {
    if (this._closed || !this.mounted) return;
    this._closed = true;
    this.closePage();
  };

  isAllowedOrigin = (origin: string): boolean => isAllowedOrigin(buildEnv(), origin);

  _bodyView(): ReactNode {
    const View = platformWebView();
    return <View url={this.riskReportUrl} channels={this.channels} isAllowedOrigin={this.isAllowedOrigin} title="岭驿通风险报告" titleBar back="history" onClosed={this.onViewClosed} />;
  }

  _body(): ReactNode {
    return <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>{this.riskReportUrl ? this._bodyView() : null}</div>;
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('岭驿通风险报告')}
        {this._body()}
      </div>
    );
  }
}

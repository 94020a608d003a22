/** "设备绑定": the user's bound OBD device; bind one by typed or scanned code, or unbind it. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { Response } from '@/http/response';
import { barcodeScanner, PERMISSION_NOT_GRANTED, ScanFormatError, ScanPlatformError } from '@/platform/barcode_scanner';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { pref } from './mine_prefs';
import { BindingDeviceModel } from './service/dto/binding_device_model';
import { SettingService } from './service/setting_service';
import { closeAndToast, parseOrToast } from '@/http/answer';

/** Whitespace before a word character, and single whitespace after one. */
const BLANKS = /\s+\b|\b\s/g;

/**
 * Blanks around and between the parts of a code go, so " AB 12 " becomes "AB12". The expression
 * has the global flag; without it only the first match would be removed.
 */
export function stripBlanks(code: string): string {
  return code.replace(BLANKS, '');
}

export class BindingDevicePage extends BaseWidget {
  /** `source` "1": a successful bind or unbind closes the page with true */
  constructor(readonly source?: string) {
    super();
  }

  createState(): BaseWidgetState<BindingDevicePage> {
    return new _BindingDevicePageState();
  }
}

/**
 * `isBind` decides what the page shows and what the button does. `controller` holds the box's
 * text, while `deviceCode` is what gets submitted and shown as bound; the two are kept in step by
 * typing and by scanning.
 */
export class _BindingDevicePageState extends BaseWidgetState<BindingDevicePage> {
  override tag = 'BindingDevicePage';
  readonly controller = new TextEditingController();
  deviceCode: string | null = null;
  isBind = false;
  buttonText = '';
  loadingText: string | null = null;
  userCode = '';
  /** the running scan (tests wait for it) */
  scanning: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this._searchBindDevice();
  }

  onFieldChanged = (text: string): void => {
    this.setState(() => (this.deviceCode = text));
  };

  /**
   * Run once, from initState. It settles whether the page opens as bound or unbound, and until it
   * has answered the button has no text.
   */
  _searchBindDevice(): void {
    this.userCode = pref('userCode');
    void this.showLoadingDialog(this.context, { msg: '查询中...' });
    void SettingService.searchBindingDevice(
      { userCode: this.userCode },
      (map) => {
        // Closed before the answer is read, so an unreadable answer cannot leave the overlay
        // standing.
        void this.dismissLoadingDialog();
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          // No data means that no device is bound: `isBind` stays false and the texts below become
          // those for binding.
          const device = r.data === null || r.data === undefined ? null : BindingDeviceModel.fromJson(r.data);
          this.setState(() => {
            if (device) {
              this.isBind = true;
              this.deviceCode = device.obdCode;
            }
            this.buttonText = this.isBind ? '解绑设备' : '绑定设备';
            this.loadingText = this.isBind ? '正在解绑...' : '正在绑定...';
          });
        } catch (e) {
          // Reached when the envelope or the device record cannot be parsed; the state then stays
          // as it was.
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      closeAndToast(this),
    );
  }

  onScanTap = (): void => {
    this.scanning = this.scan();
  };

  /**
   * Never rejects because of the scanner: a refused camera permission, a return without a scan and
   * any other error are just logged.
   */
  async scan(): Promise<void> {
    try {
      this.controller.text = await barcodeScanner().scan();
    } catch (e) {
      if (e instanceof ScanPlatformError && e.code === PERMISSION_NOT_GRANTED) logDebug('未授予APP相机权限');
      else if (e instanceof ScanFormatError) logDebug('进入扫码页面后未扫码就返回');
      else logDebug('扫码错误: ', e instanceof Error ? e.message : String(e));
    }
    // Runs after a failed scan too. The box is then unchanged, and `deviceCode` is set to what it
    // shows.
    this.setState(() => (this.deviceCode = this.controller.text));
  }

  /**
   * One handler for both directions. The missing-code check returns before anything is sent;
   * otherwise the request's promise goes back to sendOnce.
   */
  _bindingSubmit = this.sendOnce(() => {
    if (this.deviceCode === null || this.deviceCode === '') {
      ToastUtil.show('请输入设备号');
      return;
    }
    // Stored back and not just sent, so the bound row later shows the code without its blanks.
    this.deviceCode = stripBlanks(this.deviceCode);
    // Taken before sending, because the answer flips `isBind`; the request, the toast and the new
    // texts must all refer to the state at the tap.
    const wasBound = this.isBind;
    // `validind` carries the direction: "0" unbinds, "1" binds.
    const body = { userCode: this.userCode, obdCode: this.deviceCode, validind: wasBound ? '0' : '1' };
    // before the query has answered the submit binds
    void this.showLoadingDialog(this.context, { msg: this.loadingText ?? '正在绑定...' });
    return SettingService.bindingDevice(
      body,
      (map) => {
        void this.dismissLoadingDialog();
        const r = parseOrToast(map);
        if (!r) return;
        // A refusal leaves `isBind` and the texts alone, so the next tap sends the same kind of
        // request again.
        if (r.code !== 200) return ToastUtil.show(r.message);
        ToastUtil.show(wasBound ? '解绑成功！' : '绑定成功！');
        this.setState(() => {
          // unbound, the box shows again with its last text; the device code stays the unbound one until the box changes or a scan ends
          this.isBind = !wasBound;
          // The two texts must turn together with `isBind`, since they name the action the next
          // tap will perform.
          this.buttonText = wasBound ? '绑定设备' : '解绑设备';
          this.loadingText = wasBound ? '正在绑定...' : '正在解绑...';
        });
        // the overlay closes on the next turn: a plain pop now would take it instead of the page
        if (this.widget.source === '1') this.closePage(true);
      },
      closeAndToast(this),
    );
  });

  override build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F3F4F8' }}>
        {this.baseAppBar('设备绑定')}
        {this.isBind ? (
          <div style={{ background: '#FFFFFF', padding: 16, fontSize: 16, whiteSpace: 'pre-wrap' }}>已绑定设备号:  {this.deviceCode ?? ''}</div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '8px 16px' }}>
            <EditField controller={this.controller} hint="请输入设备码或序列号：" onChange={this.onFieldChanged} ariaLabel="设备码" style={{ flex: 1 }} />
            <img src="images/survey/icon_scan.png" alt="扫码" role="button" onClick={this.onScanTap} style={{ width: 24, height: 24, marginLeft: 8 }} />
          </div>
        )}
        <div style={{ flex: 1 }} />
        {BaseStyleWidget.baseBottomBar(this.buttonText, this._bindingSubmit)}
      </div>
    );
  }
}

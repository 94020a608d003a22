/**
 * "政策性大病": the back-end's serious-illness and accident-health web applications, full screen,
 * with the channels through which they use the app: close, the user, back-end requests with the
 * login, the location, and the app's own pages. Only https pages of the allowed back-end origins
 * open and get answers; requests may reach only the back-end origin.
 */
import { checkFolderMaps, type FolderMap } from '@/ui/photo/vm/folder_list';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { PageTarget } from '@/base/page_registry';
import { buildEnv, isAllowedOrigin, isOpenableWebAddress } from '@/constants/build_env';
import { DioUtils } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { LocationManager } from '@/location/location_manager';
import { Response } from '@/http/response';
import { OcrInfo, OcrReqDTO } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { fileStore } from '@/platform/file_store';
import { isPlainName } from '@/platform/file_store/paths';
import { imagePicker } from '@/platform/image_picker';
import { locationService } from '@/platform/location';
import type { LocationFix } from '@/platform/location/definitions';
import { appPermissions } from '@/platform/permissions';
import { AMapUtil } from '@/util/amap_util';
import { platformWebView, WebViewController, type JavaScriptChannels } from '@/platform/web_view';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { decimalText } from '@/util/decimal_text';
import { registerWebViewCloser } from '@/ui/publicpage/webview_page';

type Message = Record<string, unknown>;

/** The message as a JSON object, or undefined (then the channel does nothing). */
function readMessage(text: string): Message | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Message) : undefined;
  } catch {
    return undefined;
  }
}

/** A text key: absent or null is undefined; another JSON type makes the message unreadable. */
function textKey(m: Message, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(key);
  return v;
}

function listKey(m: Message, key: string): unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(key);
  return v;
}

/** A page's folder list for the image centre, which reads each entry as a map. */
function folderMapsOrNull(list: unknown[] | undefined): FolderMap[] | null {
  return list === undefined ? null : checkFolderMaps(list);
}

/**
 * The back-end address of a page's request, or undefined when the path could leave the back-end:
 * it must be a plain absolute path (no "//", no "\", no scheme) that stays on the back-end origin,
 * and, when path prefixes are configured, begin with one of them once resolved.
 */
export function requestAddress(path: string, base: string = UrlSurvey.BASE, prefixes: readonly string[] = requestPrefixes()): string | undefined {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return undefined;
  let target: URL;
  try {
    target = new URL(base + path);
    if (target.origin !== new URL(base).origin) return undefined;
  } catch {
    return undefined;
  }
  if (prefixes.length > 0 && !prefixes.some((p) => target.pathname.startsWith(p))) return undefined;
  return base + path;
}

/** The optional narrowing of request paths (VITE_GPCLAIM_REQUEST_PREFIXES, comma-separated; empty: every path). */
function requestPrefixes(): string[] {
  const raw = (import.meta.env?.VITE_GPCLAIM_REQUEST_PREFIXES as string | undefined) ?? '';
  return raw
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.startsWith('/'));
}

/** The case kind of the photo pages: "3" without an application code, else "4". */
export const caseKindOf = (appCode: string | undefined): string => (TextUtils.isEmpty(appCode?.trim()) ? '3' : '4');

export class PolicySeriousIllnessWebViewPage extends BaseWidget {
  constructor(readonly url: string) {
    super();
  }

  createState(): _PolicySeriousIllnessWebViewPageState {
    return new _PolicySeriousIllnessWebViewPageState();
  }
}

export class _PolicySeriousIllnessWebViewPageState extends BaseWidgetState<PolicySeriousIllnessWebViewPage> {
  override tag = 'PolicySeriousIllnessWebViewPage';
  url = '';
  readonly userCode = UtilManager.share.getString('userCode');
  userImageUrl: string | null = null;
  /** the text of the error page; none until read */
  errorHtml: string | null = null;
  /** the load error being shown ("-2", "-1009"), if any */
  loadError: string | null = null;
  /** the navigator covers the container while one of the app's pages is in front */
  webViewHidden = false;
  readonly controller = new WebViewController();
  private _closed = false;
  private _unregister: (() => void) | undefined;

  readonly channels: JavaScriptChannels = Object.freeze({
    closeWebView: () => this.closeWebView(),
    initData: (m: string) => this._run(m, (msg) => this.initData(msg)),
    request: (m: string) => this._run(m, (msg) => this.request(msg)),
    getLocation: (m: string) => this._run(m, (msg) => this.getLocation(msg)),
    openPage: (m: string) => this._run(m, (msg) => this.openPage(msg)),
    openImageModule: (m: string) => this._run(m, (msg) => this.openImageModule(msg)),
    getMapLocation: (m: string) => this._run(m, (msg) => this.getMapLocation(msg)),
    getOcrInfo: (m: string) => this._run(m, (msg) => this._selectImage(msg)),
    openPhotographModule: (m: string) => this._run(m, (msg) => this._showNoLocAlert(msg)),
  });
  /** the container's current fix, replaced at every camera start */
  location: LocationFix | null = null;

  override initState(): void {
    super.initState();
    const url = this.widget.url;
    if (isOpenableWebAddress(buildEnv(), url) && isAllowedOrigin(buildEnv(), url)) {
      this.url = url;
      logDebug('打开网页: ', url);
    } else {
      ToastUtil.show('网页地址无效');
      queueMicrotask(() => this.closeWebView());
    }
    void this._readErrorPage();
    this._unregister = registerWebViewCloser(this.closeOnExpiry);
  }

  override dispose(): void {
    this._unregister?.();
    super.dispose();
  }

  private async _readErrorPage(): Promise<void> {
    try {
      const res = await fetch('html/error.html');
      if (res.ok) this.errorHtml = await res.text();
    } catch (e) {
      logDebug('错误页读取失败: ', e);
    }
  }

  /** Runs a channel on its message; an unreadable message or key ends it without a reply. */
  private _run(text: string, handle: (m: Message) => unknown): void {
    const msg = readMessage(text);
    if (!msg) return;
    try {
      const out = handle(msg);
      if (out instanceof Promise) out.catch((e: unknown) => logDebug('网页消息处理失败: ', e instanceof Error ? e.message : ''));
    } catch (e) {
      logDebug('网页消息处理失败: ', e instanceof Error ? e.message : '');
    }
  }

  reply(name: string | undefined, value: unknown): void {
    if (!name || !this.mounted) return;
    if (!this.controller.callFunction(name, value)) logDebug('回调名称无效, 未回复');
  }

  setHidden(hidden: boolean): void {
    this.webViewHidden = hidden;
    if (this.mounted) this.setState();
  }

  /**
   * Shows an app page in front of the web content, and the web content again whatever happens.
   * Messages may overlap: each opens its own page, also over a page another message opened.
   */
  async inFront<T>(open: () => Promise<T>): Promise<T> {
    this.setHidden(true);
    try {
      return await open();
    } finally {
      this.setHidden(false);
    }
  }

  onLoadError = (code: string): void => {
    if (code !== '-2' && code !== '-1009') return;
    this.loadError = code;
    if (this.mounted) this.setState();
  };

  closeWebView(): void {
    if (this._closed || !this.mounted || this.route?.isActive !== true) return;
    this._closed = true;
    this.popView();
  }

  /** The native view was closed from inside (the back key at its first page): the container goes. */
  onViewClosed = (): void => {
    if (this._closed || !this.mounted) return;
    this._closed = true;
    this.closePage();
  };

  closeOnExpiry = (): void => {
    const route = this.route;
    if (this._closed || !this.mounted || route?.isActive !== true) return;
    this._closed = true;
    this.context.navigator.removeRoute(route);
  };

  initData(m: Message): void {
    const callBack = textKey(m, 'callBack');
    this.userImageUrl = UtilManager.share.getString(`${this.userCode ?? ''}_userImageUrl`) ?? null;
    this.reply(callBack, { userImageUrl: this.userImageUrl, userCode: this.userCode ?? null, userName: UtilManager.share.getString('userName') ?? null });
  }

  request(m: Message): Promise<void> | void {
    const method = textKey(m, 'method');
    const path = textKey(m, 'url') ?? '';
    const onSuccess = textKey(m, 'onSuccess');
    const onError = textKey(m, 'onError');
    const params = m.params;
    if (params !== undefined && params !== null && (typeof params !== 'object' || Array.isArray(params))) throw new TypeError('params');
    const address = requestAddress(path);
    if (!address) {
      logDebug('网页请求地址不允许');
      return this.reply(onError, { e: '请求地址不允许' });
    }
    logDebug('网页请求: ', `${method === 'get' ? 'GET' : 'POST'} ${path.length} 字符`);
    const ok = (answer: AnswerMap) => {
      logDebug('网页请求应答: ', `${JSON.stringify(answer).length} 字符`);
      this.reply(onSuccess, answer);
    };
    const fail = (text: string) => this.reply(onError, { e: text });
    const body = (params ?? {}) as AnswerMap;
    return method === 'get'
      ? DioUtils.getInstance().get(address, { params: body, onSuccess: ok, onError: fail })
      : DioUtils.getInstance().post(address, { params: body, onSuccess: ok, onError: fail });
  }

  getLocation(m: Message): void {
    const callBack = textKey(m, 'callBack');
    const fix = LocationManager.lc;
    const t = (v: string | null | undefined) => v ?? '';
    this.reply(callBack, {
      latitude: fix ? fix.latitude : '',
      longitude: fix ? fix.longitude : '',
      formattedAddress: t(fix?.formattedAddress),
      country: '',
      province: t(fix?.province),
      city: t(fix?.city),
    });
  }

  async openPage(m: Message): Promise<void> {
    const code = textKey(m, 'pageCode');
    const callBack = textKey(m, 'callBack');
    const target = await this._pageOf(code, m);
    if (code === '002') {
      const { RestartPage } = await import('@/ui/restart_page');
      RestartPage.restartApp();
    } else if (target) {
      await this.inFront(() => this.pushDataTarget(target, { askedByTap: true }));
    }
    if (!TextUtils.isEmpty(callBack)) this.reply(callBack, m);
  }

  private async _pageOf(code: string | undefined, m: Message): Promise<PageTarget | undefined> {
    switch (code) {
      case '001':
        return { name: 'MessageCenterPage', args: { msgSourceCode: textKey(m, 'msgSourceCode') ?? null } };
      case '003':
        return { name: 'UserInfoPage' };
      case '004': {
        const { MessageNoticeInfo } = await import('@/ui/message/bean/message_notice_info');
        return { name: 'MessageDetailPage', args: { message: MessageNoticeInfo.fromJson(m) } };
      }
      case '005':
        return {
          name: 'PhotoSeeAllPage',
          args: {
            reportNo: this._reportNo(m),
            nonCarFlag: '4',
            coreTypeList: folderMapsOrNull(listKey(m, 'coreTypeList')),
            appCode: textKey(m, 'appCode') ?? null,
            appName: textKey(m, 'appName') ?? null,
          },
        };
      case '006':
        return {
          name: 'PhotoAssociationCorePage',
          args: {
            reportNo: this._reportNo(m),
            coreTypeList: listKey(m, 'coreTypeList') ?? null,
            appCode: textKey(m, 'appCode') ?? null,
            appName: textKey(m, 'appName') ?? null,
            bizType: textKey(m, 'bizType') ?? null,
            associateId: textKey(m, 'associateId') ?? null,
          },
        };
      case '007':
        return { name: 'FilePreviewPage', args: { url: textKey(m, 'url') ?? '' } };
      default:
        return undefined;
    }
  }

  /** A report number from a page names local folders: it must be a plain name. */
  private _reportNo(m: Message): string | null {
    const no = textKey(m, 'reportNo');
    if (no === undefined) return null;
    if (!isPlainName(no)) {
      ToastUtil.show('h5输入参数出错');
      throw new TypeError('reportNo');
    }
    return no;
  }

  async openImageModule(m: Message): Promise<void> {
    const appCode = textKey(m, 'appCode');
    const args = {
      reportNo: this._reportNo(m),
      nonCarFlag: caseKindOf(appCode),
      // the web page's own folder maps, handed on as the image centre reads them
      typeList: (listKey(m, 'typeList') as FolderMap[] | undefined) ?? null,
      coreTypeList: (listKey(m, 'coreTypeList') as FolderMap[] | undefined) ?? null,
      appCode: appCode ?? null,
      appName: textKey(m, 'appName') ?? null,
    };
    await this.inFront(() => this.pushTarget({ name: 'PhotoPage', args }, { askedByTap: true }));
  }

  async getMapLocation(m: Message): Promise<void> {
    const callBack = textKey(m, 'callBack');
    const limit = m.distanceLimit ?? 1000;
    if (typeof limit !== 'number' || !Number.isInteger(limit)) throw new TypeError('distanceLimit');
    const raw = listKey(m, 'optionalLocations') ?? [];
    const num = (v: unknown): number | null => {
      const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
      return Number.isFinite(n) ? n : null;
    };
    // every point keeps its place; a coordinate that does not read as a number is null
    const points = raw.map((p) => (p && typeof p === 'object' ? { longitude: num((p as Message).longitude), latitude: num((p as Message).latitude) } : { longitude: null, latitude: null }));
    const picked = await this.inFront(() => this.pushTarget<{ toMap?: () => unknown }>({ name: 'MapChoicePoint', args: { distanceLimit: limit, optionalLocations: points.length > 0 ? points : undefined } }, { askedByTap: true }));
    if (picked && typeof picked.toMap === 'function') this.reply(callBack, picked.toMap());
  }

  /** `getOcrInfo`: a photo from the camera ("1") or from the case's images ("2"), then recognition. */
  async _selectImage(m: Message): Promise<void> {
    const selectType = textKey(m, 'selectType');
    const reportNo = this._reportNo(m);
    const ocrType = textKey(m, 'ocrType') ?? null;
    const callBack = textKey(m, 'callBack');
    if (selectType === '1') {
      const path = await this.inFront(() => imagePicker().takePhoto());
      if (path) this._ocrRequest(reportNo, ocrType, path, callBack, true);
    } else if (selectType === '2') {
      const path = await this.inFront(() => this.pushTarget({ name: 'PhotoAllPage', args: { reportNo, reloadBlock: () => {} } }, { askedByTap: true }));
      if (typeof path === 'string' && path) this._ocrRequest(reportNo, ocrType, path, callBack, false);
    } else {
      ToastUtil.show('h5输入参数出错');
    }
  }

  _ocrRequest(reportNo: string | null, ocrType: string | null, path: string, callBack: string | undefined, ownPhoto: boolean): void {
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    const cleanUp = async (answered: boolean) => {
      const store = fileStore();
      if (answered && OcrReqDTO.ocrDir) await store.remove(OcrReqDTO.ocrDir).catch(() => {});
      // a photo taken only to be read is not kept; a case photo stays
      if (ownPhoto) await store.remove(path).catch(() => {});
    };
    void OcrService.requestOCR(
      new OcrReqDTO({ reportCode: reportNo, taskNo: '', ocrType, filePath: path }),
      (map) => {
        void this.dismissLoadingDialog();
        void cleanUp(true);
        logDebug('识别应答: ', `${JSON.stringify(map).length} 字符`);
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200) return ToastUtil.show(res.message);
          this.reply(callBack, OcrInfo.toJson(OcrInfo.fromJson(res.data as Record<string, unknown> | null)));
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        void cleanUp(false);
        ToastUtil.show(text);
      },
    );
  }

  /** `openPhotographModule`: the location checks as toasts, then the app's camera with the watermark address. */
  async _showNoLocAlert(m: Message): Promise<void> {
    const reportNo = this._reportNo(m) ?? '';
    const appCode = textKey(m, 'appCode');
    const typeList = listKey(m, 'typeList') ?? [];
    const permissions = appPermissions();
    if (!(await permissions.locationServiceEnabled().catch(() => false))) return ToastUtil.show('定位服务未打开，请先打开定位服务');
    const permission = await permissions
      .permission('location')
      .check()
      .catch(() => 'denied');
    if (permission !== 'granted') return ToastUtil.show('定位权限未授予，请先授予权限');
    const network = await permissions.networkKind().catch(() => 'none' as const);
    this.location = LocationManager.lc;
    const address = this.location ? (AMapUtil.formatAddress(this.location) ?? '') : '';
    if (!this.location || !this.location.success || address === '') {
      try {
        this.location = await locationService().getLocation();
      } catch {
        // no result at all: the camera starts with what the sampler had
      }
    }
    const fix = this.location;
    // without any fix the coordinates stay empty
    const text = !fix || !fix.success || address === '' ? `未获取到地址信息${fix ? decimalText(fix.longitude) : ''}-${fix ? decimalText(fix.latitude) : ''}—${network}` : address + network;
    const { PhotoVm } = await import('@/ui/photo/vm/photo_vm');
    await PhotoVm.takePhoto(reportNo, text, caseKindOf(appCode), fix ? { latitude: fix.latitude, longitude: fix.longitude } : null, () => {}, {
      typeList: typeList as never,
      appCode: appCode ?? null,
    });
  }

  private _errorView(): ReactNode {
    return (
      <div className="lpt-web-error" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {/* our own page, sandboxed: no script and not the app's origin */}
        <iframe sandbox="" srcDoc={this.errorHtml ?? ''} title="error" style={{ border: 'none', flex: 1, width: '100%' }} />
        <div
          role="button"
          className="lpt-web-error-close"
          onClick={() => this.closeWebView()}
          style={{ margin: 16, padding: '10px 0', textAlign: 'center', background: '#3B87F6', color: '#FFFFFF', borderRadius: 6, cursor: 'pointer' }}
        >
          关闭
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    const View = platformWebView();
    return (
      <div className="lpt-page-frame lpt-serious-illness" data-hidden={this.webViewHidden ? '1' : '0'} style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 0, overflow: 'hidden', visibility: 'hidden' }} aria-hidden>
          {this.baseAppBar('政策性大病')}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', visibility: this.webViewHidden ? 'hidden' : 'visible' }}>
          {this.loadError
            ? this._errorView()
            : this.url && (
                <View url={this.url} channels={this.channels} isAllowedOrigin={(o) => isAllowedOrigin(buildEnv(), o)} title="webView" controller={this.controller} onLoadError={this.onLoadError} back="history" onClosed={this.onViewClosed} />
              )}
        </div>
      </div>
    );
  }
}

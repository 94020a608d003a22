/**
 * The phones' web view over the in-app browser plugin (@capgo/inappbrowser 8.6): one native
 * web view at a time, laid over the app, that offers a page of an allowed origin the channels it
 * is given. What the plugin offers and how it is used:
 * - `openWebView`: the page, no extra headers, certificates validated (`ignoreUntrustedSSLError`
 *   false), JavaScript always on (the plugin has no switch); `toolbarType` "blank" where no title
 *   bar is seen, its own bar with the title and a back arrow where the native view would cover
 *   the page's app bar; `activeNativeNavigationForWebview` makes the back key go back in the
 *   view's history, `disableGoBackOnNativeApplication` keeps a tab's view from closing on it;
 *   `width`/`height`/`x`/`y` lay a tab's view over the tab's box only.
 * - Channels: the plugin gives every page `window.mobileApp.postMessage` (on Android also
 *   `window.AndroidInterface`), whatever its origin, and reports what it posts as
 *   `messageFromWebview`. So the channel objects are ours: a script that defines them for one
 *   origin only, run after every navigation (`urlChangeEvent`) and load (`browserPageLoaded`)
 *   through `executeScript`, and on iOS also before the page's own scripts (`preShowScript` at
 *   "documentStart", which the plugin allows only with `isPresentAfterPageLoad`, so a first load
 *   that fails opens the view again without it; Android runs a pre-show script only after the load). Each message is checked here again against the origin
 *   of the view's current address, since any page can post.
 * - Replies: `executeScript` with `cb(JSON);`, guarded by the origin it was meant for.
 * - Load errors: `pageLoadError` carries no code (and on Android fires for a failed picture
 *   too): the address is probed, offline is "-1009", an unreachable host "-2".
 * - Closing: `closeEvent` (the back key at the first page, the view's back arrow) closes the
 *   app's page; the app closes the view with `close`, whose own `closeEvent` is not taken for
 *   the user's.
 * - Covered: while an app page is in front of the view's page (or the page hides its view), the
 *   view is hidden with `hide` and shown again with `show`: the same document, nothing reloads,
 *   and replies meanwhile are evaluated in it. Only a newer page's own web view takes the one
 *   view; the covered one is then opened again at its last address once shown. On iOS a view
 *   still waiting for its first load (shown only once loaded) is closed instead of hidden.
 * - A page that must load fresh: `clearCache` empties the web views' cache before the view opens
 *   (Android's cache is the app's, iOS's the default data store's); the address goes as built.
 * - The view lies over the app's toasts: while it is shown they are drawn in its page as well.
 * - Not offered by the plugin: media playback only after a user gesture (Android plays at once).
 */
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';
import { ToastUtil } from '@/util/common/toast_util';
import { isCallableName, messageText, probeAddress, replyScript, type WebViewProps } from './definitions';

export type InAppBrowserPort = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'hide' | 'show' | 'clearCache' | 'executeScript' | 'updateDimensions' | 'addListener'>;

/** Where a view lies on screen, in CSS pixels of the app. */
export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The origin of an address, or undefined for one without (data:, about:blank, garbage). */
export function originOfAddress(address: string): string | undefined {
  try {
    const o = new URL(address).origin;
    return o && o !== 'null' ? o : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page-side bridge: for a document of `origin`, each channel is a frozen object on window
 * with `postMessage(message)`, sending the text to the app; in a document of any other origin
 * the names are removed instead. Safe to run again.
 */
/** Draws one of the app's toasts in the page for two seconds (the text goes in as text only). */
export function toastScript(text: string): string {
  return `(function () {
  var d = document.getElementById('__lpt_toast');
  if (!d) { d = document.createElement('div'); d.id = '__lpt_toast'; (document.body || document.documentElement).appendChild(d); }
  d.setAttribute('style', 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:2147483647;max-width:80%;padding:10px 16px;border-radius:8px;background:rgba(0,0,0,0.75);color:#fff;font-size:15px;text-align:center;pointer-events:none');
  d.textContent = ${JSON.stringify(text)};
  clearTimeout(d.__lptTimer);
  d.__lptTimer = setTimeout(function () { d.remove(); }, 2000);
})();`;
}

export function bridgeScript(names: readonly string[], origin: string): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  var w = window;
  if (w.location.origin !== ${JSON.stringify(origin)}) {
    for (var i = 0; i < names.length; i++) { try { delete w[names[i]]; } catch (e) {} }
    return;
  }
  function send(name, message) {
    var text = message === undefined || message === null ? '' : typeof message === 'string' ? message : JSON.stringify(message);
    var packet = { detail: { lptChannel: name, message: text, href: w.location.href } };
    if (w.AndroidInterface && w.AndroidInterface.postMessage) w.AndroidInterface.postMessage(JSON.stringify(packet));
    else if (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.messageHandler) w.webkit.messageHandlers.messageHandler.postMessage(packet);
    else if (w.mobileApp && w.mobileApp.postMessage) w.mobileApp.postMessage(packet);
  }
  names.forEach(function (name) {
    var channel = Object.freeze({ postMessage: function (message) { send(name, message); } });
    try { Object.defineProperty(w, name, { value: channel, configurable: true, enumerable: false, writable: false }); } catch (e) {}
  });
})();`;
}

/** "hidden": the view keeps its document out of sight while an app page is in front. */
type Phase = 'closed' | 'open' | 'hidden';

/** The one native view of the process: it serialises the plugin's calls and hands its events to the view shown. */
export class NativeWebViewHost {
  active: NativeWebViewSession | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private listening: Promise<void> | undefined;
  /** `closeEvent`s the app's own `close` calls will still bring */
  private ownCloses = 0;

  constructor(
    readonly plugin: InAppBrowserPort,
    readonly platform: string,
    readonly probe: (url: string) => Promise<string | undefined> = probeAddress,
  ) {}

  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  listen(): Promise<void> {
    this.listening ??= (async () => {
      await this.plugin.addListener('urlChangeEvent', (e) => this.active?.onUrl(e.url));
      await this.plugin.addListener('browserPageLoaded', () => this.active?.onLoaded());
      await this.plugin.addListener('pageLoadError', () => this.active?.onLoadFailed());
      await this.plugin.addListener('messageFromWebview', (e) => this.active?.onMessage(e));
      await this.plugin.addListener('closeEvent', () => {
        if (this.ownCloses > 0) {
          this.ownCloses -= 1;
          return;
        }
        this.active?.onNativeClosed();
      });
    })();
    return this.listening;
  }

  /** Closes the view for the app (a covered or disposed page): its `closeEvent` is the app's own. */
  closeOwn(): Promise<void> {
    return this.run(async () => {
      this.ownCloses += 1;
      try {
        // at once: on iOS a view presented while another is still sliding away does not show
        await this.plugin.close({ isAnimated: false });
      } catch {
        this.ownCloses -= 1;
      }
    });
  }
}

/** One web view of one page: opened while its box is shown, hidden while covered, ended with its page. */
export class NativeWebViewSession {
  phase: Phase = 'closed';
  /** the address the view shows now (the first one until the view reports a navigation) */
  currentUrl: string;
  /** the view was closed from inside: it is not opened again */
  ended = false;
  private disposed = false;
  private loaded = false;
  private everOpened = false;
  /** iOS: the first load failed, so the view is shown at once, without waiting for a load */
  private presentAtOnce = false;
  /** iOS: the view opened now is seen only once its page has loaded */
  private waitsForLoad = false;
  /** a fresh load empties the cache once, before the view first opens */
  private cacheCleared = false;
  private box: ViewBox | undefined;
  private readonly pending: { name: string; value: unknown }[] = [];

  constructor(
    readonly host: NativeWebViewHost,
    public props: WebViewProps,
  ) {
    this.currentUrl = props.url;
  }

  /** The page's box each time it is measured: undefined while the page is covered or hidden. */
  place(box: ViewBox | undefined): void {
    if (this.disposed || this.ended) return;
    if (!box) {
      if (this.phase === 'open') this.hide();
      return;
    }
    if (this.phase === 'hidden') {
      this.show(box);
      return;
    }
    if (this.phase === 'closed') {
      // a page opening takes the screen; one shown again waits until a newer view has gone
      if (!this.everOpened || this.host.active === undefined) void this.open(box);
      return;
    }
    if (this.props.embedded && !sameBox(box, this.box)) {
      this.box = box;
      void this.host.run(() => this.host.plugin.updateDimensions(roundBox(box))).catch(() => undefined);
    }
  }

  /** Opens (or opens again) the view at its current address; a view shown before goes. */
  async open(box?: ViewBox): Promise<void> {
    if (this.disposed || this.ended) return;
    const other = this.host.active;
    if (other && other !== this && other.phase !== 'closed') other.close();
    this.host.active = this;
    this.phase = 'open';
    this.everOpened = true;
    ToastUtil.setMirror(this.mirrorToast);
    this.loaded = false;
    this.box = box;
    const url = this.currentUrl;
    const options = this.options(url, box);
    this.waitsForLoad = options.isPresentAfterPageLoad === true;
    const clear = this.props.clearCache === true && !this.cacheCleared;
    this.cacheCleared ||= clear;
    this.props.onPageStarted?.(url);
    // queued at once, so that a close asked for meanwhile comes after it
    await this.host
      .run(async () => {
        await this.host.listen();
        // a cache that cannot be emptied does not keep the page from loading
        if (clear) await this.host.plugin.clearCache().catch(() => undefined);
        await this.host.plugin.openWebView(options);
      })
      .catch(() => {
        // the view did not open: the page stays as it is, as a failed load would leave it
        this.leave();
        this.ended = true;
      });
  }

  options(url: string, box: ViewBox | undefined): OpenWebViewOptions {
    const p = this.props;
    const names = Object.keys(p.channels);
    const origin = originOfAddress(url);
    const o: OpenWebViewOptions = {
      url,
      title: p.titleBar ? (p.title ?? '') : '',
      visibleTitle: p.titleBar === true,
      showArrow: true,
      ignoreUntrustedSSLError: false,
      activeNativeNavigationForWebview: (p.back ?? 'history') !== 'close',
      disableGoBackOnNativeApplication: p.back === 'historyOnly',
    };
    if (!p.titleBar) o.toolbarType = 'blank' as OpenWebViewOptions['toolbarType'];
    if (p.embedded && box) Object.assign(o, roundBox(box));
    // iOS can run the bridge before the page's own scripts, at the price of showing the view once loaded
    if (this.host.platform === 'ios' && !this.presentAtOnce && !p.showAtOnce && names.length > 0 && origin && p.isAllowedOrigin(origin)) {
      o.preShowScript = bridgeScript(names, origin);
      o.preShowScriptInjectionTime = 'documentStart';
      o.isPresentAfterPageLoad = true;
    }
    return o;
  }

  private readonly mirrorToast = (text: string): void => {
    if (this.phase === 'open') void this.host.plugin.executeScript({ code: toastScript(text) }).catch(() => undefined);
  };

  /** This view no longer lies over the app. */
  private leave(): void {
    this.phase = 'closed';
    this.loaded = false;
    if (this.host.active === this) this.host.active = undefined;
    ToastUtil.setMirror(this.host.active?.mirrorToast);
  }

  /** Closes the view for the app; the page keeps its place and may show it again. */
  close(): void {
    if (this.phase === 'closed') return;
    this.leave();
    void this.host.closeOwn();
  }

  /** An app page is in front: the view keeps its document out of sight. */
  private hide(): void {
    // a view that iOS would present on its first load cannot be kept hidden until then
    if (this.waitsForLoad && !this.loaded) return this.close();
    this.phase = 'hidden';
    void this.host
      .run(() => this.host.plugin.hide())
      .catch(() => {
        // a view that cannot be hidden would lie over the app page: it goes
        if (this.phase === 'hidden') this.close();
      });
  }

  /** The page is in front again: the same document is seen, where it was left. */
  private show(box: ViewBox): void {
    this.phase = 'open';
    ToastUtil.setMirror(this.mirrorToast);
    const moved = this.props.embedded === true && !sameBox(box, this.box);
    this.box = box;
    void this.host
      .run(async () => {
        await this.host.plugin.show();
        if (moved) await this.host.plugin.updateDimensions(roundBox(box)).catch(() => undefined);
      })
      .catch(() => {
        // the view is gone: it opens again at its last address
        if (this.phase !== 'open' || this.disposed) return;
        this.leave();
        void this.open(box);
      });
  }

  /** The page has gone: the view goes with it, its late replies go nowhere. */
  dispose(): void {
    this.close();
    this.disposed = true;
    this.pending.length = 0;
  }

  onUrl(url: string): void {
    if (this.phase === 'closed' || typeof url !== 'string') return;
    this.currentUrl = url;
    this.inject();
  }

  onLoaded(): void {
    if (this.phase === 'closed') return;
    this.loaded = true;
    this.inject();
    for (const r of this.pending.splice(0)) this.send(r.name, r.value);
    this.props.onPageFinished?.(this.currentUrl);
  }

  onLoadFailed(): void {
    if (this.phase === 'closed') return;
    if (!this.loaded && !this.presentAtOnce && this.waitsForLoad) {
      // a view waiting for its first load would never be seen: it opens again, shown at once
      this.presentAtOnce = true;
      this.close();
      void this.open(this.box);
    }
    if (!this.props.onLoadError) return;
    const url = this.currentUrl;
    if (!originOfAddress(url)) return;
    void this.host.probe(url).then((code) => {
      if (code && this.phase !== 'closed' && !this.disposed) this.props.onLoadError?.(code);
    });
  }

  onNativeClosed(): void {
    if (this.phase === 'closed') return;
    this.leave();
    this.ended = true;
    if (!this.disposed) this.props.onClosed?.();
  }

  /** The origin of the page shown now, when it may use the channels. */
  private allowedOrigin(): string | undefined {
    const origin = originOfAddress(this.currentUrl);
    return origin && this.props.isAllowedOrigin(origin) ? origin : undefined;
  }

  private inject(): void {
    const names = Object.keys(this.props.channels);
    if (names.length === 0) return;
    const origin = originOfAddress(this.currentUrl);
    // a page of another origin gets the names taken away, in case an earlier document left them
    const code = bridgeScript(names, origin && this.props.isAllowedOrigin(origin) ? origin : '');
    void this.host.plugin.executeScript({ code }).catch(() => undefined);
  }

  onMessage(event: unknown): void {
    if (this.phase === 'closed' || this.disposed) return;
    const e = event as { detail?: unknown } | null;
    const d = (e && typeof e === 'object' && e.detail && typeof e.detail === 'object' ? e.detail : e) as Record<string, unknown> | null;
    if (!d || typeof d !== 'object') return;
    const { lptChannel: name, message, href } = d;
    if (typeof name !== 'string' || typeof href !== 'string') return;
    const origin = this.allowedOrigin();
    // the view's address and the sending document must both be of the allowed origin
    if (!origin || originOfAddress(href) !== origin) return;
    const channels = this.props.channels;
    if (!Object.prototype.hasOwnProperty.call(channels, name)) return;
    channels[name]!(typeof message === 'string' ? message : messageText(message));
  }

  /** A reply to the page, evaluated as `cb(JSON);` (also while hidden); kept until the page has loaded. */
  reply(name: string, value: unknown): void {
    if (this.disposed || !isCallableName(name)) return;
    if (this.phase === 'closed' || !this.loaded) {
      this.pending.push({ name, value });
      return;
    }
    this.send(name, value);
  }

  private send(name: string, value: unknown): void {
    const origin = this.allowedOrigin();
    if (!origin) return;
    const code = `if (window.location.origin === ${JSON.stringify(origin)}) { ${replyScript(name, value)} }`;
    void this.host.plugin.executeScript({ code }).catch(() => undefined);
  }
}

/** The plugin reads whole numbers (Android's dp). */
function roundBox(b: ViewBox): ViewBox {
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}

function sameBox(a: ViewBox, b: ViewBox | undefined): boolean {
  return !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

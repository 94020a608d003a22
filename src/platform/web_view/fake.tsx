/** Web views for tests: a view that shows nothing, and the native view's plugin with its documents. */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { WebViewComponent, WebViewProps, WebLoadErrorCode } from './definitions';

/** A web view that shows nothing, keeps what it was given, and raises load errors on demand. */

export class FakeWebView {
  /** the props of the view last drawn */
  props: WebViewProps | undefined;
  /** the replies the page received, in order */
  readonly replies: { name: string; value: unknown }[] = [];

  readonly Component: WebViewComponent = (props: WebViewProps) => {
    this.props = props;
    props.controller?.attach((name, value) => this.replies.push({ name, value }));
    return null;
  };

  /** what a device reports when the page cannot load ("-2" no such host, "-1009" offline) */
  raiseLoadError(code: WebLoadErrorCode): void {
    this.props?.onLoadError?.(code);
  }
}

type Listener = (event: never) => void;

/** One document in the fake native view: its own window, as a real page has after each navigation. */
export class FakeWebDocument {
  readonly win: Record<string, unknown> & { location: { origin: string; href: string } };
  /** what the page's own functions were called with, by name */
  readonly calls: Record<string, unknown[]> = {};

  constructor(
    href: string,
    post: (text: string) => void,
  ) {
    const u = new URL(href);
    this.win = { location: { origin: u.origin, href }, AndroidInterface: { postMessage: post } };
    this.win.window = this.win;
  }

  /** The page defines a function of its own (a callback a reply may name). */
  define(name: string): void {
    this.win[name] = (v: unknown) => (this.calls[name] ??= []).push(v);
  }

  /** Runs a script in the page, as the view's evaluation does (window is the global object). */
  run(code: string): void {
    // a script sees the page's window as its global object
    new Function('window', `with (window) {\n${code}\n}`)(this.win);
  }

  channel(name: string): { postMessage: (m?: unknown) => void } | undefined {
    return this.win[name] as { postMessage: (m?: unknown) => void } | undefined;
  }
}

/**
 * The in-app browser plugin as Android answers it: one view, a history, `closeEvent` on the
 * back key at the first page and on `close`, the pre-show script run before a document's own
 * scripts (as iOS does at "documentStart"). A hidden view keeps its documents and runs scripts;
 * the back key does not reach it.
 */
export class FakeInAppBrowser {
  /** every `openWebView`: each one loads its page afresh */
  readonly opened: OpenWebViewOptions[] = [];
  readonly scripts: string[] = [];
  readonly dimensions: unknown[] = [];
  /** the view's own calls in order: "openWebView", "hide", "show", "clearCache", "close" */
  readonly calls: string[] = [];
  closes = 0;
  isOpen = false;
  hidden = false;
  history: FakeWebDocument[] = [];
  private views = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  get page(): FakeWebDocument | undefined {
    return this.history.at(-1);
  }

  async addListener(event: string, fn: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(fn) };
  }

  emit(event: string, data: unknown = {}): void {
    for (const fn of this.listeners.get(event) ?? []) (fn as (d: unknown) => void)(data);
  }

  /** how many pages the view loaded: each open loads one, a hidden view shown again none */
  get loads(): number {
    return this.opened.length;
  }

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    if (this.isOpen) throw new Error('a second view over the first');
    this.calls.push('openWebView');
    this.opened.push(options);
    this.isOpen = true;
    this.hidden = false;
    this.history = [];
    this.navigate(options.url, false);
    this.views += 1;
    return { id: `view-${this.views}` };
  }

  async close(_options?: { isAnimated?: boolean }): Promise<void> {
    if (!this.isOpen) throw new Error('WebView is not initialized');
    this.calls.push('close');
    this.closes += 1;
    this.isOpen = false;
    this.hidden = false;
    this.emit('closeEvent', { url: this.page?.win.location.href });
  }

  async hide(): Promise<void> {
    if (!this.isOpen) throw new Error('WebView is not initialized');
    this.calls.push('hide');
    this.hidden = true;
  }

  async show(): Promise<void> {
    if (!this.isOpen) throw new Error('WebView is not initialized');
    this.calls.push('show');
    this.hidden = false;
  }

  /** Android empties the app's web cache even with no view open. */
  async clearCache(): Promise<void> {
    this.calls.push('clearCache');
  }

  async executeScript({ code }: { code: string }): Promise<void> {
    if (!this.isOpen || !this.page) throw new Error('WebView is not initialized');
    this.scripts.push(code);
    this.page.run(code);
  }

  async updateDimensions(box: unknown): Promise<void> {
    this.dimensions.push(box);
  }

  /** A new document at `href`; with `load`, it finishes loading too. */
  navigate(href: string, load = true, define: string[] = []): FakeWebDocument {
    const doc = new FakeWebDocument(href, (text) => this.emit('messageFromWebview', JSON.parse(text)));
    this.history.push(doc);
    const pre = this.opened.at(-1);
    if (pre?.preShowScript && pre.preShowScriptInjectionTime === 'documentStart') doc.run(pre.preShowScript);
    for (const name of define) doc.define(name);
    this.emit('urlChangeEvent', { url: href });
    if (load) this.emit('browserPageLoaded');
    return doc;
  }

  /** The first document finishes loading, its own functions defined. */
  load(define: string[] = []): void {
    for (const name of define) this.page?.define(name);
    this.emit('browserPageLoaded');
  }

  /** The Android back key, as the plugin's dialog handles it. */
  backKey(): void {
    const o = this.opened.at(-1);
    if (!this.isOpen || this.hidden || !o) return;
    if (o.activeNativeNavigationForWebview && this.history.length > 1) {
      this.history.pop();
      this.emit('urlChangeEvent', { url: this.page!.win.location.href });
      this.emit('browserPageLoaded');
    } else if (!o.disableGoBackOnNativeApplication) {
      this.isOpen = false;
      this.emit('closeEvent', { url: this.page?.win.location.href });
    }
  }
}

/**
 * The embedded web view: shows one page and offers it named JavaScript channels, each an
 * object with `postMessage(message)`. Channels answer only pages of the allowed back-end
 * origins; a page of any other origin gets no channel object and its messages are dropped.
 */
import type { ComponentType } from 'react';

/** A channel's handler receives the posted message as text. */
export type JavaScriptChannels = Readonly<Record<string, (message: string) => void>>;

export interface WebViewProps {
  url: string;
  channels: JavaScriptChannels;
  /** which page origins may use the channels (the back-end's) */
  isAllowedOrigin: (origin: string) => boolean;
  title?: string;
  /** called each time a page has finished loading */
  onPageFinished?: (url: string) => void;
  /** called when a page starts loading */
  onPageStarted?: (url: string) => void;
  /** the cache is emptied before the page loads (the browser's frame, which cannot empty it, loads the page past it) */
  clearCache?: boolean;
  /** carries the replies to the page */
  controller?: WebViewController;
  /** called when the page cannot load, with the code of the reason */
  onLoadError?: (code: WebLoadErrorCode) => void;
  /**
   * The view was closed from inside (the back key at its first page, its own close arrow): the
   * page holding it closes too. A view the app closes itself does not call it.
   */
  onClosed?: () => void;
  /** what the back key does in a native view (default "history"; the browser has no such key) */
  back?: WebViewBackKey;
  /** a native view that covers its page's app bar shows the title and a back arrow of its own */
  titleBar?: boolean;
  /** a native view lies over its box only (a tab above the tab bar) instead of the whole screen */
  embedded?: boolean;
  /**
   * The view is seen at once, not only once its page has loaded; on iOS its channels then come
   * with the load instead of before the page's own scripts.
   */
  showAtOnce?: boolean;
}

/**
 * "history": back in the view's history, at its first page the view closes with its page;
 * "close": the view closes with its page at once; "historyOnly": never closes (a tab of a page).
 */
export type WebViewBackKey = 'history' | 'close' | 'historyOnly';

export type WebViewComponent = ComponentType<WebViewProps>;

/**
 * How a page embedded from another origin than the app's reaches a channel: it posts
 * `{ channel, message }` to its parent window. Pages on the app's own origin get the channel
 * objects injected into their window instead.
 */
export interface ChannelEnvelope {
  channel: string;
  message?: unknown;
}

export function messageText(message: unknown): string {
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** Decides whether a message from a frame is a channel call to run; answers the handler or undefined. */
export function channelCall(
  channels: JavaScriptChannels,
  isAllowedOrigin: (origin: string) => boolean,
  fromOurFrame: boolean,
  origin: string,
  data: unknown,
): (() => void) | undefined {
  if (!fromOurFrame || !isAllowedOrigin(origin)) return undefined;
  if (data === null || typeof data !== 'object') return undefined;
  const env = data as Partial<ChannelEnvelope>;
  if (typeof env.channel !== 'string' || !Object.prototype.hasOwnProperty.call(channels, env.channel)) return undefined;
  const handler = channels[env.channel]!;
  const text = messageText(env.message);
  return () => handler(text);
}

/** A name a reply may call: one or more identifiers joined by dots ("cb", "app.done"). */
export function isCallableName(name: string): boolean {
  return /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name);
}

/** The load errors a container reacts to: no such host ("-2") and no connection ("-1009"). */
export type WebLoadErrorCode = '-2' | '-1009' | string;

/**
 * What a page holding a web view says to the page inside it: a reply calls one of that page's
 * functions with one JSON value, evaluated as `cb(JSON);` (the only script text the app builds
 * from what a page sent is the checked name). The view attaches its sender when it shows a page;
 * before that, and for a name that is no dotted identifier, a reply goes nowhere.
 */
export class WebViewController {
  private sender: ((name: string, value: unknown) => void) | undefined;
  /** every reply sent, in order (tests read it) */
  readonly sent: { name: string; value: unknown }[] = [];

  attach(sender: ((name: string, value: unknown) => void) | undefined): void {
    this.sender = sender;
  }

  callFunction(name: string, value: unknown): boolean {
    if (!isCallableName(name)) return false;
    this.sent.push({ name, value });
    this.sender?.(name, value);
    return true;
  }
}

/** The script a reply is evaluated as in the page: the callback with one JSON value, `cb({...});`. */
export function replyScript(name: string, value: unknown): string {
  return `${name}(${JSON.stringify(value ?? null)});`;
}

/**
 * Probes an address when a view reports no code of its own: offline is "-1009", an address that
 * cannot be fetched at all "-2", anything that answers none (a failed picture, a server error).
 */
export async function probeAddress(url: string): Promise<string | undefined> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return '-1009';
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return undefined;
  } catch {
    return '-2';
  }
}

/** The call a reply posts to a page embedded from another origin; its own script makes the call. */
export interface ReplyEnvelope {
  callBack: string;
  value: unknown;
}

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
  /** load without the cached copy of the page */
  clearCache?: boolean;
  /** carries the replies to the page */
  controller?: WebViewController;
  /** called when the page cannot load, with the code of the reason */
  onLoadError?: (code: WebLoadErrorCode) => void;
}

/** The address to load: with `clearCache`, one the cache cannot answer (the browser's cache is not ours to empty). */
export function loadAddress(url: string, clearCache: boolean | undefined): string {
  if (!clearCache) return url;
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}_lptnc=${Date.now()}${tail}`;
}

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
 * functions with one JSON value (no script text is ever evaluated). The view attaches its
 * sender when it shows a page; before that, and for a name that is no dotted identifier,
 * a reply goes nowhere.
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

/** The call a reply posts to a page embedded from another origin; its own script makes the call. */
export interface ReplyEnvelope {
  callBack: string;
  value: unknown;
}

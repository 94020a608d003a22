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

/**
 * The phones' web view component: a placeholder box in the page, and over it the native view of
 * `native_session.ts`, opened when the box is first shown, hidden while its page is covered or
 * hides it, and closed with the page. The box is measured a few times a second (the navigator
 * hides covered pages with `visibility`, which no observer reports).
 */
import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import type { WebViewProps } from './definitions';
import { NativeWebViewHost, NativeWebViewSession, type ViewBox } from './native_session';

let host: NativeWebViewHost | undefined;

export function nativeWebViewHost(): NativeWebViewHost {
  return (host ??= new NativeWebViewHost(InAppBrowser, Capacitor.getPlatform()));
}

/** Tests put a host over a fake plugin here; `undefined` goes back to the plugin's. */
export function setNativeWebViewHost(next: NativeWebViewHost | undefined): void {
  host = next;
}

/** The box of the element while it is on screen and not covered, else undefined. */
export function shownBox(el: HTMLElement | null): ViewBox | undefined {
  if (!el || !el.isConnected) return undefined;
  if (el.closest('[inert], .lpt-offstage, .lpt-exiting')) return undefined;
  if (getComputedStyle(el).visibility !== 'visible') return undefined;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return undefined;
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export function NativeWebView(props: WebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const live = useRef(props);
  live.current = props;
  const session = useRef<NativeWebViewSession | undefined>(undefined);
  if (session.current) session.current.props = props;

  useEffect(() => {
    const s = new NativeWebViewSession(nativeWebViewHost(), live.current);
    session.current = s;
    const controller = live.current.controller;
    controller?.attach((name, value) => s.reply(name, value));
    const tick = () => s.place(shownBox(box.current));
    tick();
    const timer = setInterval(tick, 250);
    return () => {
      clearInterval(timer);
      controller?.attach(undefined);
      s.dispose();
      session.current = undefined;
    };
    // one native view for the life of the component; the address does not change under it
  }, []);

  return <div ref={box} className="lpt-web-view lpt-native-web-view" style={{ flex: 1, width: '100%', height: '100%' }} />;
}

/**
 * The browser's web view: an iframe filling its box. On load, a page of an allowed origin
 * that the app can reach (same origin) gets each channel as a frozen `window.<name>` object
 * with `postMessage`, and replies are evaluated in it as `cb(JSON);`, as on the phones. A page
 * of an allowed origin embedded across origins reaches the same channels through
 * `parent.postMessage({ channel, message })` and gets `{ callBack, value }` posted back.
 * Nothing else is answered. The native view's own settings (back key, title bar) have no
 * meaning here: the page draws its own bars.
 */
import { useEffect, useRef, useState } from 'react';
import { channelCall, messageText, probeAddress, replyScript, type ReplyEnvelope, type WebViewProps } from './definitions';

/**
 * The frame's address for a fresh load: the browser's cache is not the app's to empty, so the
 * page itself is asked for at an address the cache cannot answer (what it loads in turn may
 * still come from the cache).
 */
export function freshAddress(url: string): string {
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}_lptnc=${Date.now()}${tail}`;
}

export function IframeWebView({ url, channels, isAllowedOrigin, title, onPageFinished, onPageStarted, clearCache, controller, onLoadError }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const live = useRef({ channels, isAllowedOrigin, onPageFinished, onPageStarted });
  live.current = { channels, isAllowedOrigin, onPageFinished, onPageStarted };
  // the cache is skipped for the first load of this address only
  const [address] = useState(() => (clearCache ? freshAddress(url) : url));

  // a frame reports no start of its own: the first load starts when the frame is put in
  useEffect(() => {
    live.current.onPageStarted?.(url);
    if (onLoadError) void probeAddress(url).then((code) => code && onLoadError(code));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // replies: a page the app can reach gets the call evaluated, one of another origin gets it posted
  useEffect(() => {
    if (!controller) return;
    controller.attach((name, value) => {
      const win = frame.current?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
      if (!win) return;
      let origin: string | undefined;
      try {
        origin = win.location.origin;
      } catch {
        origin = undefined;
      }
      if (origin !== undefined) {
        // a page the app can reach evaluates the reply as a native view does: `cb(JSON);`
        if (!live.current.isAllowedOrigin(origin)) return;
        try {
          (win as unknown as { eval: (code: string) => unknown }).eval(replyScript(name, value));
        } catch {
          // a callback the page lacks or that throws is the page's own affair
        }
        return;
      }
      let target: string;
      try {
        target = new URL(url).origin;
      } catch {
        return;
      }
      if (!live.current.isAllowedOrigin(target)) return;
      win.postMessage({ callBack: name, value } satisfies ReplyEnvelope, target);
    });
    return () => controller.attach(undefined);
  }, [controller, url]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      const call = channelCall(live.current.channels, live.current.isAllowedOrigin, own !== null && own !== undefined && e.source === own, e.origin, e.data);
      call?.();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const loaded = () => {
    inject();
    live.current.onPageFinished?.(url);
  };

  const inject = () => {
    const win = frame.current?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
    if (!win) return;
    let origin: string;
    try {
      // throws for a page of another origin than ours: that page gets nothing injected
      origin = win.location.origin;
    } catch {
      return;
    }
    if (!live.current.isAllowedOrigin(origin)) return;
    for (const name of Object.keys(live.current.channels)) {
      const channel = Object.freeze({
        postMessage: (message?: unknown) => {
          // the document may have moved on to another origin since the injection
          let now: string;
          try {
            now = win.location.origin;
          } catch {
            return;
          }
          if (!live.current.isAllowedOrigin(now)) return;
          live.current.channels[name]?.(messageText(message));
        },
      });
      try {
        Object.defineProperty(win, name, { value: channel, configurable: true, enumerable: false, writable: false });
      } catch {
        // a page that defined the name itself keeps it
      }
    }
  };

  return (
    <iframe
      ref={frame}
      className="lpt-web-view"
      src={clearCache ? address : url}
      title={title ?? 'webView'}
      onLoad={loaded}
      allow="autoplay 'none'"
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', flex: 1 }}
    />
  );
}

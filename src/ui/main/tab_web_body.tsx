/** The body of the dashboard and self-study tabs: a back-end page in the web view, without channels. */
import type { ReactNode } from 'react';
import { buildEnv, isAllowedOrigin } from '@/constants/build_env';
import { platformWebView, type JavaScriptChannels } from '@/platform/web_view';

const NO_CHANNELS: JavaScriptChannels = Object.freeze({});

export function tabWebBody(url: string, clearCache: boolean, onPageFinished: () => void): ReactNode {
  const View = platformWebView();
  return (
    <div className="lpt-page-frame" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <View url={url} channels={NO_CHANNELS} isAllowedOrigin={(o) => isAllowedOrigin(buildEnv(), o)} title="webView" clearCache={clearCache} onPageFinished={onPageFinished} embedded back="historyOnly" />
      </div>
    </div>
  );
}

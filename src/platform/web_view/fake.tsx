/** A web view for tests: it shows nothing, keeps what it was given, and raises load errors on demand. */
import type { WebViewComponent, WebViewProps, WebLoadErrorCode } from './definitions';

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

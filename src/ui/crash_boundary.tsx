import { Component, type ErrorInfo, type ReactNode } from 'react';
import { collectCrash } from '@/util/crash_report';

interface Props {
  children: ReactNode;
  /** what to show while the failed part is down; default: a short Chinese notice with a retry */
  fallback?: (retry: () => void) => ReactNode;
}

/**
 * Hands a rendering error of its subtree to the crash collector and keeps the rest of the
 * application running. The navigator puts one around each page route.
 */
export class CrashBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void collectCrash(error, error.stack ?? info.componentStack ?? undefined, {
      errorDetails: info,
    });
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return (
      <div style={{ padding: 24, textAlign: 'center', color: '#666' }}>
        <p>页面出错了</p>
        <button type="button" onClick={this.retry}>
          重新加载
        </button>
      </div>
    );
  }
}

import { Component, createContext, type ReactNode } from 'react';

/** What `restartApp` finds above a component: the nearest restartable tree. */
export const RestartContext = createContext<_RestartPageState | null>(null);

interface Props {
  child: ReactNode;
}

/** Throws away and rebuilds the whole tree below it; process-wide objects are not touched. */
export class _RestartPageState extends Component<Props, { key: number }> {
  private static mounted: _RestartPageState[] = [];
  override state = { key: 1 };

  override componentDidMount(): void {
    _RestartPageState.mounted.push(this);
  }

  override componentWillUnmount(): void {
    _RestartPageState.mounted = _RestartPageState.mounted.filter((s) => s !== this);
  }

  static latest(): _RestartPageState | undefined {
    return _RestartPageState.mounted.at(-1);
  }

  restart(): void {
    this.setState((s) => ({ key: s.key + 1 }));
  }

  override render(): ReactNode {
    return (
      <RestartContext.Provider value={this}>
        <RestartKeyed key={this.state.key}>{this.props.child}</RestartKeyed>
      </RestartContext.Provider>
    );
  }
}

function RestartKeyed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const RestartPage = Object.assign(_RestartPageState, {
  /**
   * Restarts the tree of the nearest RestartPage above `context` (the value of RestartContext);
   * without one, the most recently mounted root.
   */
  restartApp(context?: _RestartPageState | null): void {
    (context ?? _RestartPageState.latest())?.restart();
  },
});

/**
 * Draws the navigator: every page route (covered ones hidden and inert, so they keep
 * their state), each inside its own error boundary, then the popup routes above.
 */
import { Component, memo, useEffect, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { reportCrash } from './crash_hook';
import './kit.css';

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const routes = navigator.drawnRoutes;
  return (
    <div className="lpt-navigator">
      {routes.map((r) => (
        <RouteView key={r.id} route={r} />
      ))}
    </div>
  );
}

function RouteView({ route }: { route: Route<unknown> }) {
  if (route instanceof PopupRoute) return <>{route.builder(route)}</>;
  if (route instanceof PageRoute) {
    return (
      <PageSlot
        id={route.id}
        state={route.state}
        offstage={route.offstage}
        exiting={route.exiting}
        entering={!(route.entered || !route.animated)}
      />
    );
  }
  return null;
}

interface SlotProps {
  id: Route<unknown>['id'];
  state: BaseWidgetState<BaseWidget> | undefined;
  offstage: boolean;
  exiting: boolean;
  entering: boolean;
}

/**
 * One page's slot. It is drawn again only when its own place in the stack changes (covered,
 * sliding in or out): the page inside redraws on its own `setState`, so a push or pop does not
 * rebuild every page below it.
 */
const PageSlot = memo(function PageSlot({ id, state, offstage, exiting, entering }: SlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current as (HTMLDivElement & { inert?: boolean }) | null;
    if (el) el.inert = offstage || exiting;
  });
  const cls = ['lpt-page-slot', offstage ? 'lpt-offstage' : '', exiting ? 'lpt-exiting' : '', entering ? 'lpt-entering' : ''].join(' ');
  return (
    <div ref={ref} className={cls} aria-hidden={offstage || undefined} data-route-id={id}>
      <PageErrorBoundary>{state ? <PageHost state={state} /> : <PageError />}</PageErrorBoundary>
    </div>
  );
});

/** Draws one page state and redraws it on each `setState` (also used for the pages inside a tab host). */
export function PageHost({ state }: { state: BaseWidgetState<BaseWidget> }) {
  useSyncExternalStore(state._subscribe, state._getVersion, state._getVersion);
  return <>{state.build()}</>;
}

function PageError() {
  return (
    <div className="lpt-page-frame" style={{ alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 16 }}>
      页面出错了，请返回重试
    </div>
  );
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportCrash(error, [error.stack ?? '', info.componentStack ?? ''].filter((s) => s).join('\n'));
  }

  override render(): ReactNode {
    return this.state.failed ? <PageError /> : this.props.children;
  }
}

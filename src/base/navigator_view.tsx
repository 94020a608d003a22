/**
 * Draws the navigator: every page route (covered ones hidden and inert, so they keep
 * their state), each inside its own error boundary, then the popup routes above.
 * A page in a push or pop under way lies under a shield that takes its taps; the taps that come
 * before the shield is drawn (two in one turn) are stopped on their way down.
 * Popups lie above the pages in the order they were opened (each in its own layer); once a page is
 * opened above one (from another dialog, say), that page covers it until it closes.
 */
import { Component, Fragment, memo, useEffect, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { reportCrash } from './crash_hook';
import './kit.css';

/** What a tap is made of; each is stopped before it reaches a page that takes no taps. */
const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchend', 'click', 'dblclick'] as const;

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const stop = (e: Event) => {
      const page = e.target instanceof Element ? e.target.closest('[data-route-id]') : null;
      if (!page || navigator.takesTapsOn(Number(page.getAttribute('data-route-id')))) return;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    // a touch start only stops (passive, so scrolling never waits for it); its touch end cancels the click
    el.addEventListener('touchstart', stop, { capture: true, passive: true });
    for (const t of TAP_EVENTS) el.addEventListener(t, stop, { capture: true });
    return () => {
      el.removeEventListener('touchstart', stop, { capture: true });
      for (const t of TAP_EVENTS) el.removeEventListener(t, stop, { capture: true });
    };
  }, [navigator]);
  const routes = navigator.drawnRoutes;
  return (
    <div ref={root} className="lpt-navigator">
      {routes.map((r) => (
        <Fragment key={r.id}>
          {r instanceof PopupRoute ? (
            <div className={navigator.isCovered(r) ? 'lpt-popup-layer lpt-popup-covered' : 'lpt-popup-layer'}>
              <RouteView route={r} />
            </div>
          ) : (
            <RouteView route={r} />
          )}
          {r instanceof PageRoute && !navigator.takesTaps(r) && <div className="lpt-tap-shield" data-route-id={r.id} />}
        </Fragment>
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

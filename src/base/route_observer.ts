/**
 * The one route observer. It watches page routes only (dialogs, sheets and the loading
 * overlay are ignored) and keeps, for each page route, the page states subscribed to it.
 */
import type { Route } from './route';

export interface RouteAware {
  didPush(): void;
  didPushNext(): void;
  didPop(): void;
  didPopNext(): void;
}

export class RouteObserver {
  private readonly _listeners = new Map<Route<unknown>, Set<RouteAware>>();

  /** Only the first subscription of a state to a route counts; it delivers the pushed notice. */
  subscribe(aware: RouteAware, route: Route<unknown>): void {
    if (!route.isPageRoute) return;
    let set = this._listeners.get(route);
    if (!set) {
      set = new Set();
      this._listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush();
    }
  }

  /** Removes the state from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    for (const a of [...(this._listeners.get(previousRoute) ?? [])]) a.didPushNext();
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    for (const a of [...(this._listeners.get(previousRoute) ?? [])]) a.didPopNext();
    for (const a of [...(this._listeners.get(route) ?? [])]) a.didPop();
  }

  /** Tests only. */
  resetForTest(): void {
    this._listeners.clear();
  }
}

export const routeObserver = new RouteObserver();

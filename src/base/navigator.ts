/**
 * Our stack navigator. Covered pages stay mounted (hidden and inert) and keep their
 * state; the lifecycle hooks come from the route notices sent through `routeObserver`
 * and from the deactivation of a page when it leaves the visible tree or comes back.
 * A new page covers the one below once its entrance has finished; a popped page is
 * drawn until its exit has finished and disposed then.
 *
 * One tap, one page: while a push or pop is under way, the pages it moves take no taps (the page
 * being left, the page coming in, and the page a pop uncovers until the popped one has slid out),
 * so a second tap of a hurried thumb neither opens the page again nor lands on the page beneath.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { backToOpenScreen } from '@/platform/screen_back';
import type { BaseWidget } from './base_widget';
import { PageRoute, PopupRoute, type Route } from './route';
import { routeObserver } from './route_observer';
import { reportCrash } from './crash_hook';
import { debugLog } from './debug_log';
import type { BuildContext } from './build_context';

export const PAGE_TRANSITION_MS = 300;

/**
 * The longest a page is held while what it opens still loads (a chunk, a guard): one that never
 * settles must not leave the page dead to every tap. A later answer may still open its page.
 */
export const OPENING_HOLD_LIMIT_MS = 3000;

/**
 * A page held while what it opens loads takes no taps at once (the view asks `takesTapsOn`), but
 * its shield is drawn only once the opening has lasted this long: a chunk loaded ahead costs the
 * push no redraws of its own.
 */
export const OPENING_SHIELD_AFTER_MS = 50;

export type RoutePredicate = (route: Route<unknown>) => boolean;

/**
 * A page opening another in steps (a check with the back-end, a wait, a chunk, the page's
 * entrance): until it ends, the back key cancels it and leaves the user on the page it started
 * from. Its steps are `hold`s and ask `cancelled` before each push; the pages it pushed meanwhile
 * are taken away. It ends once no step holds it and the pages it pushed have entered, or when a
 * dialog or sheet of those pages opens (the user then answers that).
 */
export class Opening {
  cancelled = false;
  ended = false;
  private _holding = 0;
  /** the pages pushed for it, in push order */
  readonly routes: PageRoute<unknown>[] = [];

  constructor(
    readonly from: Route<unknown>,
    private readonly onEnd: (o: Opening) => void,
    readonly onCancel?: () => void,
  ) {}

  get live(): boolean {
    return !this.cancelled && !this.ended;
  }

  /** A step of the opening: it lasts at least until `step` settles. Answers `step`. */
  hold<T>(step: Promise<T>): Promise<T> {
    this._holding++;
    const release = () => {
      this._holding--;
      this.endIfDone();
    };
    step.then(release, release);
    return step;
  }

  /** @internal */
  endIfDone(): void {
    if (this.live && this._holding === 0 && this.routes.every((r) => r.entered || !r.isActive)) this.end();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd(this);
  }
}

export class AppNavigator {
  /** routes in the stack, bottom first; replaced routes stay here (flagged) until disposed */
  private _stack: Route<unknown>[] = [];
  /** popped page routes still drawn during their exit */
  private _exiting: PageRoute<unknown>[] = [];
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** page routes in a push or pop under way, with the number of such moves holding each */
  private readonly _held = new Map<Route<unknown>, number>();
  /** openings under way (see `Opening`) */
  private readonly _openings = new Set<Opening>();

  constructor(readonly transitionMs: number = PAGE_TRANSITION_MS) {}

  // ---- observation (the React view) ----

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** The routes of the stack, bottom first (without routes being replaced). */
  get routes(): readonly Route<unknown>[] {
    return this._stack.filter((r) => !(r instanceof PageRoute && r.removing));
  }

  get topRoute(): Route<unknown> | undefined {
    const rs = this.routes;
    return rs[rs.length - 1];
  }

  /** Everything that is drawn, bottom first: the stack, then the exiting pages. */
  get drawnRoutes(): readonly Route<unknown>[] {
    return [...this._stack, ...this._exiting];
  }

  /** Whether a tap reaches this route now: not while a push or pop that moves it is under way. */
  takesTaps(route: Route<unknown>): boolean {
    return !this._held.has(route);
  }

  /** `takesTaps` by route id (what the drawn page carries); an unknown id takes taps. */
  takesTapsOn(id: number): boolean {
    for (const r of this._held.keys()) if (r.id === id) return false;
    return true;
  }

  /**
   * Holds the page that opens another (by default the page on top) while `opening` runs: a page
   * whose chunk still loads, pushed once it has. A second tap meanwhile would open it twice.
   */
  whileOpening<T>(opening: Promise<T>, from: Route<unknown> | undefined = this._topPage): Promise<T> {
    const release = this._hold([from]);
    const heldAt = this._version;
    const shield = setTimeout(() => this._changed(), OPENING_SHIELD_AFTER_MS);
    const letGo = () => {
      clearTimeout(shield);
      clearTimeout(limit);
      // redrawn only when something was drawn meanwhile (the shield with it)
      if (release() && this._version !== heldAt) this._changed();
    };
    const limit = setTimeout(() => {
      debugLog('页面打开未完成，已超时，恢复点击');
      letGo();
    }, OPENING_HOLD_LIMIT_MS);
    return opening.finally(letGo);
  }

  /**
   * Starts an opening from the page of `from`; `onCancel` runs when the back key cancels it (to
   * close the loading overlay of its check). One that never ends lets go after the hold limit.
   */
  beginOpening(from: Route<unknown>, onCancel?: () => void): Opening {
    const limit = setTimeout(() => o.end(), OPENING_HOLD_LIMIT_MS);
    const o: Opening = new Opening(
      from,
      (done) => {
        clearTimeout(limit);
        this._openings.delete(done);
      },
      onCancel,
    );
    this._openings.add(o);
    return o;
  }

  /** The opening a push belongs to: one started from, or pushed by, the page that opens it. */
  private _openingOf(route: Route<unknown>): Opening | undefined {
    const by = route.opener?.route;
    if (!by) return undefined;
    for (const o of this._openings) if (o.from === by || o.routes.includes(by as PageRoute<unknown>)) return o;
    return undefined;
  }

  /**
   * The back key during an opening: cancelled, its pages taken away, the user left where it began.
   * Only while nothing but its own pages and the loading overlay lie above that page.
   */
  private _cancelOpening(): boolean {
    for (const o of this._openings) {
      if (!o.from.isActive) continue;
      const rs = this.routes;
      const above = rs.slice(rs.indexOf(o.from) + 1);
      if (!above.every((r) => o.routes.includes(r as PageRoute<unknown>) || (r instanceof PopupRoute && r.kind === 'overlay'))) continue;
      o.cancelled = true;
      o.end();
      o.onCancel?.();
      for (const r of [...o.routes].reverse()) if (r.isActive) this.removeRoute(r);
      return true;
    }
    return false;
  }

  /** True when `route` has left the stack or a page route lies above it. */
  isCovered(route: Route<unknown>): boolean {
    const rs = this.routes;
    const at = rs.indexOf(route);
    return at < 0 || rs.slice(at + 1).some((r) => r.isPageRoute);
  }

  // ---- operations ----

  /**
   * Pushes a route; the answer completes with the value it is popped with. A route opened by a
   * page that is gone or covered by another page is not pushed (it completes at once without a
   * value): a late answer of a page the user has left must not open anything over another page.
   * The loading overlay is exempt; it closes with its request.
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const opener = route.opener;
    if (opener && !opener.mayOpen && !(route instanceof PopupRoute && route.kind === 'overlay')) {
      debugLog(`${opener.tag}: 页面已离开或被覆盖，不打开${route.isPageRoute ? '页面' : '弹窗'}`);
      route._complete(undefined);
      return route.popped;
    }
    const opening = this._openingOf(route as Route<unknown>);
    if (opening?.live) {
      if (route instanceof PageRoute) opening.routes.push(route as PageRoute<unknown>);
      else if (route instanceof PopupRoute && route.kind !== 'overlay') opening.end();
    }
    const previous = this.topRoute;
    const left = this._topPage;
    this._insert(route as Route<unknown>);
    this._notify(() => routeObserver.didPush(route as Route<unknown>, previous));
    this._afterEntrance(route as Route<unknown>, left);
    this._changed();
    return route.popped;
  }

  pushPage<T>(widget: BaseWidget): Promise<T | undefined> {
    return this.push(new PageRoute<T>(widget));
  }

  /** Pops the top route with `result`; the last page of the stack is never popped. */
  pop<T>(result?: T): boolean {
    const top = this.topRoute;
    if (!top) return false;
    if (top instanceof PageRoute && this.routes.filter((r) => r.isPageRoute).length <= 1) return false;
    this._popRoute(top, result);
    return true;
  }

  get canPop(): boolean {
    const top = this.topRoute;
    if (!top) return false;
    return !top.isPageRoute || this.routes.filter((r) => r.isPageRoute).length > 1;
  }

  /** Replaces the top route by `route`; the old one completes with `result` and sends no route notice. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.topRoute;
    const left = this._topPage;
    if (old) this._markRemoved(old, result);
    this._insert(route as Route<unknown>);
    this._afterEntrance(route as Route<unknown>, left);
    this._changed();
    return route.popped;
  }

  /** Pushes `route` and removes every route above the first one (from the top) that `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.topRoute;
    const left = this._topPage;
    const rs = this.routes;
    for (let i = rs.length - 1; i >= 0 && !predicate(rs[i]); i--) this._markRemoved(rs[i], undefined);
    this._insert(route as Route<unknown>);
    this._notify(() => routeObserver.didPush(route as Route<unknown>, previous));
    this._afterEntrance(route as Route<unknown>, left);
    this._changed();
    return route.popped;
  }

  /**
   * Removes exactly this route wherever it is (no route notice); nothing when it is gone already.
   * A page takes its dialogs, sheets and pickers with it, each closed as a cancel; a loading
   * overlay stays with its request.
   */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    if (!route.isActive) return false;
    if (route instanceof PageRoute) this._removePopupsOf(route as PageRoute<unknown>);
    if (route === this.topRoute) {
      this._popRoute(route as Route<unknown>, result);
      return true;
    }
    this._markRemoved(route as Route<unknown>, result);
    if (route instanceof PageRoute) this._disposeRemoved();
    this._changed();
    return true;
  }

  /** Closes the popups a page opened, top first, without a result. */
  private _removePopupsOf(page: PageRoute<unknown>): void {
    const own = this.routes.filter((r) => r instanceof PopupRoute && r.kind !== 'overlay' && r.opener?.route === page);
    for (const r of own.reverse()) this.removeRoute(r);
  }

  /** Closes the dialog or sheet on top, if any; a page on top stays. */
  removeTopPopup(): void {
    const top = this.topRoute;
    if (top && !top.isPageRoute) this.removeRoute(top);
  }

  /** The back key: offered to an open platform screen (camera, scanner…) first, then to the top route. */
  handleBack(): void {
    if (backToOpenScreen()) return;
    const top = this.topRoute;
    if (!top) return;
    if (this._cancelOpening()) return;
    if (top instanceof PopupRoute) {
      if (top.back === 'ignore') return;
      if (typeof top.back === 'function') top.back();
      else this.removeRoute(top);
      return;
    }
    if (top instanceof PageRoute && top.state?.onBackPressed()) return;
    if (!this.pop()) exitApp();
  }

  // ---- internals ----

  /** The page route on top (popups above it aside). */
  private get _topPage(): PageRoute<unknown> | undefined {
    const rs = this.routes;
    for (let i = rs.length - 1; i >= 0; i--) {
      const r = rs[i];
      if (r instanceof PageRoute) return r;
    }
    return undefined;
  }

  /**
   * Holds `routes` from taps; the answer releases them (once: it answers whether this call did).
   * Without a transition nothing is under way.
   */
  private _hold(routes: (Route<unknown> | undefined)[]): () => boolean {
    const held = this.transitionMs > 0 ? routes.filter((r): r is Route<unknown> => r !== undefined) : [];
    for (const r of held) this._held.set(r, (this._held.get(r) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return false;
      done = true;
      for (const r of held) {
        const n = (this._held.get(r) ?? 0) - 1;
        if (n > 0) this._held.set(r, n);
        else this._held.delete(r);
      }
      return true;
    };
  }

  /** A route notice; a page hook that throws is reported and does not stop the push or pop half-way. */
  private _notify(send: () => void): void {
    try {
      send();
    } catch (e) {
      reportCrash(e);
    }
  }

  private _insert(route: Route<unknown>): void {
    route.navigator = this;
    route.isActive = true;
    if (route instanceof PageRoute) route.animated = this._stack.some((r) => r.isPageRoute);
    this._stack.push(route);
    if (route instanceof PageRoute) this._mountPage(route);
  }

  private _mountPage(route: PageRoute<unknown>): void {
    try {
      const state = route.widget.createState();
      route.state = state;
      state._mount(route.widget, route, this);
      state.initState();
      state.didChangeDependencies(route);
    } catch (e) {
      reportCrash(e);
    }
  }

  private _afterEntrance(route: Route<unknown>, left: PageRoute<unknown> | undefined): void {
    if (!(route instanceof PageRoute)) return;
    const release = route.animated ? this._hold([left, route]) : () => false;
    setTimeout(() => {
      release();
      if (!route.isActive) {
        this._changed();
        return;
      }
      route.entered = true;
      this._disposeRemoved();
      this._updateOffstage();
      for (const o of [...this._openings]) if (o.routes.includes(route)) o.endIfDone();
      this._changed();
    }, this.transitionMs);
  }

  private _popRoute(route: Route<unknown>, result: unknown): void {
    const idx = this._stack.indexOf(route);
    if (idx < 0) return;
    this._stack.splice(idx, 1);
    route.isActive = false;
    const below = this.topRoute;
    this._notify(() => routeObserver.didPop(route, below));
    route._complete(result);
    if (route instanceof PageRoute) {
      route.exiting = true;
      this._exiting.push(route);
      this._updateOffstage();
      const release = this._hold([route, this._topPage]);
      setTimeout(() => {
        release();
        this._exiting = this._exiting.filter((r) => r !== route);
        this._disposePage(route);
        this._changed();
      }, this.transitionMs);
    } else if (route instanceof PopupRoute && route.kind !== 'overlay') {
      // the second tap of a tap that closed a dialog or sheet is not handed to the page it uncovers
      const release = this._hold([this._topPage]);
      if (this.transitionMs > 0)
        setTimeout(() => {
          release();
          this._changed();
        }, this.transitionMs);
    }
    this._changed();
  }

  private _markRemoved(route: Route<unknown>, result: unknown): void {
    route.isActive = false;
    route._complete(result);
    if (route instanceof PageRoute) {
      route.removing = true;
    } else {
      this._stack = this._stack.filter((r) => r !== route);
    }
  }

  /** Disposes replaced and removed pages once nothing waits for them to stay drawn. */
  private _disposeRemoved(): void {
    const removed = this._stack.filter((r): r is PageRoute<unknown> => r instanceof PageRoute && r.removing);
    if (removed.length === 0) return;
    this._stack = this._stack.filter((r) => !removed.includes(r as PageRoute<unknown>));
    for (const r of removed.reverse()) this._disposePage(r);
  }

  private _disposePage(route: PageRoute<unknown>): void {
    const state = route.state;
    if (!state || state._disposed) return;
    try {
      state.deactivate();
      state._dispose();
    } catch (e) {
      reportCrash(e);
    }
  }

  /** A page is offstage when a page route above it has finished its entrance. */
  private _updateOffstage(): void {
    let coveredFromAbove = false;
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const r = this._stack[i];
      if (!(r instanceof PageRoute)) continue;
      if (r.removing) {
        // still drawn above the others until the new route has entered
        if (r.entered) coveredFromAbove = true;
        continue;
      }
      const offstage = coveredFromAbove;
      if (r.entered) coveredFromAbove = true;
      if (offstage !== r.offstage) {
        r.offstage = offstage;
        const state = r.state;
        if (state && !state._disposed) {
          try {
            state.deactivate();
            state.didChangeDependencies(r);
          } catch (e) {
            reportCrash(e);
          }
        }
      }
    }
  }
}

/** Pushes `route` on the context's navigator, marked as opened by the context's page. */
export function pushFrom<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
  route.opener = context.opener;
  return context.navigator.push(route);
}

/** Asks the platform to close the application (nothing to close in a browser tab). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

let rootNavigator: AppNavigator | undefined;

/** The application's navigator, created on first use. */
export function appNavigator(): AppNavigator {
  if (!rootNavigator) rootNavigator = new AppNavigator();
  return rootNavigator;
}

/** Tests only: a fresh application navigator. */
export function resetAppNavigatorForTest(nav?: AppNavigator): void {
  rootNavigator = nav;
}

/**
 * The lowest base of every page state: onCreate / onResume / onPause / onDestroy,
 * derived from the state's own initialisation and disposal, the route notices of
 * `routeObserver`, the navigator's deactivation of a covered or uncovered page, and the
 * application going to the background and back.
 *
 * While the application is in the background the hooks are held back: a page pushed
 * then gets onCreate at once and onResume only on the return, and a page covered or
 * uncovered then is marked paused or in view without a hook (it already received
 * onPause when the application left), so exactly the page in view is resumed on return.
 */
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';
import { debugLog } from './debug_log';
import type { Route } from './route';
import { routeObserver, type RouteAware } from './route_observer';

export abstract class StateWithLifecycle implements RouteAware, AppLifecycleObserver {
  tag = 'StateWithLifecycle';
  resumed = false;
  inBackground = false;
  pushed = false;
  nextPopped = false;
  popped = false;
  popNextCountdown = 0;

  onCreate(): void {
    debugLog(this.tag + ' --> onCreate()');
  }

  onResume(): void {
    debugLog(this.tag + ' --> onResume()');
  }

  onPause(): void {
    debugLog(this.tag + ' --> onPause()');
  }

  onDestroy(): void {
    debugLog(this.tag + ' --> onDestroy()');
  }

  /** Initialisation: onCreate, then onResume (held back while in the background), then observe the application. */
  initState(): void {
    this._onMockCreate();
    if (appLifecycle.inBackground) {
      this.inBackground = true;
      this.resumed = true;
    } else {
      this._onMockResume(false);
    }
    appLifecycle.addObserver(this);
  }

  /** Called by the navigator right after initialisation and again whenever the page comes back into the tree. */
  didChangeDependencies(route: Route<unknown>): void {
    routeObserver.subscribe(this, route);
  }

  didPush(): void {
    this.pushed = true;
  }

  didPushNext(): void {}

  didPopNext(): void {
    this.nextPopped = true;
    this.popNextCountdown = 2;
  }

  didPop(): void {
    this.popped = true;
  }

  /** The navigator took the page out of the visible tree or put it back. */
  deactivate(): void {
    if (this.popped || this.pushed || this.popNextCountdown === 1) {
      this._onMockPause(false);
    } else if (this.nextPopped) {
      this._onMockResume(false);
    }
    this._resetValues();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      // Only a real return from the background counts; nothing else resumes a covered page.
      if (!this.inBackground) return;
      this._onMockResume(true);
      this.inBackground = false;
    } else {
      this.inBackground = true;
      this._onMockPause(true);
    }
  }

  dispose(): void {
    this._onMockDestroy();
    appLifecycle.removeObserver(this);
    routeObserver.unsubscribe(this);
  }

  private _onMockCreate(): void {
    this.onCreate();
  }

  private _onMockResume(fromApp: boolean): void {
    if (fromApp) {
      if (this.resumed) this.onResume();
      return;
    }
    if (this.inBackground) {
      this.resumed = true;
      return;
    }
    if (this.resumed) return;
    this.resumed = true;
    this.onResume();
  }

  private _onMockPause(fromApp: boolean): void {
    if (!this.resumed) return;
    if (fromApp) {
      this.onPause();
      return;
    }
    this.resumed = false;
    if (!this.inBackground) this.onPause();
  }

  private _onMockDestroy(): void {
    this.onDestroy();
  }

  private _resetValues(): void {
    this.popped = false;
    this.nextPopped = false;
    this.pushed = false;
    this.popNextCountdown -= 1;
  }
}

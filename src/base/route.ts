/**
 * Routes of the stack navigator. A page route carries one page state and takes part in
 * the lifecycle; a popup route (dialog, bottom sheet, loading overlay) floats over the
 * page beneath without covering it, so the page gets no hook.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import type { BaseWidget, BaseWidgetState } from './base_widget';

let nextRouteId = 1;

/**
 * The page state that opened a route through its context (a page it pushed, its dialogs, sheets
 * and loading overlay). A page that is gone, or covered by a page, opens nothing more, and a page
 * closes only its own route and the popups marked as its own.
 */
export interface RouteOpener {
  /** false once the page is gone, hidden, or covered by a page route */
  readonly mayOpen: boolean;
  readonly tag: string;
  /** the opener's own route, when it is a page */
  readonly route?: Route<unknown>;
}

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly isPageRoute: boolean;
  navigator: AppNavigator | undefined;
  /** the page state that opened this route, when a page did */
  opener: RouteOpener | undefined;
  /** true from the push until the route is popped or removed */
  isActive = false;
  private _done = false;
  private _resolve!: (value: T | undefined) => void;
  /** completes with the value the route is popped with (undefined when closed without one) */
  readonly popped: Promise<T | undefined>;

  constructor() {
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** @internal */
  _complete(result: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = true;
  state: BaseWidgetState<BaseWidget> | undefined;
  /** out of the visible tree: covered by a page route whose entrance has finished */
  offstage = false;
  /** the entrance transition has finished */
  entered = false;
  /** replaced or removed, waiting for the new route's entrance to finish before disposal */
  removing = false;
  /** popped, still drawn until its exit transition has finished */
  exiting = false;
  /** slides in over a page (the first page of the stack just appears) */
  animated = false;

  constructor(readonly widget: BaseWidget) {
    super();
  }
}

/** What the back key does to a popup route. */
export type PopupBack = 'pop' | 'ignore' | (() => void);

export type PopupKind = 'dialog' | 'sheet' | 'overlay';

export class PopupRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = false;

  constructor(
    readonly kind: PopupKind,
    readonly builder: (route: PopupRoute<T>) => ReactNode,
    readonly back: PopupBack = 'pop',
  ) {
    super();
  }
}

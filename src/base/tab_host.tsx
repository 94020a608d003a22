/**
 * Child pages inside one page (the tabs of a page view). A tab's page is mounted on its host's
 * route and navigator, so its `pushView`, loading overlay and dialogs work as on any page, and it
 * hears the host route's notices (onPause when a page covers the host, onResume when it comes
 * back). A tab is built when it is first shown; a tab marked keep-alive keeps its state while
 * another one is shown, every other tab is disposed when it is left and built anew next time.
 */
import type { ReactNode } from 'react';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { reportCrash } from './crash_hook';
import { PageHost } from './navigator_view';
import type { Route } from './route';

export interface TabSpec {
  /** makes the tab's page; may load it lazily */
  create: () => BaseWidget | Promise<BaseWidget>;
  keepAlive?: boolean;
}

type AnyState = BaseWidgetState<BaseWidget>;

export class TabHost {
  private readonly _states: (AnyState | undefined)[];
  /** a build generation per tab: a lazy page that arrives after its tab was left is dropped */
  private readonly _builds: number[];
  private _current = -1;
  private _disposed = false;

  constructor(
    private readonly host: AnyState,
    readonly tabs: readonly TabSpec[],
  ) {
    this._states = tabs.map(() => undefined);
    this._builds = tabs.map(() => 0);
  }

  get current(): number {
    return this._current;
  }

  /** The live state of a tab, if it is built. */
  stateOf(index: number): AnyState | undefined {
    return this._states[index];
  }

  /** Shows a tab: leaves the current one (disposed unless kept alive) and builds the new one if needed. */
  show(index: number): void {
    if (this._disposed || index < 0 || index >= this.tabs.length || index === this._current) return;
    const previous = this._current;
    this._current = index;
    if (previous >= 0 && !this.tabs[previous]!.keepAlive) this._disposeTab(previous);
    if (!this._states[index]) this._build(index);
    this.host.setState();
  }

  /** The shown tab's page, or nothing while it loads. */
  render(): ReactNode {
    const state = this._states[this._current];
    return state ? <PageHost key={`${this._current}:${this._builds[this._current]}`} state={state} /> : null;
  }

  /** The host was taken out of the visible tree or put back: the live tabs follow it. */
  deactivate(): void {
    for (const s of this._live()) this._guard(() => s.deactivate());
  }

  didChangeDependencies(route: Route<unknown>): void {
    for (const s of this._live()) this._guard(() => s.didChangeDependencies(route));
  }

  dispose(): void {
    this._disposed = true;
    for (let i = 0; i < this._states.length; i++) this._disposeTab(i);
  }

  private _live(): AnyState[] {
    return this._states.filter((s): s is AnyState => s !== undefined && !s._disposed);
  }

  /** A page made at once is mounted at once; a lazily made one when it arrives. */
  private _build(index: number): void {
    const build = ++this._builds[index]!;
    let made: BaseWidget | Promise<BaseWidget>;
    try {
      made = this.tabs[index]!.create();
    } catch (e) {
      reportCrash(e);
      return;
    }
    if (made instanceof Promise) made.then((w) => this._mountTab(index, build, w), reportCrash);
    else this._mountTab(index, build, made);
  }

  private _mountTab(index: number, build: number, widget: BaseWidget): void {
    if (this._disposed || build !== this._builds[index] || this._current !== index || this._states[index]) return;
    const route = this.host.route;
    if (!route || !this.host.mounted) return;
    this._guard(() => {
      const state = widget.createState();
      this._states[index] = state;
      state._mount(widget, route, route.navigator!);
      // a kept tab that is not shown opens nothing over the tab shown; its popView closes only
      // its own dialogs and sheets, never the page that hosts it (that route is not the tab's)
      state._shown = () => !this._disposed && this._current === index && this._states[index] === state;
      state.initState();
      state.didChangeDependencies(route);
    });
    this.host.setState();
  }

  private _disposeTab(index: number): void {
    this._builds[index]!++;
    const state = this._states[index];
    this._states[index] = undefined;
    if (!state || state._disposed) return;
    this._guard(() => {
      state.deactivate();
      state._dispose();
    });
  }

  private _guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      reportCrash(e);
    }
  }
}

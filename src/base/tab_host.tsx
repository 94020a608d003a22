/**
 * Child pages inside one page (the tabs of a page view). A tab's page is mounted on its host's
 * route and navigator, so its `pushView`, loading overlay and dialogs work as on any page, and it
 * hears the host route's notices (onPause when a page covers the host, onResume when it comes
 * back). A tab is built when it is first shown; a tab marked keep-alive keeps its state while
 * another one is shown, every other tab is disposed when it is left and built anew next time.
 * Tabs can be appended and removed; the others keep their pages.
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
  private readonly _tabs: TabSpec[];
  private readonly _states: (AnyState | undefined)[];
  /** a build generation per tab: a lazy page that arrives after its tab was left is dropped */
  private readonly _builds: number[];
  /** a lasting key per tab, so a tab's page keeps its view when tabs before it are removed */
  private readonly _keys: number[];
  private _nextKey = 0;
  private _current = -1;
  private _disposed = false;

  constructor(
    private readonly host: AnyState,
    tabs: readonly TabSpec[],
  ) {
    this._tabs = [...tabs];
    this._states = tabs.map(() => undefined);
    this._builds = tabs.map(() => 0);
    this._keys = tabs.map(() => this._nextKey++);
  }

  get tabs(): readonly TabSpec[] {
    return this._tabs;
  }

  /** Appends a tab; it is built when first shown. */
  add(tab: TabSpec): void {
    this._tabs.push(tab);
    this._states.push(undefined);
    this._builds.push(0);
    this._keys.push(this._nextKey++);
  }

  /** Removes a tab and disposes its page; the tabs after it move up one place. Nothing is shown after removing the shown tab. */
  removeAt(index: number): void {
    if (index < 0 || index >= this._tabs.length) return;
    this._disposeTab(index);
    for (const list of [this._tabs, this._states, this._builds, this._keys] as unknown[][]) list.splice(index, 1);
    if (index === this._current) this._current = -1;
    else if (index < this._current) this._current--;
    this.host.setState();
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
    if (this._disposed || index < 0 || index >= this._tabs.length || index === this._current) return;
    const previous = this._current;
    this._current = index;
    if (previous >= 0 && !this._tabs[previous]!.keepAlive) this._disposeTab(previous);
    if (!this._states[index]) this._build(index);
    this.host.setState();
  }

  /** The shown tab's page, or nothing while it loads. */
  render(): ReactNode {
    const state = this._states[this._current];
    return state ? <PageHost key={`${this._keys[this._current]}:${this._builds[this._current]}`} state={state} /> : null;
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
      made = this._tabs[index]!.create();
    } catch (e) {
      reportCrash(e);
      return;
    }
    const key = this._keys[index]!;
    if (made instanceof Promise) made.then((w) => this._mountTab(key, build, w), reportCrash);
    else this._mountTab(key, build, made);
  }

  private _mountTab(key: number, build: number, widget: BaseWidget): void {
    // the tab may have moved (a tab before it removed) or gone while its page loaded
    const index = this._keys.indexOf(key);
    if (index < 0 || this._disposed || build !== this._builds[index] || this._current !== index || this._states[index]) return;
    const route = this.host.route;
    if (!route || !this.host.mounted) return;
    this._guard(() => {
      const state = widget.createState();
      this._states[index] = state;
      state._mount(widget, route, route.navigator!);
      // a kept tab that is not shown opens nothing over the tab shown; its popView closes only
      // its own dialogs and sheets, never the page that hosts it (that route is not the tab's)
      state._shown = () => !this._disposed && this._current >= 0 && this._states[this._current] === state;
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

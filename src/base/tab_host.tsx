/**
 * Child pages inside one page (the tabs of a page view). A tab's page is mounted on its host's
 * route and navigator, so its `pushView`, loading overlay and dialogs work as on any page, and it
 * hears the host route's notices (onPause when a page covers the host, onResume when it comes
 * back). A tab is built when it is first shown; a tab marked keep-alive keeps its state while
 * another one is shown, every other tab is disposed when it is left and built anew next time.
 * Tabs can be appended and removed; the others keep their pages. Options: `slide` moves the pages
 * sideways from the tab left to the tab shown (the page left stays until the move ends),
 * `buildAll` builds every tab's page when the host first shows a tab and keeps them all.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { reportCrash } from './crash_hook';
import { PageHost } from './navigator_view';
import type { Route } from './route';
import { EASE, SLIDE_MS } from './widget/eased_scroll';

export interface TabSpec {
  /** makes the tab's page; may load it lazily */
  create: () => BaseWidget | Promise<BaseWidget>;
  keepAlive?: boolean;
}

export interface TabHostOptions {
  /** a change of tab slides the pages in 300 ms on the ease curve */
  slide?: boolean;
  /** every tab is built when the first one is shown, and kept while the host lives */
  buildAll?: boolean;
}

/** A slide under way: from the tab left to the tab shown, numbered so that each starts its own move. */
interface Slide {
  from: number;
  to: number;
  id: number;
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
  private _slide: Slide | undefined;
  private _slides = 0;
  private _slideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: AnyState,
    tabs: readonly TabSpec[],
    private readonly options: TabHostOptions = {},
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
    this._endSlide();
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
    if (previous < 0 && this.options.buildAll) {
      for (let i = 0; i < this._tabs.length; i++) if (!this._states[i]) this._build(i);
      return this.host.setState();
    }
    this._endSlide();
    if (previous >= 0 && this.options.slide) this._startSlide(previous, index);
    else if (previous >= 0 && !this._kept(previous)) this._disposeTab(previous);
    if (!this._states[index]) this._build(index);
    this.host.setState();
  }

  /** The slide under way, if any: the tab left and the tab shown. */
  get sliding(): { from: number; to: number } | undefined {
    return this._slide ? { from: this._slide.from, to: this._slide.to } : undefined;
  }

  /** The shown tab's page, or nothing while it loads; during a slide the page left beside it. */
  render(): ReactNode {
    if (!this.options.slide) {
      const state = this._states[this._current];
      return state ? this._page(this._current, state) : null;
    }
    const slide = this._slide;
    const shown = slide ? [slide.from, slide.to].sort((a, b) => a - b) : [this._current];
    const pages = shown.flatMap((i) => {
      const state = this._states[i];
      return state ? [{ i, node: this._page(i, state) }] : [];
    });
    if (pages.length === 0) return null;
    const at = (i: number) => Math.max(0, pages.findIndex((p) => p.i === i));
    return (
      <SlideRow slide={slide && pages.length === 2 ? { id: slide.id, from: at(slide.from), to: at(slide.to) } : undefined}>
        {pages.map((p) => p.node)}
      </SlideRow>
    );
  }

  private _page(index: number, state: AnyState): ReactNode {
    return <PageHost key={`${this._keys[index]}:${this._builds[index]}`} state={state} />;
  }

  private _kept(index: number): boolean {
    return this.options.buildAll === true || this._tabs[index]?.keepAlive === true;
  }

  /** The page left stays beside the page shown until the move ends. */
  private _startSlide(from: number, to: number): void {
    this._slide = { from, to, id: ++this._slides };
    this._slideTimer = setTimeout(() => {
      this._endSlide();
      this.host.setState();
    }, SLIDE_MS);
  }

  /** Ends a slide under way: the page it left goes (unless kept, or shown again). */
  private _endSlide(): void {
    const slide = this._slide;
    if (!slide) return;
    clearTimeout(this._slideTimer);
    this._slide = undefined;
    if (slide.from !== this._current && !this._kept(slide.from) && !this._disposed) this._disposeTab(slide.from);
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
    clearTimeout(this._slideTimer);
    this._slide = undefined;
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
    const wanted = this._current === index || this.options.buildAll === true;
    if (index < 0 || this._disposed || build !== this._builds[index] || !wanted || this._states[index]) return;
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

/**
 * The pages of a slide side by side, each as wide as the host; the row moves from the page left to
 * the page shown. Outside a slide it holds the one page shown and stands still.
 */
function SlideRow({ slide, children }: { slide: { id: number; from: number; to: number } | undefined; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const at = slide?.to ?? 0;
  useLayoutEffect(() => {
    if (!slide) return;
    const from = `translateX(${-slide.from * 100}%)`;
    const to = `translateX(${-slide.to * 100}%)`;
    row.current?.animate?.([{ transform: from }, { transform: to }], { duration: SLIDE_MS, easing: EASE });
    // one move per slide
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slide?.id]);
  return (
    <div className="lpt-tab-pages" style={{ flex: 1, height: '100%', minHeight: 0, minWidth: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div ref={row} className="lpt-tab-row" data-slide={slide ? `${slide.from}>${slide.to}` : undefined} style={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', transform: at > 0 ? `translateX(${-at * 100}%)` : undefined }}>
        {Array.isArray(children)
          ? children.map((c, i) => (
              <div key={(c as { key?: string }).key ?? i} className="lpt-tab-cell" style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
                {c}
              </div>
            ))
          : children}
      </div>
    </div>
  );
}

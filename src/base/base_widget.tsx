/**
 * The page base: `BaseWidget` (the page component holding its arguments) and
 * `BaseWidgetState` (its plain state object). A state keeps its fields, runs its
 * algorithms as methods and renders in `build()`; `setState` applies a change and
 * re-renders, and does nothing once the page is gone.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { consoleLine, debugLog } from './debug_log';
import { exitApp, pushFrom, type AppNavigator, type Opening } from './navigator';
import { PageRoute, PopupRoute, type Route, type RouteOpener } from './route';
import { StateWithLifecycle } from './state_with_lifecycle';
import { ProgressDialog } from './progress_dialog';
import { baseAppBar, blackAppBar, type BaseAppBarOptions } from './app_bars';
import {
  dataArgsAccepted,
  loadPage,
  placeholderOf,
  type PageArgsParam,
  type PageName,
  type PageTarget,
} from './page_registry';
import { PlaceholderView } from './placeholder_view';
import { reportCrash } from './crash_hook';
import { SaveGate, SECOND_TAP_MS } from './save_gate';
import { afterNextFrame } from './next_frame';
import type { BarBrightness } from './status_bar_style';
import { ToastUtil } from '@/util/common/toast_util';

/** What a refused start says while another action on the same task is still under way. */
export const TASK_BUSY = '任务正在处理中，请稍候';
const TASK_MARK = '#task';

/** An action wrapped by `sendOnce` or `sendTaskOnce`. */
export interface OnceAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  /**
   * True when a start with these arguments would be refused now (and said so where the start
   * would say it): a tap that asks in a dialog before it starts the action tests this first.
   */
  refuses(...args: A): boolean;
}

export abstract class BaseWidget {
  abstract createState(): BaseWidgetState<BaseWidget>;
}

export interface LoadingOptions {
  cancelable?: boolean;
  msg?: string;
}

export abstract class BaseWidgetState<W extends BaseWidget> extends StateWithLifecycle implements RouteOpener {
  private _widget: W | undefined;
  private _route: Route<unknown> | undefined;
  private _navigator: AppNavigator | undefined;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _sends = new SaveGate();
  /** numbers the actions wrapped by `sendOnce`, each its own mark */
  private _actions = 0;
  /** the action of `sendTaskOnce` that holds (or last held) each task mark */
  private readonly _taskActions = new Map<string, string>();
  /** the identities of rows that name a mark by their object */
  private readonly _rowIds = new WeakMap<object, number>();
  private _rowCount = 0;
  /** @internal */
  _disposed = false;
  /** @internal a host that shows the page only part of the time (a tab) tells whether it is shown */
  _shown: () => boolean = () => true;

  /** The page component, with the arguments it was opened with. */
  get widget(): W {
    if (!this._widget) throw new Error('页面尚未挂载');
    return this._widget;
  }

  get route(): Route<unknown> | undefined {
    return this._route;
  }

  get mounted(): boolean {
    return this._widget !== undefined && !this._disposed;
  }

  /**
   * True while the page may open a dialog, sheet or page: it lives, is shown, and no page route
   * lies above its own. A late answer of a page the user has left (backed out of, or covered by
   * another page) still updates its records, but opens nothing over another page.
   */
  get mayOpen(): boolean {
    const route = this._route;
    const nav = this._navigator;
    return this.mounted && route?.isActive === true && nav !== undefined && this._shown() && !nav.isCovered(route);
  }

  get context(): BuildContext {
    const nav = this._navigator;
    if (!nav) throw new Error('页面尚未挂载');
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      navigator: nav,
      // a popped or replaced page counts as gone even while its exit is still drawn
      get mounted() {
        return self.mounted && self._route?.isActive === true;
      },
      opener: self,
    };
  }

  /** @internal called by the navigator before initState */
  _mount(widget: W, route: Route<unknown>, navigator: AppNavigator): void {
    this._widget = widget;
    this._route = route;
    this._navigator = navigator;
  }

  /** @internal */
  _dispose(): void {
    if (this._disposed) return;
    try {
      this.dispose();
    } finally {
      this._disposed = true;
      this._listeners.clear();
    }
  }

  /**
   * Runs `fn` once the frame that first shows the page is on screen, so that the page slides in
   * without waiting for work started here (requests, look-ups); not at all once the page is gone.
   * Where nothing is drawn (tests without a screen) it runs at once.
   */
  protected afterFirstFrame(fn: () => void): void {
    afterNextFrame(() => {
      if (!this._disposed) fn();
    });
  }

  /** Applies the change and re-renders; after disposal it does nothing. */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** @internal for the page host */
  _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  _getVersion = (): number => this._version;

  /** Pages build their whole page here. */
  build(): ReactNode {
    return null;
  }

  /** The back key reached this page first; answer true when the page handled it itself. */
  onBackPressed(): boolean {
    return false;
  }

  // ---- navigation ----

  /** Opens a page; completes with the value it is popped with, or undefined when it is left without one. */
  pushView<T = unknown>(page: BaseWidget): Promise<T | undefined> {
    return pushFrom(this.context, new PageRoute<T>(page));
  }

  /**
   * Opens a page of the registry by name (a lazily loaded chunk); a page not built yet
   * opens its named placeholder.
   */
  async pushNamedView<N extends PageName, T = unknown>(
    name: N,
    ...args: PageArgsParam<N>
  ): Promise<T | undefined> {
    return this.pushTarget<T>(targetOf(name, args[0]));
  }

  /**
   * Opens the page of a table's entry, checked against the page's arguments by the compiler.
   * `fromOutside`: the user asked for it outside this page (a tapped notification), so it opens
   * over whatever is shown, even while this page is covered.
   * `askedByTap`: the user's own tap on this page asked for it, and it opens once a check or a wait
   * has passed: it opens even while this page is covered or its tab hidden, unless the page is gone.
   * `opening`: the page's chunk is a step of that opening, and once the back key cancelled it nothing opens.
   */
  async pushTarget<T = unknown>(target: PageTarget, options: { fromOutside?: boolean; askedByTap?: boolean; opening?: Opening } = {}): Promise<T | undefined> {
    const resolved = this._holdWhile(resolveTarget(target));
    const page = await (options.opening ? options.opening.hold(resolved) : resolved);
    if (!this.mounted || options.opening?.cancelled === true) return undefined;
    if (options.fromOutside === true && this._navigator) return this._navigator.pushPage<T>(page);
    if (options.askedByTap === true) {
      const context = this.context;
      const route = new PageRoute<T>(page);
      route.opener = {
        tag: this.tag,
        get mayOpen() {
          return context.mounted;
        },
      };
      return context.navigator.push(route);
    }
    return this.pushView<T>(page);
  }

  /** This page stays tap-blind while `opening` runs, so a second tap opens nothing twice. */
  private _holdWhile<R>(opening: Promise<R>): Promise<R> {
    return this._navigator ? this._navigator.whileOpening(opening, this._route) : opening;
  }

  /**
   * As `pushTarget`, for an entry chosen by data (a menu code, a push message, a web page's request):
   * the page's guard checks the arguments as well, and a shape it refuses opens nothing.
   */
  pushDataTarget<T = unknown>(target: PageTarget, options: { askedByTap?: boolean } = {}): Promise<T | undefined> {
    return this.pushDataNamedView<T>(target.name, target.args, options);
  }

  /**
   * As `pushNamedView`, for a page whose name comes from data: opened only when the page has an
   * argument guard and the guard accepts `args`; otherwise nothing opens (a debug line).
   */
  async pushDataNamedView<T = unknown>(name: string, args?: unknown, options: { fromOutside?: boolean; askedByTap?: boolean } = {}): Promise<T | undefined> {
    if (!(await this._holdWhile(dataArgsAccepted(name, args)))) {
      debugLog(`页面参数不符, 不打开: ${name}`);
      return undefined;
    }
    return this.pushTarget<T>(targetOf(name, args), options);
  }

  /**
   * Pops the top route with `result` while it is this page or a popup this page opened. Anything
   * else on top (the page the user went on to, another page's dialog) stays: an answer that comes
   * after the user left closes nothing of another page.
   */
  popView = (result?: unknown): void => {
    const nav = this._navigator;
    const top = nav?.topRoute;
    if (!nav || !top) return;
    const own = top === this._route && top instanceof PageRoute && top.state === this;
    const ownPopup = top instanceof PopupRoute && top.opener === this;
    if (!own && !ownPopup) {
      debugLog(`${this.tag}: popView 不关闭，最上面不是本页或本页的弹窗`);
      return;
    }
    nav.pop(result);
  };

  /**
   * Closes this page itself once the loading overlay, whose closing waits for the next turn, is
   * gone: a plain pop at that moment would take the overlay instead of the page.
   */
  closePage = (result?: unknown): void => {
    setTimeout(() => {
      const route = this._route;
      if (this._navigator && route?.isActive) this._navigator.removeRoute(route, result);
    }, 0);
  };

  exitApp(): void {
    exitApp();
  }

  // ---- loading overlay ----

  /** Opens the loading overlay on the next turn of the event loop. */
  showLoadingDialog(context?: BuildContext, options: LoadingOptions = {}): Promise<void> {
    consoleLine('showLoadingDialog');
    const ctx = context ?? this.context;
    const cancelable = options.cancelable ?? true;
    const msg = options.msg ?? '加载中...';
    ProgressDialog.showLater(ctx, cancelable, msg);
    return Promise.resolve();
  }

  /** Closes the loading overlay on the next turn of the event loop. */
  dismissLoadingDialog(): Promise<void> {
    consoleLine('dismissLoadingDialog');
    const ctx = this._navigator ? this.context : undefined;
    const upTo = ProgressDialog.lastTicket;
    setTimeout(() => {
      if (ctx) ProgressDialog.dismiss(ctx, upTo);
    }, 0);
    return Promise.resolve();
  }

  // ---- one action per tap ----

  /** True while an action wrapped by `sendOnce` waits for its answer. */
  get isSending(): boolean {
    return this._sends.busy;
  }

  /**
   * Wraps an action that sends something (a save, a submit, a push, an upload, a move): while
   * it has not settled, a further start of the same action is refused; other actions of the page
   * go through. `key` narrows or names the mark: a function of the arguments gives the row (a text
   * naming it, or the row object itself; the same action on another row goes through), a text
   * names the action for a wrapper made anew at each call. The action must return (or await) its
   * request, so that the mark holds until the answer. One tap, one sheet: a tap that looks something up and then opens a sheet or dialog
   * returns its look-up until the popup is open (`untilHandled` waits for the answer's handling,
   * its waits included), so a second tap asks nothing meanwhile. `secondTap` keeps the mark for the second half of a double tap after a quick answer
   * (`SECOND_TAP_MS`), where a second start would act on what the first answer left (an emptied form).
   * A tap that asks in a dialog first tests `refuses` with the same arguments before it opens one.
   */
  sendOnce<A extends unknown[]>(action: (...args: A) => unknown, key?: string | ((...args: A) => unknown), options: { secondTap?: boolean } = {}): OnceAction<A> {
    const own = `#${++this._actions}`;
    const markOf = (args: A): string => (typeof key === 'string' ? key : key ? `${own}:${this._rowMark(key(...args))}` : own);
    const run = (...args: A) => this._sends.run(() => action(...args), markOf(args), options.secondTap ? SECOND_TAP_MS : 0);
    return Object.assign(run, { refuses: (...args: A) => this._sends.isBusy(markOf(args)) });
  }

  /**
   * `sendOnce` for the actions that each decide what becomes of the page's one task (save, submit,
   * refresh, give-up; `name` names each, from the arguments where one wrapper serves several):
   * they share one mark on purpose. A start of another of them while one runs
   * says so and does nothing else (no request, no usage event: put the event inside `action`); a
   * second start of the same one is the double tap and refused in silence. On a list of tasks
   * `key` gives the task row from the arguments: each row has its own mark, so other rows go through.
   */
  sendTaskOnce<A extends unknown[]>(name: string | ((...args: A) => string), action: (...args: A) => unknown, key?: (...args: A) => unknown): OnceAction<A> {
    const markOf = (args: A): string => (key ? `${TASK_MARK}:${this._rowMark(key(...args))}` : TASK_MARK);
    const refuses = (...args: A): boolean => {
      const mark = markOf(args);
      if (!this._sends.isBusy(mark)) return false;
      if (this._taskActions.get(mark) !== (typeof name === 'string' ? name : name(...args))) ToastUtil.show(TASK_BUSY);
      return true;
    };
    const run = (...args: A): Promise<void> => {
      if (refuses(...args)) return Promise.resolve();
      const mark = markOf(args);
      this._taskActions.set(mark, typeof name === 'string' ? name : name(...args));
      return this._sends.run(() => action(...args), mark);
    };
    return Object.assign(run, { refuses });
  }

  /** The mark text of a row: a text or number as it is, an object by its identity. */
  private _rowMark(row: unknown): string {
    if ((typeof row !== 'object' || row === null) && typeof row !== 'function') return String(row);
    let id = this._rowIds.get(row);
    if (id === undefined) this._rowIds.set(row, (id = ++this._rowCount));
    return `@${id}`;
  }

  /**
   * `sendOnce` for an action whose answer a caller awaits: a start refused while the same action
   * (named by `key`; by default the page's one awaited action) runs answers `refused`.
   */
  async sendOnceOr<T>(refused: T, action: () => Promise<T>, key = 'sendOnceOr'): Promise<T> {
    let answer = refused;
    await this._sends.run(async () => {
      answer = await action();
    }, key);
    return answer;
  }

  // ---- app bars ----

  /** the brightness of the bar the page last built; the status bar follows the page in view */
  barBrightness: BarBrightness | undefined;

  baseAppBar(title: string, options: BaseAppBarOptions = {}): ReactNode {
    this.barBrightness = 'light';
    return baseAppBar(title, this.popView, options);
  }

  blackAppBar(title: string, options: { result?: unknown } = {}): ReactNode {
    this.barBrightness = 'dark';
    return blackAppBar(title, this.popView, options);
  }
}

/** The target of a checked hand-off, or of a data hand-off its guard has accepted. */
function targetOf(name: string, args: unknown): PageTarget {
  return { name, args } as PageTarget;
}

/**
 * The page a registry name stands for: the registered page built with `args`, or the
 * named placeholder of a page not built yet (also for an unknown name or a failed load).
 */
export async function resolveNamedPage<N extends PageName>(
  name: N,
  ...args: PageArgsParam<N>
): Promise<BaseWidget> {
  return resolveTarget(targetOf(name, args[0]));
}

/** The page of a table's entry (see `resolveNamedPage`). */
export async function resolveTarget(target: PageTarget): Promise<BaseWidget> {
  const { name, args } = target as { name: string; args?: unknown };
  try {
    const factory = await loadPage(name);
    const made = factory?.(args);
    if (made instanceof BaseWidget) return made;
  } catch (e) {
    reportCrash(e);
  }
  return new PlaceholderPage(placeholderOf(name)?.title ?? name, args);
}

/** Opens a registry page by name on a navigator (for callers without a page of their own). */
export async function pushNamedPage<N extends PageName, T = unknown>(navigator: AppNavigator, name: N, ...args: PageArgsParam<N>): Promise<T | undefined> {
  return navigator.pushPage<T>(await resolveNamedPage(name, ...args));
}

/**
 * Opens a table's entry for a tap on the page of `context` (a bar or a panel the page draws): the
 * page takes no taps while the entry's chunk loads, and a page the user has left or covered
 * meanwhile (the back key while it loads) opens nothing over the page below.
 */
export async function pushTargetFrom<T = unknown>(context: BuildContext, target: PageTarget): Promise<T | undefined> {
  const page = await context.navigator.whileOpening(resolveTarget(target));
  return pushFrom(context, new PageRoute<T>(page));
}

/** Opens a table's entry on a navigator (for callers without a page of their own). */
export async function pushTargetPage<T = unknown>(
  navigator: AppNavigator,
  target: PageTarget,
): Promise<T | undefined> {
  return navigator.pushPage<T>(await resolveTarget(target));
}

/** Stands in for a page whose feature is not built yet. */
export class PlaceholderPage extends BaseWidget {
  constructor(
    readonly title: string,
    /** the arguments the page was opened with, kept and shown until the real page replaces it */
    readonly args?: unknown,
  ) {
    super();
  }

  createState(): BaseWidgetState<PlaceholderPage> {
    return new _PlaceholderPageState();
  }
}

class _PlaceholderPageState extends BaseWidgetState<PlaceholderPage> {
  override build(): ReactNode {
    return <PlaceholderView appBar={this.baseAppBar(this.widget.title)} title={this.widget.title} args={this.widget.args} />;
  }
}

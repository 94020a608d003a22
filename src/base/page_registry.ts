/**
 * The one asynchronous page registry: its mechanics only. Pages of another feature
 * are opened by name through a lazy import, so that each feature stays in its own
 * chunk. Each feature lists its pages in its own `pages.ts`; the app-level table
 * (`src/app_pages.ts`) gathers those tables and the placeholders of pages not built yet.
 */

/**
 * What a loader hands back: the page's widget factory, called with the page arguments. Each factory
 * declares the type of its arguments; `PageArgsMap` gathers them, so `pushNamedView` checks every hand-off.
 */
export type PageFactory = (args: never) => unknown;
export type PageLoader = () => Promise<PageFactory>;
/** A feature's pages: registry name → lazy loader of the page's factory. */
export type PageTable = Readonly<Record<string, PageLoader>>;

/**
 * Page name → the type of the arguments its factory takes. Empty here: the app's page table fills it in
 * from the features' tables (`src/page_args.ts`), so the kit names no feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArgsMap {}
export type PageName = keyof PageArgsMap;
/** The rest parameters of a push of page `N`: the arguments may be left out where the page takes none. */
export type PageArgsParam<N extends PageName> = undefined extends PageArgsMap[N] ? [args?: PageArgsMap[N]] : [args: PageArgsMap[N]];

/**
 * One entry of a table of pages to open: the name of one page and the arguments that page takes,
 * so a table of targets is checked by the compiler like a `pushNamedView` call.
 */
export type PageTarget = {
  [N in PageName]: undefined extends PageArgsMap[N]
    ? { name: N; args?: PageArgsMap[N] }
    : { name: N; args: PageArgsMap[N] };
}[PageName];

/**
 * A run-time check of the arguments a page is handed where its name comes from data (a menu code,
 * a push message, a web page's request): true when the page can work with them.
 */
export type PageArgsGuard = (args: unknown) => boolean;
/** A feature's guards for the pages of its table that data may name. */
export type PageGuards<T> = { readonly [N in keyof T]?: PageArgsGuard };

export interface PlaceholderPage {
  /** the page's name in the code (its widget class) */
  name: string;
  /** the title the placeholder page shows */
  title: string;
  /** the subsystem whose issue builds it */
  subsystem: number;
}

const loaders = new Map<string, PageLoader>();
const guards = new Map<string, PageArgsGuard>();
/**
 * The factories loaded so far, with the loader each came from: a page opened again (or opened after
 * its preload) gets its factory at once, without another round through the module loader.
 */
const loaded = new Map<string, { loader: PageLoader; factory: PageFactory }>();
const placeholders = new Map<string, PlaceholderPage>();
let pendingTables: (() => Promise<unknown>) | undefined;
let tablesLoading: Promise<unknown> | undefined;

/**
 * Names the import that registers the remaining tables. The first page registers only its own
 * pages; the rest are loaded on the first call for a name not registered yet (or by `loadPageTables`).
 */
export function setPageTables(load: () => Promise<unknown>): void {
  pendingTables = load;
  tablesLoading = undefined;
}

/** Loads the remaining tables once; later calls answer the same promise. */
export function loadPageTables(): Promise<unknown> {
  const load = pendingTables;
  if (!load) return Promise.resolve();
  return (tablesLoading ??= load().then(
    () => {
      if (pendingTables === load) pendingTables = undefined;
    },
    (e: unknown) => {
      // a failed chunk load is tried again on the next call
      tablesLoading = undefined;
      throw e;
    },
  ));
}

export function registerPage(name: string, loader: PageLoader): void {
  loaders.set(name, loader);
}

export function registerPages(table: PageTable): void {
  for (const [name, loader] of Object.entries(table)) registerPage(name, loader);
}

export function registerPageGuards(table: Readonly<Record<string, PageArgsGuard | undefined>>): void {
  for (const [name, guard] of Object.entries(table)) if (guard) guards.set(name, guard);
}

/**
 * Whether data may open page `name` with `args`: only a page with a guard, and only when the guard
 * accepts them (the tables are loaded first, so their guards are known).
 */
export async function dataArgsAccepted(name: string, args: unknown): Promise<boolean> {
  if (!guards.has(name) && pendingTables) await loadPageTables();
  const guard = guards.get(name);
  return guard !== undefined && guard(args);
}

export function registerPlaceholders(list: readonly PlaceholderPage[]): void {
  for (const p of list) placeholders.set(p.name, p);
}

export function isPlaceholder(name: string): boolean {
  return !loaders.has(name) && placeholders.has(name);
}

export function placeholderOf(name: string): PlaceholderPage | undefined {
  return placeholders.get(name);
}

/** Loads a page's factory; undefined for a placeholder or an unknown name. */
export async function loadPage(name: string): Promise<((args: unknown) => unknown) | undefined> {
  if (!loaders.has(name) && pendingTables) await loadPageTables();
  const loader = loaders.get(name);
  if (!loader) return undefined;
  const hit = loaded.get(name);
  return (hit?.loader === loader ? hit.factory : await loadWith(name, loader)) as (args: unknown) => unknown;
}

async function loadWith(name: string, loader: PageLoader): Promise<PageFactory> {
  const factory = await loader();
  // a loader registered meanwhile in its place is not answered with this one's factory
  if (loaders.get(name) === loader) loaded.set(name, { loader, factory });
  return factory;
}

/**
 * Fetches and evaluates the chunks of pages that a tap is likely to open, so that the tap itself
 * waits for none of them; a failure is left for the real opening to meet.
 */
export function preloadPages(names: readonly string[]): void {
  for (const name of names) {
    const loader = loaders.get(name);
    if (loader && loaded.get(name)?.loader !== loader) void loadWith(name, loader).catch(() => undefined);
  }
}

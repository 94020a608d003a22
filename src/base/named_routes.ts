/**
 * Named routes ("/loginPage", "/emerLoginPage", ...): the pages open them through the kit, and the
 * application's root hands the kit its table once at start. So pages depend on the kit alone and
 * only the root knows the pages behind the names.
 */
import type { AppNavigator } from './navigator';
import { resolveTarget } from './base_widget';
import { PageRoute, type Route } from './route';
import type { PageTarget } from './page_registry';

let namedRoutes: Readonly<Record<string, PageTarget>> = {};

/** The root's table of named routes; set once before the first page opens. */
export function setNamedRoutes(table: Readonly<Record<string, PageTarget>>): void {
  namedRoutes = table;
}

const routeNames = new WeakMap<Route<unknown>, string>();

export function routeNameOf(route: Route<unknown>): string | undefined {
  return routeNames.get(route);
}

/** A page route that carries a route name. */
export function namedPageRoute<T>(name: string, widget: PageRoute<T>['widget']): PageRoute<T> {
  const route = new PageRoute<T>(widget);
  routeNames.set(route as Route<unknown>, name);
  return route;
}

/**
 * Opens a named route. With `removeUntilSame`, the pages above the nearest page of that same route
 * name are removed (every page when none carries it).
 */
export async function openNamedRoute<T = unknown>(navigator: AppNavigator, name: string, options: { removeUntilSame?: boolean } = {}): Promise<T | undefined> {
  const target = namedRoutes[name];
  if (!target) throw new Error(`未知的路由: ${name}`);
  const route = namedPageRoute<T>(name, await resolveTarget(target));
  if (options.removeUntilSame) return navigator.pushAndRemoveUntil(route, (r) => routeNames.get(r) === name);
  return navigator.push(route);
}

/** Replaces the whole stack by the page of `target` under the route name `routeName`. */
export async function replaceAllWith(navigator: AppNavigator, routeName: string, target: PageTarget): Promise<void> {
  const route = namedPageRoute(routeName, await resolveTarget(target));
  void navigator.pushAndRemoveUntil(route, () => false);
}

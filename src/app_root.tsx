/**
 * The application's root host: the navigator drawn under FloorApp, opening the home page by its
 * registry name, and the named routes ("/loginPage", "/emerLoginPage", ...). A restart of the tree
 * (RestartPage.restartApp) mounts the host again, which starts over from the home page.
 */
import { useLayoutEffect } from 'react';
import { appNavigator, type AppNavigator } from './base/navigator';
import { NavigatorView } from './base/navigator_view';
import { installAppLifecycleSource } from './base/app_lifecycle';
import { installBackKey } from './base/back_key';
import { followStatusBar } from './base/status_bar_style';
import { ScreenUtil } from './base/screen_util';
import { resolveNamedPage, resolveTarget } from './base/base_widget';
import { PageRoute, type Route } from './base/route';
import { HOME_PAGE, NAMED_ROUTES, type RootHost } from './floor_app';
import {
  loadPageTables,
  registerPage,
  registerPages,
  setPageTables,
  type PageTarget,
} from './base/page_registry';
import { LOGIN_PAGES } from './ui/login/pages';
import { SplashPage } from './ui/login/splash_page';
import { afterNextFrame, homePageShown } from './start_gate';

// the splash and the login pages are registered with the first page; every other feature's table
// loads once the home page is on screen (or on the first call for one of its pages)
registerPages(LOGIN_PAGES);
// the home page belongs to the first page itself: opening it costs no further fetch
registerPage(HOME_PAGE, async () => () => new SplashPage());
setPageTables(() => import('./app_pages'));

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
 * Opens a named route of the root component. With `removeUntilSame`, the pages above the nearest
 * page of that same route name are removed (every page when none carries it).
 */
export async function openNamedRoute<T = unknown>(navigator: AppNavigator, name: string, options: { removeUntilSame?: boolean } = {}): Promise<T | undefined> {
  const target = NAMED_ROUTES[name];
  if (!target) throw new Error(`未知的路由: ${name}`);
  const route = namedPageRoute<T>(name, await resolveTarget(target));
  if (options.removeUntilSame) return navigator.pushAndRemoveUntil(route, (r) => routeNames.get(r) === name);
  return navigator.push(route);
}

/** Replaces the whole stack by the page of `target` under the route name `routeName`. */
export async function replaceAllWith(
  navigator: AppNavigator,
  routeName: string,
  target: PageTarget,
): Promise<void> {
  const route = namedPageRoute(routeName, await resolveTarget(target));
  void navigator.pushAndRemoveUntil(route, () => false);
}

let installed = false;

/** Mounts the navigator; each mount (first start or restart) starts from the home page. */
export const NavigatorRootHost: RootHost = ({ home }) => {
  const nav = appNavigator();
  if (!installed) {
    installed = true;
    ScreenUtil.init();
    installAppLifecycleSource();
    installBackKey(nav);
    followStatusBar(nav);
  }
  // before the first paint: the home page (registered with the first page) is drawn in the first frame
  useLayoutEffect(() => {
    let cancelled = false;
    void resolveNamedPage(home).then((page) => {
      if (cancelled) return;
      const route = namedPageRoute('/', page);
      if (nav.routes.length === 0) void nav.push(route);
      else void nav.pushAndRemoveUntil(route, () => false);
      void afterNextFrame().then(() => {
        homePageShown();
        void loadPageTables();
      });
    });
    return () => {
      cancelled = true;
    };
  }, [home, nav]);
  return <NavigatorView navigator={nav} />;
};

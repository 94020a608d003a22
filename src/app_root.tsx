/**
 * The application's root host: the navigator drawn under FloorApp, opening the home page by its
 * registry name, and hands the kit the table of named routes ("/loginPage", "/emerLoginPage", ...). A restart of the tree
 * (RestartPage.restartApp) mounts the host again, which starts over from the home page.
 */
import { useLayoutEffect } from 'react';
import { appNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import { installAppLifecycleSource } from '@/base/app_lifecycle';
import { installBackKey } from '@/base/back_key';
import { followStatusBar } from '@/base/status_bar_style';
import { ScreenUtil } from '@/base/screen_util';
import { resolveNamedPage } from '@/base/base_widget';
import { namedPageRoute, setNamedRoutes } from '@/base/named_routes';
import { HOME_PAGE, NAMED_ROUTES, type RootHost } from '@/floor_app';
import {
  loadPageTables,
  registerPage,
  registerPages,
  setPageTables,
} from '@/base/page_registry';
import { LOGIN_PAGES } from '@/ui/login/pages';
import { SplashPage } from '@/ui/login/splash_page';
import { afterNextFrame, homePageShown } from '@/start_gate';

// the splash and the login pages are registered with the first page; every other feature's table
// loads once the home page is on screen (or on the first call for one of its pages)
registerPages(LOGIN_PAGES);
// the home page belongs to the first page itself: opening it costs no further fetch
registerPage(HOME_PAGE, async () => () => new SplashPage());
setPageTables(() => import('@/app_pages'));
setNamedRoutes(NAMED_ROUTES);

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

import { useEffect, type ReactNode } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import 'antd-mobile/es/global';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { PageName, PageTarget } from '@/base/page_registry';
import { FirstPage } from '@/ui/first_page';

/** A named route: the page (by its name in the page registry) and the arguments it is built with. */
export type NamedRoute = PageTarget;

export const HOME_PAGE = 'SplashPage' satisfies PageName;

export const NAMED_ROUTES: Readonly<Record<string, NamedRoute>> = {
  '/loginPage': { name: 'FaceLoginPage' },
  // the plain password login, not its assist-surveyor variant
  '/emerLoginPage': {
    name: 'LoginPage',
    args: { presetUserCode: '', addFaceMode: false, assistMode: false },
  },
};

export interface RootHostProps {
  home: PageName;
  routes: Readonly<Record<string, NamedRoute>>;
}

/**
 * What renders the page stack under FloorApp. Until the navigator takes over (setRootHost),
 * the home page is shown as the plain first page.
 */
export type RootHost = (props: RootHostProps) => ReactNode;

const FirstPageHost: RootHost = () => <FirstPage />;
let host: RootHost = FirstPageHost;

export function setRootHost(next: RootHost | undefined): void {
  host = next ?? FirstPageHost;
}

/** The application component: home page, named routes, white theme, Chinese locale. */
export function FloorApp() {
  useEffect(() => {
    document.documentElement.lang = 'zh-CN';
  }, []);
  const Host = host;
  return (
    <ConfigProvider locale={zhCN}>
      <div className="floor-app" style={{ background: '#ffffff', minHeight: '100%', height: '100%' }}>
        <Host home={HOME_PAGE} routes={NAMED_ROUTES} />
      </div>
    </ConfigProvider>
  );
}

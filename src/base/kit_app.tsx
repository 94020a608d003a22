/** Mounts the navigator with a first page: the lifecycle source, the back key and the drawing. */
import { createRoot } from 'react-dom/client';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import 'antd-mobile/es/global';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { BaseWidget } from './base_widget';
import { appNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { installAppLifecycleSource } from './app_lifecycle';
import { installBackKey } from './back_key';
import { ScreenUtil } from './screen_util';

export function startKitApp(rootElement: HTMLElement, firstPage: BaseWidget): void {
  ScreenUtil.init();
  installAppLifecycleSource();
  const nav = appNavigator();
  installBackKey(nav);
  if (nav.routes.length === 0) void nav.pushPage(firstPage);
  createRoot(rootElement).render(
    <ConfigProvider locale={zhCN}>
      <NavigatorView navigator={nav} />
    </ConfigProvider>,
  );
}

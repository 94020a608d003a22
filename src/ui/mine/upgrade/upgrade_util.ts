/** The forced-upgrade check: run silently by the main page and with toasts by the system settings. */
import { Capacitor } from '@capacitor/core';
import type { BuildContext } from '@/base/build_context';
import { buildEnv, isAllowedOrigin, isLoopbackHost } from '@/constants/build_env';
import { Response } from '@/http/response';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { Config } from '@/util/config';
import { logDebug } from '@/util/log_util';
import { LoginService } from '@/ui/login/service/login_service';
import { AppVersionInfo, AppVersionRequest } from './app_version';
import { UpgradeNoticeDialog, UpgradeProgressDialog } from './upgrade_dialogs';
import { UpgradeService } from './upgrade_service';

export interface UpgradeCheckOptions {
  /** called before the request */
  function1?: () => void;
  /** called when the answer or the failure arrives */
  function2?: () => void;
  /** called with false when no upgrade is needed */
  function3?: (needed: boolean) => void;
  /** lets the check show its toasts (default false) */
  showToast?: boolean;
}

export const APP_ID = '10001';
export const IOS_UPGRADE_TEXT = '需要升级最新版本才可以继续使用,在App Store的个人账户页面中点击已购项目,在已购项目中找到岚赔通,点击更新';
export const APP_STORE_URL = 'itms-apps://apps.apple.com';

/**
 * A package is fetched only over https from a back-end origin or the configured upgrade host;
 * plain http only from a loopback host of a test build.
 */
export function isSafePackageUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const env = buildEnv();
  const known = isAllowedOrigin(env, url) || (env.upgradeHost !== '' && u.host === env.upgradeHost);
  if (!known) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && !env.production && isLoopbackHost(u.hostname);
}

export class UpgradeUtil {
  /** "android", "ios" or "web"; tests set another */
  static platform: () => string = () => Capacitor.getPlatform();
  /** the last dialogs shown (tests read them) */
  static lastNotice: UpgradeNoticeDialog | undefined;
  static lastProgress: UpgradeProgressDialog | undefined;

  static checkAndUpgradeVersion(context: BuildContext, options: UpgradeCheckOptions = {}): void {
    const { function1, function2, function3, showToast = false } = options;
    const toast = (text: string | null | undefined) => {
      if (showToast) ToastUtil.show(text);
    };
    function1?.();
    const platform = UpgradeUtil.platform();
    const request = AppVersionRequest.create({ appId: APP_ID, versionType: platform === 'android' ? '1' : platform === 'ios' ? '2' : null });
    void UpgradeService.getNewVersion(
      request,
      (map) => {
        function2?.();
        let info: AppVersionInfo | undefined;
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return toast(r.message);
          if (r.data === null || r.data === undefined) {
            toast('已是最新版本');
            function3?.(false);
            return;
          }
          info = AppVersionInfo.fromJson(r.data);
        } catch (e) {
          logDebug('版本信息无法解析: ', e instanceof Error ? e.message : String(e));
          return toast(e instanceof Error ? e.message : String(e));
        }
        const build = Config.instance.packageInfo?.buildNumber ?? '';
        if (!/^\d+$/.test(build.trim())) return;
        if ((info.versionNum ?? Number.NEGATIVE_INFINITY) > Number.parseInt(build, 10)) {
          toast(`发现新版本${info.versionName ?? ''}`);
          const found = info;
          setTimeout(() => UpgradeUtil.showUpgradeDialog(context, found), 50);
        } else {
          toast('已是最新版本');
          function3?.(false);
        }
      },
      (text) => {
        function2?.();
        toast(text);
      },
    );
  }

  private static showUpgradeDialog(context: BuildContext, info: AppVersionInfo): void {
    const ios = UpgradeUtil.platform() === 'ios';
    const notice = new UpgradeNoticeDialog(
      ios ? IOS_UPGRADE_TEXT : (info.versionDesc ?? ''),
      info.versionName ?? '',
      () => void (ios ? UpgradeUtil.toAppStore() : UpgradeUtil.download(context, info.downloadUrl)),
      ios ? '跳转去AppStore' : '立即更新',
    );
    UpgradeUtil.lastNotice = notice.show(context);
  }

  private static download(context: BuildContext, url: string | null): void {
    if (isSafePackageUrl(url)) {
      UpgradeUtil.lastProgress = new UpgradeProgressDialog(url!).show(context);
    } else {
      logDebug('升级地址无效，不下载');
      ToastUtil.show('升级地址无效');
    }
    UpgradeUtil.logout();
  }

  private static async toAppStore(): Promise<void> {
    try {
      await urlLauncher().launch(APP_STORE_URL);
    } catch (e) {
      logDebug('打开App Store失败: ', e instanceof Error ? e.message : String(e));
    }
    UpgradeUtil.logout();
  }

  private static logout(): void {
    LoginService.logout(
      () => {},
      (e) => logDebug('退出登录失败: ', e),
    );
  }
}

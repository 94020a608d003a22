import { Capacitor } from '@capacitor/core';
import { BaseDialog } from '@/base/base_dialog';
import type { BuildContext } from '@/base/build_context';
import { buildEnv } from '@/constants/build_env';
import { UrlSurvey } from '@/http/url_survey';
import { urlLauncher } from '@/platform/url_launcher';
import { CoreSharePreference } from './common/core_share_preference';
import { ToastUtil } from './common/toast_util';
import { FastClickUtil } from './fast_click_util';
import { logDebug } from './log_util';
import { TextUtils } from './text_utils';

/**
 * What the launcher needs from the UI kit and the main shell. The confirmation dialog and the
 * upgrade progress dialog belong there; they are handed in so that this stays testable.
 */
export interface OutsideAppPorts {
  /** The confirmation dialog (title "提示", the tip left-aligned, "取消" and "确认"); true on "确认", after it has closed. */
  confirm(context: unknown, tip: string): Promise<boolean>;
  /** The upgrade progress dialog for an Android package address, closed by a tap outside it. */
  showUpgradeDialog(context: unknown, androidUrl: string): void;
  platform(): string;
}

/** The kit's confirmation dialog over the caller's page: true for "确认", false for "取消" or the back key. */
async function kitConfirm(context: unknown, tip: string): Promise<boolean> {
  const ctx = context as BuildContext | null | undefined;
  if (!ctx?.navigator) {
    logDebug('下载提示缺少页面上下文: ', tip);
    return false;
  }
  return BaseDialog.ask(ctx, tip, { textAlign: 'left' });
}

/** The main shell's download dialog, loaded on first use; a tap beside it closes it. */
function kitUpgradeDialog(context: unknown, androidUrl: string): void {
  const ctx = context as BuildContext | null | undefined;
  if (!ctx?.navigator) {
    logDebug('下载对话框缺少页面上下文: ', androidUrl);
    return;
  }
  import('@/ui/mine/upgrade/upgrade_dialogs').then(
    ({ UpgradeProgressDialog }) => void new UpgradeProgressDialog(androidUrl).show(ctx, { dismissible: true }),
    (e: unknown) => logDebug('下载对话框加载失败: ', e),
  );
}

const defaultPorts: OutsideAppPorts = {
  confirm: kitConfirm,
  showUpgradeDialog: kitUpgradeDialog,
  platform: () => Capacitor.getPlatform(),
};

let ports: OutsideAppPorts = defaultPorts;

function upgradeHost(): string {
  return `https://${buildEnv().upgradeHost}`;
}

export const INJURY_DOWNLOAD = {
  android: () => `${upgradeHost()}/app-upgrade/downloadFile/ZANDE/003/0/staticAddress.do`,
  ios: () => `${upgradeHost()}/app-upgrade/downloadFile/ZANDE/003/1/staticAddress.do`,
};

function withoutToken(url: string): string {
  return url.replace(/([?&]token=)[^&]*/, '$1');
}

/** Starts the injury-handling app and the mobile loss-evaluation app by URL scheme. */
export class InjuryUtil {
  static setPorts(next: Partial<OutsideAppPorts> | undefined): void {
    ports = next ? { ...defaultPorts, ...next } : defaultPorts;
  }

  static injuryAddress(reportCode: string, lossId: string, taskType: string, flowId?: string, subFlowId?: string): string {
    const share = CoreSharePreference.instance;
    const report = TextUtils.isEmpty(reportCode) ? '0' : reportCode;
    const loss = TextUtils.isEmpty(lossId) ? '0' : lossId;
    let url =
      `medical://${buildEnv().injuryAppHost}:8888/taskEDetail?` +
      `token=${share.getString('token') ?? ''}&lossId=${loss}&reportCode=${report}&taskType=${taskType}`;
    if (!TextUtils.isEmpty(flowId)) url += `&flowId=${flowId}`;
    if (!TextUtils.isEmpty(subFlowId)) url += `&subFlowId=${subFlowId}`;
    return url;
  }

  static commercialVehicleAddress(reportCode: string, lossNo: string): string {
    const share = CoreSharePreference.instance;
    let url = `qzeval://com.qz.eval:8080/claimList?token=${share.getString('token') ?? ''}&userCode=${share.getString('userCode') ?? ''}`;
    if (!TextUtils.isEmpty(reportCode)) url += `&reportCode=${reportCode}&lossNo=${lossNo}`;
    return url;
  }

  static async goInjury(
    context: unknown,
    reportCode: string,
    lossId: string,
    taskType: string,
    options: { flowId?: string; subFlowId?: string } = {},
  ): Promise<void> {
    const url = InjuryUtil.injuryAddress(reportCode, lossId, taskType, options.flowId, options.subFlowId);
    logDebug('发送人伤数据----', withoutToken(url));
    FastClickUtil.debounce(() => {
      void InjuryUtil.launch(url, () => {
        ToastUtil.show('打开青衡助手失败，请确认是否安装青衡助手');
        void InjuryUtil._downDialog(context);
      });
    });
  }

  static async goCommercialVehicle(context: unknown, reportCode: string, lossNo: string): Promise<void> {
    const url = InjuryUtil.commercialVehicleAddress(reportCode, lossNo);
    FastClickUtil.debounce(() => {
      void InjuryUtil.launch(url, () => {
        ToastUtil.show('打开移动定损失败，请确认是否安装移动定损');
        void InjuryUtil._downDialog(context, {
          androidUrl: UrlSurvey.DOWNLOAD_Commercial_Vehicle_ANDROID,
          iosUrl: '',
          tip: '打开移动定损失败,是否下载移动定损',
        });
      });
    });
  }

  private static async launch(url: string, onMissing: () => void): Promise<void> {
    try {
      const launcher = urlLauncher();
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
        return;
      }
    } catch (e) {
      logDebug('打开外部应用失败: ', e);
    }
    onMissing();
  }

  /** The download offer. */
  static async _downDialog(
    context: unknown,
    options: { androidUrl?: string; iosUrl?: string; tip?: string } = {},
  ): Promise<void> {
    const androidUrl = options.androidUrl ?? INJURY_DOWNLOAD.android();
    const iosUrl = options.iosUrl ?? INJURY_DOWNLOAD.ios();
    const tip = options.tip ?? '打开青衡助手失败,是否下载青衡助手';
    if (!(await ports.confirm(context, tip))) return;
    if (ports.platform() === 'android') {
      ports.showUpgradeDialog(context, androidUrl);
      return;
    }
    // No iOS package for the loss-evaluation app: the offer then only closes.
    if (TextUtils.isEmpty(iosUrl)) return;
    try {
      await urlLauncher().launch(iosUrl);
    } catch (e) {
      logDebug('打开下载页失败: ', e);
    }
  }
}

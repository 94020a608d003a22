/** "系统设置": cache size and clearing, about, version check and history, code table, device binding, logout. */
import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { openNamedRoute } from '@/base/named_routes';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { appChannel, type AppChannelPlugin } from '@/platform/app_channel';
import { fileStore } from '@/platform/file_store';
import { androidKvoFolder, uriFolderStore, type FolderStore } from '@/platform/file_store/shared_folder';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { withMessage } from '@/http/answer';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { LoginService } from '@/ui/login/service/login_service';
import { reloadWholeCodeTable, type CodeTableReload } from './code_table_port';
import { folderBytes, renderSize } from './cache_size';
import { nuvrakPageUrl, pref, userImageKey } from './mine_prefs';
import { UpgradeUtil } from './upgrade/upgrade_util';
import { hairline } from '@/base/widget/hairline';

const TEMPORARY_ROOT = '/temporary';
const IOS_FACES = '/documents/App/Faces';

function inside(path: string, root: string): boolean {
  return path === root || path.startsWith(root + '/');
}

export class SystemSettingPage extends BaseWidget {
  createState(): BaseWidgetState<SystemSettingPage> {
    return new _SystemSettingPageState();
  }
}

export class _SystemSettingPageState extends BaseWidgetState<SystemSettingPage> {
  override tag = 'SystemSettingPage';
  cacheSize = '0';
  channel: AppChannelPlugin = appChannel();
  /** "android", "ios" or "web" */
  platform: string = Capacitor.getPlatform();
  /** reloads the whole code table (the page only reports the outcome) */
  reloadCodeTable: () => Promise<CodeTableReload> = reloadWholeCodeTable;
  /** the running measurement and clearing (tests wait for them) */
  measuring: Promise<void> = Promise.resolve();
  clearing: Promise<void> = Promise.resolve();
  reloading: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.measuring = this._loadCache();
  }

  _renderSize(value: number): string {
    return renderSize(value);
  }

  /** The native cache folder, when the answer is a folder of the temporary root; refused otherwise. */
  private async cacheDir(): Promise<string | null> {
    const { value } = await this.channel.getCacheDir();
    if (!value) return null;
    if (!inside(value, TEMPORARY_ROOT)) {
      logDebug('缓存目录不在临时目录内，已忽略: ', value);
      return null;
    }
    return value;
  }

  /** iOS: the face pictures; Android: the shared-storage folder "kvo", outside the file store. */
  private async platformDir(): Promise<{ store: FolderStore; path: string } | null> {
    if (this.platform === 'ios') return { store: fileStore(), path: IOS_FACES };
    if (this.platform !== 'android') return null;
    const path = await androidKvoFolder();
    return path ? { store: uriFolderStore, path } : null;
  }

  async _loadCache(): Promise<void> {
    const store = fileStore();
    try {
      let total = 0;
      const dir = await this.cacheDir();
      if (dir && (await store.stat(dir))?.type === 'directory') total += await folderBytes(store, dir);
      const platform = await this.platformDir();
      if (platform && (await platform.store.stat(platform.path))?.type === 'directory') total += await folderBytes(platform.store, platform.path);
      this.setState(() => (this.cacheSize = this._renderSize(total)));
    } catch (e) {
      logDebug('缓存大小计算失败: ', e instanceof Error ? e.message : String(e));
    }
  }

  _clearCache = (): void => {
    BaseDialog.text(
      this.context,
      '提示',
      '确认要清除缓存吗？',
      () => {
        this.popView();
        this.clearing = this._doClear();
        this._clearUserImage();
        this._clearWebView();
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'left' },
    ).showText();
  };

  private async removeFolder(store: FolderStore, dir: string): Promise<void> {
    // a root stays: only what is inside it goes
    for (const entry of await store.list(dir)) await store.remove(entry.path);
    if (dir !== TEMPORARY_ROOT) await store.remove(dir);
  }

  async _doClear(): Promise<void> {
    void this.showLoadingDialog(this.context);
    const store = fileStore();
    try {
      const dir = await this.cacheDir();
      if (dir && (await store.stat(dir))?.type === 'directory') await this.removeFolder(store, dir);
      const platform = await this.platformDir();
      if (platform && (await platform.store.stat(platform.path))?.type === 'directory') await this.removeFolder(platform.store, platform.path);
    } catch (e) {
      // the overlay must not stay behind: iOS has no back key to cancel it
      logDebug('清除缓存失败: ', e instanceof Error ? e.message : String(e));
      void this.dismissLoadingDialog();
      return;
    }
    this.measuring = this._loadCache();
    void this.dismissLoadingDialog();
  }

  _clearUserImage(): void {
    UtilManager.share.put(userImageKey(pref('userCode')), '');
  }

  _clearWebView(): void {
    const share = UtilManager.share;
    share.put('clearCCCWeb', true);
    share.put('clearKanBanWeb', true);
    share.put('clearBaikeWeb', true);
  }

  _getNewVersion = (): void => {
    UpgradeUtil.checkAndUpgradeVersion(this.context, {
      showToast: true,
      function1: () => void this.showLoadingDialog(this.context),
      function2: () => void this.dismissLoadingDialog(),
    });
  };

  _openVersionRecord = (): void => {
    void this.pushNamedView('WebViewPage', nuvrakPageUrl('version_record'));
  };

  _getDictInfo = (): void => {
    void this.showLoadingDialog(this.context, { msg: '更新字典...' });
    this.reloading = this.reloadCodeTable().then((outcome) => {
      void this.dismissLoadingDialog();
      switch (outcome.kind) {
        case 'refused':
          ToastUtil.show(withMessage('字典表接口:', outcome));
          break;
        case 'saved':
          ToastUtil.show('刷新字典成功');
          break;
        case 'failed':
          logDebug('字典表刷新失败: ', outcome.text);
          break;
        case 'saveFailed':
          // the user asked for the reload: a table that could not be stored is never passed over in silence
          ToastUtil.show(`字典表保存失败:${outcome.text}`);
          break;
        default:
          break;
      }
    });
  };

  _openAbout = (): void => {
    void this.context.navigator.whileOpening(import('./about_pages')).then((m) => this.mounted && void this.pushView(new m.AboutPage()));
  };

  _openDevice = (): void => {
    void this.context.navigator.whileOpening(import('./binding_device_page')).then((m) => this.mounted && void this.pushView(new m.BindingDevicePage()));
  };

  _logout = (): void => {
    LoginService.logout(
      () => SensorUtil.clearMenuName(),
      (e) => logDebug('退出登录失败: ', e),
    );
    void openNamedRoute(this.context.navigator, '/loginPage', { removeUntilSame: true });
  };

  _getItemLayout(title: string, value: string, { callBack, showRightIcon }: { callBack: () => void; showRightIcon: boolean }): ReactNode {
    return (
      <div key={title}>
        {hairline({ thickness: 0.5, className: 'lpt-setting-line' })}
        <div role="button" tabIndex={0} aria-label={title} onClick={callBack} style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', background: '#FFFFFF' }}>
          <span style={{ flex: 1, fontSize: 16, color: '#141F2B' }}>{title}</span>
          <span style={{ color: '#999999', fontSize: 15 }}>{value}</span>
          {showRightIcon ? <img src="images/main/main_go_right.png" alt="" style={{ width: 7, height: 13, marginLeft: 8 }} /> : null}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F3F4F8' }}>
        {this.baseAppBar('系统设置')}
        {this._getItemLayout('清除缓存', this.cacheSize, { callBack: this._clearCache, showRightIcon: false })}
        {this._getItemLayout('关于我们', '', { callBack: this._openAbout, showRightIcon: true })}
        {this._getItemLayout('检测更新', '', { callBack: this._getNewVersion, showRightIcon: true })}
        {this._getItemLayout('版本记录', '', { callBack: this._openVersionRecord, showRightIcon: true })}
        {this._getItemLayout('刷新字典', '', { callBack: this._getDictInfo, showRightIcon: true })}
        {this._getItemLayout('绑定设备', '', { callBack: this._openDevice, showRightIcon: true })}
        <div style={{ flex: 1 }} />
        <div role="button" tabIndex={0} onClick={this._logout} style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF', color: '#FF3B30', fontSize: 17, marginBottom: 40 }}>
          退出登录
        </div>
      </div>
    );
  }
}

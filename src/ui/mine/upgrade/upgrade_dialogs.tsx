/** The forced-upgrade dialogs: the notice that cannot be dismissed, and the Android download progress. */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/base/build_context';
import { ScreenUtil } from '@/base/screen_util';
import { appChannel } from '@/platform/app_channel';
import { fileStore } from '@/platform/file_store';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { Observable, showMinePopup, useObservable, type MinePopup } from '../view/mine_popup';
import { UpgradeService } from './upgrade_service';
import { hairline } from '@/base/widget/hairline';

export const UPGRADE_TITLE = '更新到新版本';
export const UPGRADE_FOOTER = '当前版本已无法使用，请立即更新';
export const PROGRESS_NOTE = '下载过程中，请您不要切换至其他应用，避免造成系统不正常退出导致的更新失败。';

/** The notice: `callBack` runs after the dialog has closed itself. */
export class UpgradeNoticeDialog {
  popup: MinePopup | undefined;

  constructor(
    readonly text: string,
    readonly version: string,
    readonly callBack: () => void,
    readonly btnText: string,
  ) {}

  show(context: BuildContext): this {
    this.popup = showMinePopup(context, () => <NoticeView dialog={this} />, { sideMargin: ScreenUtil.w(40), label: UPGRADE_TITLE });
    return this;
  }

  tapButton(): void {
    if (!this.popup?.route.isActive) return;
    this.popup.close();
    this.callBack();
  }
}

function NoticeView({ dialog }: { dialog: UpgradeNoticeDialog }): ReactNode {
  return (
    <div style={{ height: ScreenUtil.h(800), maxHeight: '90vh', display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
      <div
        style={{
          flex: 'none',
          height: 145,
          backgroundImage: 'url(images/main/main_upgrade_bg.png)',
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingLeft: 20,
        }}
      >
        <div style={{ color: '#FFFFFF', fontSize: 20, fontWeight: 900 }}>{UPGRADE_TITLE}</div>
        <div style={{ color: 'rgba(255,255,255,0.4)', fontSize: 13, marginTop: 6 }}>{dialog.version}</div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 20px', fontSize: 15, color: '#333333', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{dialog.text}</div>
      <button
        type="button"
        onClick={() => dialog.tapButton()}
        style={{ flex: 'none', margin: '0 20px', height: 44, border: 0, borderRadius: 22, background: '#3B87F6', color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}
      >
        {dialog.btnText}
      </button>
      <div style={{ flex: 'none', textAlign: 'center', color: '#999999', fontSize: 15, padding: '12px 0 16px' }}>{UPGRADE_FOOTER}</div>
    </div>
  );
}

/** The download: starts 1 s after opening, installs once the whole package is saved. */
export class UpgradeProgressDialog extends Observable {
  progress = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  popup: MinePopup | undefined;
  /** the running download, for tests */
  download: Promise<void> | undefined;

  constructor(readonly url: string) {
    super();
  }

  get title(): string {
    return `正在更新${(this.progress * 100).toFixed(2)}%`;
  }

  /** `dismissible`: a tap beside the dialog closes it as "取消" does. */
  show(context: BuildContext, options: { dismissible?: boolean } = {}): this {
    this.popup = showMinePopup(context, () => <ProgressView dialog={this} />, {
      sideMargin: 52.5,
      label: '正在更新',
      dismissible: options.dismissible,
      onClosed: options.dismissible === true ? () => this.stopTimer() : undefined,
    });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.download = this.run();
    }, 1000);
    return this;
  }

  /** "取消": stops the start timer when it has not fired; a running download goes on unseen. */
  cancel(): void {
    this.stopTimer();
    this.popup?.close();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(): Promise<void> {
    const channel = appChannel();
    let savePath: string;
    try {
      savePath = (await channel.getApkFilePath()).value;
    } catch (e) {
      logDebug('安装包路径获取失败: ', e instanceof Error ? e.message : String(e));
      return;
    }
    const ok = await UpgradeService.downLoadAndroidApk(this.url, savePath, (received, total) => {
      // an unknown total keeps the last progress shown
      if (!(total > 0)) return;
      this.progress = Math.min(1, received / total);
      this.changed();
    });
    if (!ok) return;
    let present = false;
    try {
      present = await fileStore().exists(savePath);
    } catch (e) {
      logDebug('安装包检查失败: ', e instanceof Error ? e.message : String(e));
    }
    if (!present) {
      ToastUtil.show('下载文件不存在');
      return;
    }
    channel.installApk({ filePath: savePath }).catch((e: unknown) => logDebug('安装失败: ', e instanceof Error ? e.message : String(e)));
    this.popup?.close();
  }
}

function ProgressView({ dialog }: { dialog: UpgradeProgressDialog }): ReactNode {
  useObservable(dialog);
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, color: '#141F2B', padding: '18px 0 12px' }}>{dialog.title}</div>
      <div style={{ margin: '0 20px', height: 12, borderRadius: 6, background: '#D6DADE', overflow: 'hidden' }}>
        <div role="progressbar" aria-valuenow={Math.round(dialog.progress * 100)} style={{ width: `${dialog.progress * 100}%`, height: '100%', background: '#5DAFFF' }} />
      </div>
      <div style={{ padding: '12px 20px', fontSize: 14, color: '#666666' }}>{PROGRESS_NOTE}</div>
      {hairline({ thickness: 0.5, className: 'lpt-dialog-line' })}
      <button type="button" onClick={() => dialog.cancel()} style={{ width: '100%', height: 48, border: 0, background: 'transparent', color: '#3B87F6', fontSize: 17 }}>
        取消
      </button>
    </div>
  );
}

import { ToastUtil } from '@/util/common/toast_util';
import { fileStore } from '../file_store';
import { AppChannelWeb } from './web';

export const APK_MIME = 'application/vnd.android.package-archive';
/** Shown when the system will not start its installer for the downloaded package. */
export const INSTALL_REFUSED = '系统未允许安装新版本，请在系统设置中允许岚赔通安装应用后重试';

/**
 * The Android app's side of the channel: everything as in the web view, except that the
 * downloaded package goes to the system installer (the opener's provider shares only the
 * package folder).
 */
export class AppChannelAndroid extends AppChannelWeb {
  override async installApk(map: { filePath: string }): Promise<void> {
    try {
      const store = fileStore();
      if (!store.nativeUri) throw new Error('文件存储不支持原生路径');
      const uri = await store.nativeUri(map.filePath);
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: uri, contentType: APK_MIME, openWithDefault: true });
    } catch (e) {
      // the caller does not wait for the install: the user learns of the refusal here
      ToastUtil.show(INSTALL_REFUSED);
      throw e;
    }
  }
}

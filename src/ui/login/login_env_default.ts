/**
 * The login environment of the running application. The face capture is the
 * "fendral.app.channel" bridge's; the selfie is a camera picture through the file chooser (the
 * phone's camera where the browser offers it), written to the file store. Fixes come from the
 * app's location service. Permissions are the platform layer's (src/platform/permissions).
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { clearNetworkImages } from '@/base/widget/network_images';
import { DBHelper } from '@/db/db_helper';
import { initSpeech } from '@/init_application';
import { appChannel } from '@/platform/app_channel';
import { childPath, fileStore, SELFIE_DIR } from '@/platform/file_store';
import { locationService } from '@/platform/location';
import { appPermissions } from '@/platform/permissions';
import { systemSettings } from '@/platform/system_settings';
import { logDebug } from '@/util/log_util';
import type { LocationFix, LoginEnv, LoginPlatform, PermissionKind } from './login_env';

export { SELFIE_DIR };

/** Lets the user take (or pick) one picture; resolves with its bytes, or null when cancelled. */
function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A chosen file that is no picture the browser can read (damaged, or another kind of file). */
export class UnreadablePictureError extends Error {
  constructor() {
    super('照片无法读取，请重新拍摄');
    this.name = 'UnreadablePictureError';
  }
}

/**
 * Scales a picture down to at most 1080 × 1920 and writes it as JPEG of quality 60. A file that
 * cannot be decoded is refused: its bytes would be uploaded as a selfie nobody can look at.
 */
export async function toJpeg(file: File): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    logDebug('照片无法解码: ', e);
    throw new UnreadablePictureError();
  }
  try {
    const scale = Math.min(1, 1080 / bitmap.width, 1920 / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.6));
    if (blob) return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    // a readable picture that could not be re-encoded is kept as it came
    logDebug('图片压缩失败，按原图保存: ', e);
  } finally {
    bitmap.close();
  }
  return new Uint8Array(await file.arrayBuffer());
}

async function capture(dir: string, prefix: string): Promise<string | null> {
  const file = await chooseImage();
  if (!file) return null;
  const path = childPath(dir, `${prefix}_${Date.now()}.jpg`);
  await fileStore().write(path, await toJpeg(file));
  return path;
}

function webPlatform(): LoginPlatform {
  return {
    platform: Capacitor.getPlatform(),
    permission: (kind: PermissionKind) => appPermissions().permission(kind),
    locationServiceEnabled: () => appPermissions().locationServiceEnabled(),
    async locate(): Promise<LocationFix> {
      // a fix the service reports as failed is still used, with whatever address and coordinates it carries
      const fix = await locationService().getLocation();
      if (!fix.success) logDebug('定位未成功: ', fix.errorInfo);
      return { latitude: fix.latitude, longitude: fix.longitude, address: fix.formattedAddress };
    },
    async faceCapture(fromFlag) {
      const { value } = await appChannel().faceLogin({ fromFlag });
      return value || null;
    },
    takePicture: () => capture(SELFIE_DIR, 'selfie'),
    networkKind: () => appPermissions().networkKind(),
    openRoamingSettings() {
      systemSettings()
        .openRoaming()
        .catch((e: unknown) => logDebug('打开移动数据设置失败: ', e));
    },
    openAppSettings() {
      systemSettings()
        .openApp()
        .catch((e: unknown) => logDebug('打开应用设置失败: ', e));
    },
    exitProcess() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    },
    credentials: {
      async getPassword() {
        if (!Capacitor.isNativePlatform()) return null;
        const { SecureStore } = await import('@/platform/secure_store');
        if (!(await SecureStore.isProtected()).value) return null;
        return (await SecureStore.get({ key: 'loginPassword' })).value;
      },
      async setPassword(password: string) {
        // the web has no protected storage: a password is never kept there
        if (!Capacitor.isNativePlatform()) return;
        const { SecureStore } = await import('@/platform/secure_store');
        if (!(await SecureStore.isProtected()).value) return;
        await SecureStore.set({ key: 'loginPassword', value: password });
      },
    },
  };
}

export function defaultLoginEnv(): LoginEnv {
  return {
    platform: webPlatform(),
    app: {
      async initDB() {
        await DBHelper.getInstance().initDB();
      },
      initSpeech,
      async saveMenuList(list) {
        await DBHelper.getInstance().getMenuListDao().saveMenuListBatch(list);
      },
      async saveBusinessMenuList(list) {
        await DBHelper.getInstance().getBusinessMenuListDao().saveBusinessMenuListBatch(list);
      },
      clearImageCache: () => clearNetworkImages(),
    },
  };
}

import { WebPlugin } from '@capacitor/core';
import { logDebug } from '@/util/log_util';
import { openCameraScreen } from '../camera/camera_screen';
import { childPath, FACE_DIR, fileStore, IMAGES_DIR } from '../file_store';
import { newImageName, nowText } from '../image_tools';
import type { AppChannelPlugin } from './definitions';
import { openSketchPad } from './sketch_pad';

/** Face pictures are kept apart from the case photos. */
export { FACE_DIR };
/** Where a downloaded installation package is kept. */
export const APK_PATH = '/temporary/apk/lanpeitong.apk';

export class AppChannelWeb extends WebPlugin implements AppChannelPlugin {
  async startSketch(map: { ReportNo: string; TaskNo: string }): Promise<void> {
    void openSketchPad('事故草图').then(async (result) => {
      if (!result) return;
      try {
        const name = newImageName('png');
        const path = childPath(IMAGES_DIR, name);
        await fileStore().write(path, result.png);
        this.notifyListeners('endSketch', { SketchImgPath: path, SketchRemark: result.remark, SketchImgName: name });
      } catch (e) {
        logDebug('保存草图失败: ', map.ReportNo, ' ', e);
      }
    });
  }

  async faceLogin(_map: { fromFlag: number }): Promise<{ value: string }> {
    let path = '';
    await openCameraScreen({
      title: '人脸采集',
      categories: [],
      single: true,
      watermark: () => [nowText()],
      onCapture: async (jpeg) => {
        const p = childPath(FACE_DIR, newImageName('jpg'));
        await fileStore().write(p, jpeg);
        path = p;
      },
    });
    if (!path) throw new Error('未采集到人脸照片');
    return { value: path };
  }

  async getApkFilePath(): Promise<{ value: string }> {
    return { value: APK_PATH };
  }

  /** The web cannot install: the downloaded package is handed to the browser as a download. */
  async installApk(map: { filePath: string }): Promise<void> {
    const bytes = await fileStore().read(map.filePath);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = map.filePath.slice(map.filePath.lastIndexOf('/') + 1);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  async getCacheDir(): Promise<{ value: string | null }> {
    return { value: fileStore().temporaryDirectory() };
  }
}

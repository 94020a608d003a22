import { WebPlugin } from '@capacitor/core';
import { logDebug } from '../../util/log_util';
import { openCameraScreen } from '../camera/camera_screen';
import { childPath, FACE_DIR, fileStore, IMAGES_DIR } from '../file_store';
import { newImageName, nowText } from '../image_tools';
import type { AppChannelPlugin } from './definitions';
import { openSketchPad } from './sketch_pad';

/** Face pictures are kept apart from the case photos. */
export { FACE_DIR };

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
    throw new Error('网页版不支持下载安装包，请在手机应用中更新');
  }

  async installApk(_map: { filePath: string }): Promise<void> {
    throw new Error('网页版不支持安装应用包');
  }
}

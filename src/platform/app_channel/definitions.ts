import type { PluginListenerHandle } from '@capacitor/core';

/** The channel of the sketch pad, face capture and package installation. */
export const APP_CHANNEL = 'fendral.app.channel';

export interface SketchResultMap {
  SketchImgPath: string;
  SketchRemark: string;
  SketchImgName: string;
}

export interface AppChannelPlugin {
  /** Opens the sketch pad; answers at once, the sketch arrives later through "endSketch". */
  startSketch(map: { ReportNo: string; TaskNo: string }): Promise<void>;
  /** Takes a face picture; `value` is the path of the captured picture. */
  faceLogin(map: { fromFlag: number }): Promise<{ value: string }>;
  /** `value` is the writable file path a downloaded installation package is saved to. */
  getApkFilePath(): Promise<{ value: string }>;
  installApk(map: { filePath: string }): Promise<void>;
  /** `value` is the path of the application's cache folder, or empty when there is none. */
  getCacheDir(): Promise<{ value: string | null }>;
  addListener(event: 'endSketch', fn: (map: SketchResultMap) => void): Promise<PluginListenerHandle>;
}

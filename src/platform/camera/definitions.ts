import type { PluginListenerHandle } from '@capacitor/core';

/** The channel name of the application's own camera screen. */
export const CAMERA_CHANNEL = 'com.qz.camera';

/** One category of the photo catalogue offered in the camera. */
export interface CameraCategory {
  itemCode?: string | null;
  itemName?: string | null;
  name?: string | null;
  list?: CameraCategory[] | null;
  [key: string]: unknown;
}

/** The argument of "takePhoto" (keys in this order). */
export interface CameraMap {
  list: CameraCategory[];
  handlerName: string | null;
  handlerCode: string | null;
  location: string | null;
  reportNo: string | null;
  selectTypeCode: string | null;
  selectSecondTypeCode: string | null;
  selectSubtypeCode: string | null;
  selectSignId: string | null;
  paths: string[];
  token: string | null;
  appCode: string | null;
  httpUrl: string;
  longitude: string | null;
  latitude: string | null;
  helpSurveyFlag: unknown;
  customWatermark: unknown;
  prompt?: string;
  latitudePrompt?: string;
  [key: string]: unknown;
}

/** One captured photo, as "photoResult" delivers it. */
export interface PhotoMap {
  imageType: string;
  imageTypeName: string;
  imageSubtype: string;
  imageSubtypeName: string;
  imageName: string;
  imagePath: string;
  signId?: string;
  signName?: string;
  [key: string]: unknown;
}

export type FaceResultMap = Record<string, unknown>;

export interface QzCameraPlugin {
  /** Opens the camera screen; the answer is not read (the web screen answers when it closes). */
  takePhoto(map: CameraMap): Promise<Record<string, unknown> | void>;
  addListener(event: 'photoResult', fn: (map: PhotoMap) => void): Promise<PluginListenerHandle>;
  addListener(event: 'faceResult', fn: (map: FaceResultMap) => void): Promise<PluginListenerHandle>;
}

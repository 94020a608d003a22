import type { CameraCategory, CameraMap } from '@/platform/camera';

/** The parameters handed to the camera screen. */
export class PictureTakePhotoPo {
  list: CameraCategory[] | null = null;
  handlerName: string | null = null;
  handlerCode: string | null = null;
  location: string | null = null;
  reportNo: string | null = null;
  selectTypeCode: string | null = null;
  selectSecondTypeCode: string | null = null;
  selectSubtypeCode: string | null = null;
  selectSignId: string | null = null;
  paths: string[] | null = null;
  token: string | null = null;
  appCode: string | null = null;
  httpUrl: string | null = null;
  longitude: string | null = null;
  latitude: string | null = null;
  helpSurveyFlag: string | null = null;
  customWatermark: string | null = null;

  /** Every key present, in this order; an unset field is null. */
  toJson(): CameraMap {
    return {
      list: this.list as CameraCategory[],
      handlerName: this.handlerName,
      handlerCode: this.handlerCode,
      location: this.location,
      reportNo: this.reportNo,
      selectTypeCode: this.selectTypeCode,
      selectSecondTypeCode: this.selectSecondTypeCode,
      selectSubtypeCode: this.selectSubtypeCode,
      selectSignId: this.selectSignId,
      paths: this.paths as string[],
      token: this.token,
      appCode: this.appCode,
      httpUrl: this.httpUrl as string,
      longitude: this.longitude,
      latitude: this.latitude,
      helpSurveyFlag: this.helpSurveyFlag,
      customWatermark: this.customWatermark,
    };
  }
}

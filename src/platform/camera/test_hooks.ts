import { CameraUtil } from '@/channel/carema_util';
import { FileUtil } from '@/channel/file_util';
import type { CameraMap, PhotoMap } from './definitions';

/** Browser-test entry to the real camera bridge and screen (non-production builds only). */
export interface CameraTestHooks {
  /** opens the camera screen for a case; photos collect in `photos` */
  open(reportNo: string): void;
  photos: PhotoMap[];
  /** true once the screen has been closed */
  closed: boolean;
  /** the image file utilities' bridge */
  files: typeof FileUtil;
}

export function cameraTestHooks(): CameraTestHooks {
  const hooks: CameraTestHooks = {
    photos: [],
    closed: false,
    files: FileUtil,
    open(reportNo) {
      hooks.closed = false;
      const map: CameraMap = {
        list: [
          { itemCode: '01', itemName: '现场照片', list: [{ itemCode: '0101', itemName: '全景照' }, { itemCode: '0102', itemName: '碰撞部位' }] },
          { itemCode: '02', itemName: '证件照片', list: [{ itemCode: '0201', itemName: '驾驶证(正副本)' }] },
        ],
        handlerName: '测试查勘员',
        handlerCode: 'T001',
        location: '广东省深圳市南山区',
        reportNo,
        selectTypeCode: '01',
        selectSecondTypeCode: null,
        selectSubtypeCode: '0102',
        selectSignId: null,
        paths: [],
        token: null,
        appCode: null,
        httpUrl: location.origin + '/api',
        longitude: '113.93',
        latitude: '22.54',
        helpSurveyFlag: null,
        customWatermark: null,
      };
      void CameraUtil.takePhoto(map, (p) => hooks.photos.push(p), null).finally(() => {
        hooks.closed = true;
      });
    },
  };
  return hooks;
}

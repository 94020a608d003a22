import { Response } from '../http/response';
import { qzCamera, type CameraMap, type FaceResultMap, type PhotoMap } from '../platform/camera';
import { ToastUtil } from '../util/common/toast_util';
import { logDebug } from '../util/log_util';
import { LoginService } from '../ui/login/service/login_service';
import { HandlerSlot } from './handler_slot';

export type PhotoCallback = (photo: PhotoMap) => void;

interface CameraHandler {
  onPhoto: PhotoCallback;
  assistId: string | null | undefined;
}

const slot = new HandlerSlot<CameraHandler>(['photoResult', 'faceResult']);

function onFaceResult(map: FaceResultMap, assistId: string | null | undefined): void {
  const body: FaceResultMap = { ...map, uploadChannel: assistId === null || assistId === undefined ? '01' : '02' };
  LoginService.faceResultBack(
    body,
    (data) => {
      try {
        const res = Response.httpParse(data);
        ToastUtil.show(res.code === 200 ? '识别结果回写核心成功' : res.message);
      } catch (e) {
        logDebug('人脸识别结果回写答复无法解析: ', e);
        ToastUtil.show('识别结果回写答复无法解析');
      }
    },
    (error) => ToastUtil.show(error),
  );
}

/** The camera screen bridge: photos and face results arrive at the handler of the latest call. */
export class CameraUtil {
  static async takePhoto(
    map: CameraMap,
    onPhoto: PhotoCallback,
    assistId: string | null | undefined,
  ): Promise<Record<string, unknown> | void> {
    const plugin = qzCamera();
    await slot.install(plugin, { onPhoto, assistId }, (h, event, data) => {
      if (event === 'photoResult') h.onPhoto(data as PhotoMap);
      else if (event === 'faceResult') onFaceResult(data as FaceResultMap, h.assistId);
    });
    return plugin.takePhoto(map);
  }
}

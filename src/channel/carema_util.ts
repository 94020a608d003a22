import { parseOrToast } from '@/http/answer';
import { qzCamera, type CameraMap, type FaceResultMap, type PhotoMap } from '@/platform/camera';
import { ToastUtil } from '@/util/common/toast_util';
import { LoginService } from '@/ui/login/service/login_service';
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
      const res = parseOrToast(data);
      if (res) ToastUtil.show(res.code === 200 ? '识别结果回写核心成功' : res.message);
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

/** The phone's camera through @capacitor/camera, loaded when first used. */
import { childPath, fileStore } from '../file_store';
import { PICKED_DIR, type ImagePicker, type PickImageOptions } from './definitions';
import { recordVideoInPage } from './video_capture';

function base64Bytes(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class DeviceImagePicker implements ImagePicker {
  // the camera plugin records no video: the web view's own capture serves the shells too
  recordVideo(options: { maxSeconds: number }): Promise<string | null> {
    return recordVideoInPage(options.maxSeconds);
  }

  takePhoto(): Promise<string | null> {
    return this.pickImage({ source: 'camera' });
  }

  async pickImage(o: PickImageOptions): Promise<string | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: o.quality ?? 90,
        width: o.maxWidth,
        height: o.maxHeight,
        direction: o.preferFront ? CameraDirection.Front : CameraDirection.Rear,
        saveToGallery: false,
      });
    } catch {
      // the user closed the camera or the album
      return null;
    }
    if (!photo.base64String) return null;
    const path = childPath(PICKED_DIR, `IMG${Date.now()}.${photo.format || 'jpeg'}`);
    await fileStore().write(path, base64Bytes(photo.base64String));
    return path;
  }
}

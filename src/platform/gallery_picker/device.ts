/** The phone's gallery through @capacitor/camera, loaded when first used. */
import { Filesystem } from '@capacitor/filesystem';
import { ToastUtil } from '@/util/common/toast_util';
import type { GalleryPickOptions, GalleryPicker, PickedImage } from './definitions';

function base64Bytes(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class DeviceGalleryPicker implements GalleryPicker {
  async pickImages(opts: GalleryPickOptions): Promise<PickedImage[] | null> {
    try {
      const { Camera } = await import('@capacitor/camera');
      const res = await Camera.pickImages({ limit: opts.maxImages, quality: 100 });
      if (res.photos.length === 0) return null;
      if (res.photos.length > opts.maxImages) {
        ToastUtil.show(opts.limitMessage);
        return null;
      }
      return res.photos.map((p, i) => ({
        name: `IMG${i}.${p.format}`,
        readBytes: async () => {
          const path = p.path ?? p.webPath;
          const file = await Filesystem.readFile({ path });
          return typeof file.data === 'string' ? base64Bytes(file.data) : new Uint8Array(await file.data.arrayBuffer());
        },
      }));
    } catch {
      // a cancelled or failed pick imports nothing, silently
      return null;
    }
  }
}

/** The browser's picker: the camera stand-in's screen in its one-picture mode. */
import { openCameraScreen } from '../camera/camera_screen';
import { childPath, fileStore } from '../file_store';
import { decodeImage, scaledJpeg } from '../image_tools';
import { fitDivisor, PICKED_DIR, type ImagePicker, type PickImageOptions } from './definitions';
import { recordVideoInPage } from './video_capture';

let counter = 0;

export class WebImagePicker implements ImagePicker {
  recordVideo(options: { maxSeconds: number }): Promise<string | null> {
    return recordVideoInPage(options.maxSeconds);
  }

  async takePhoto(options: { title?: string } = {}): Promise<string | null> {
    let saved: string | null = null;
    await openCameraScreen({
      title: options.title ?? '拍照',
      categories: [],
      watermark: () => [],
      single: true,
      onCapture: async (jpeg) => {
        const path = childPath(PICKED_DIR, `IMG${Date.now()}_${++counter}.jpg`);
        await fileStore().write(path, jpeg);
        saved = path;
      },
    });
    return saved;
  }

  /**
   * The camera screen, or one picture of a file input, scaled inside the asked sides and encoded
   * as JPEG at the asked quality (as the phone's chooser does); a file that is no picture fails.
   */
  async pickImage(o: PickImageOptions): Promise<string | null> {
    const path = o.source === 'camera' ? await this.takePhoto() : await this.pickFile();
    if (!path || (o.maxWidth === undefined && o.maxHeight === undefined && o.quality === undefined)) return path;
    const store = fileStore();
    let bmp: ImageBitmap;
    try {
      bmp = await decodeImage(await store.read(path));
    } catch (e) {
      // a file that is no picture is not kept under a picture's name
      await store.remove(path).catch(() => {});
      throw e;
    }
    try {
      await store.write(path, await scaledJpeg(bmp, fitDivisor(bmp.width, bmp.height, o.maxWidth, o.maxHeight), (o.quality ?? 90) / 100));
    } finally {
      bmp.close();
    }
    return path;
  }

  private async pickFile(): Promise<string | null> {
    if (typeof document === 'undefined') return null;
    const file = await new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.addEventListener('change', () => {
        input.remove();
        resolve(input.files?.[0] ?? null);
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
    if (!file) return null;
    const path = childPath(PICKED_DIR, `IMG${Date.now()}_${++counter}.jpg`);
    await fileStore().write(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }
}

/** The browser's picker: the camera stand-in's screen in its one-picture mode. */
import { openCameraScreen } from '../camera/camera_screen';
import { childPath, fileStore } from '../file_store';
import { PICKED_DIR, type ImagePicker } from './definitions';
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
}

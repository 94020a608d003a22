import { WebPlugin } from '@capacitor/core';
import { logDebug } from '@/util/log_util';
import { childPath, fileStore, IMAGES_DIR, mimeOf } from '../file_store';
import { base64ToBytes, canvasToJpeg, decodeImage, drawWatermark, newImageName, nowText } from '../image_tools';
import type { FileSavePlugin, RotateMap, SavedImage, WatermarkMap } from './definitions';

/** Where "saveErrorMsg" lines go; the newest lines are kept when it grows past the limit. */
export const ERROR_LOG_PATH = '/documents/App/error_log.txt';
const ERROR_LOG_LIMIT = 256 * 1024;

/** Watermarking, rotation, the broken-picture test and the error log, on a canvas and the file store. */
export class FileSaveWeb extends WebPlugin implements FileSavePlugin {
  async saveImageWithWaterMark(map: WatermarkMap): Promise<SavedImage> {
    let bytes: Uint8Array;
    if (typeof map.image === 'string' && map.image.length > 0) bytes = base64ToBytes(map.image);
    else if (typeof map.imagePath === 'string' && map.imagePath.length > 0) bytes = await fileStore().read(map.imagePath);
    else throw new Error('缺少图片数据');
    const bmp = await decodeImage(bytes);
    const canvas = document.createElement('canvas');
    canvas.width = bmp.width;
    canvas.height = bmp.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法处理图片');
    ctx.drawImage(bmp, 0, 0);
    drawWatermark(ctx, canvas.width, canvas.height, [
      map.imageSubtypeName ?? '',
      `报案号: ${map.reportNo ?? ''}`,
      `处理人: ${map.handlerName ?? ''}`,
      `时间: ${nowText()}`,
      `地点: ${map.location ?? ''}`,
      map.localImportFlag === '1' ? `相册导入 ${map.customWatermark ?? ''}` : '',
    ]);
    const imageName = newImageName('jpg');
    const imagePath = childPath(IMAGES_DIR, imageName);
    await fileStore().write(imagePath, await canvasToJpeg(canvas, 0.9));
    const out: SavedImage = { imageName, imagePath };
    if (map.signId) out.signId = map.signId;
    if (map.signName) out.signName = map.signName;
    return out;
  }

  async rotateImage(map: RotateMap): Promise<Record<string, unknown>> {
    const path = childPath(IMAGES_DIR, map.picName);
    const bmp = await decodeImage(await fileStore().read(path), mimeOf(path));
    const canvas = document.createElement('canvas');
    canvas.width = bmp.height;
    canvas.height = bmp.width;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法处理图片');
    // a quarter turn clockwise
    ctx.translate(canvas.width, 0);
    ctx.rotate(Math.PI / 2);
    ctx.drawImage(bmp, 0, 0);
    await fileStore().write(path, await canvasToJpeg(canvas, 0.9));
    return { picName: map.picName };
  }

  async imageFileIsError(map: { imagePath: string }): Promise<{ value: boolean }> {
    try {
      const bytes = await fileStore().read(map.imagePath);
      if (bytes.length === 0) return { value: false };
      const bmp = await decodeImage(bytes, mimeOf(map.imagePath));
      return { value: bmp.width > 0 && bmp.height > 0 };
    } catch {
      return { value: false };
    }
  }

  async saveErrorMsg(map: { errorMsg: string }): Promise<void> {
    const line = `${nowText()} ${map.errorMsg}\n`;
    logDebug('saveErrorMsg: ', map.errorMsg);
    let previous = '';
    try {
      previous = await fileStore().readText(ERROR_LOG_PATH);
    } catch {
      previous = '';
    }
    let text = previous + line;
    if (text.length > ERROR_LOG_LIMIT) text = text.slice(text.length - ERROR_LOG_LIMIT);
    await fileStore().write(ERROR_LOG_PATH, text);
  }
}

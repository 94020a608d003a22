import { WebPlugin } from '@capacitor/core';
import { childPath, fileStore, IMAGES_DIR } from '../file_store';
import { newImageName, nowText } from '../image_tools';
import { openCameraScreen, type CategoryChoice } from './camera_screen';
import type { CameraCategory, CameraMap, PhotoMap, QzCameraPlugin } from './definitions';

function nameOf(c: CameraCategory): string {
  return String(c.itemName ?? c.name ?? c.itemCode ?? '');
}

/** Every leaf of the catalogue with its top-level type; a type without children is its own leaf. */
export function flattenCatalogue(list: CameraCategory[] | null | undefined): CategoryChoice[] {
  const out: CategoryChoice[] = [];
  for (const type of list ?? []) {
    const typeCode = String(type.itemCode ?? '');
    const typeName = nameOf(type);
    const walk = (node: CameraCategory) => {
      const children = node.list ?? [];
      if (children.length === 0) {
        out.push({ typeCode, typeName, subCode: String(node.itemCode ?? ''), subName: nameOf(node) });
        return;
      }
      children.forEach(walk);
    };
    walk(type);
  }
  return out;
}

/** Our camera screen: pictures through the browser camera, watermarked and stored under App/Images. */
export class QzCameraWeb extends WebPlugin implements QzCameraPlugin {
  async takePhoto(map: CameraMap): Promise<Record<string, unknown>> {
    const { taken } = await openCameraScreen({
      title: '拍照',
      categories: flattenCatalogue(map.list),
      preselect: { typeCode: map.selectTypeCode, subCode: map.selectSubtypeCode },
      prompt: map.prompt,
      watermark: (c) => [
        c ? c.subName : '',
        `报案号: ${map.reportNo ?? ''}`,
        `处理人: ${map.handlerName ?? ''}`,
        `时间: ${nowText()}`,
        `地点: ${map.location ?? ''}`,
        typeof map.customWatermark === 'string' ? map.customWatermark : '',
      ],
      onCapture: async (jpeg, c) => {
        const imageName = newImageName('jpg');
        const imagePath = childPath(IMAGES_DIR, imageName);
        await fileStore().write(imagePath, jpeg);
        const photo: PhotoMap = {
          imageType: c?.typeCode ?? '',
          imageTypeName: c?.typeName ?? '',
          imageSubtype: c?.subCode ?? '',
          imageSubtypeName: c?.subName ?? '',
          imageName,
          imagePath,
        };
        if (map.selectSignId) photo.signId = map.selectSignId;
        this.notifyListeners('photoResult', photo);
      },
    });
    return { taken };
  }
}

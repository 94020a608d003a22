import { WebPlugin } from '@capacitor/core';
import { childPath, fileStore, IMAGES_DIR } from '../file_store';
import { newImageName, nowText } from '../image_tools';
import { cameraCatalogue, setCameraCatalogue } from './catalogue';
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
    const signId = typeof type.signId === 'string' ? type.signId : null;
    const signName = typeof type.signName === 'string' ? type.signName : null;
    const walk = (node: CameraCategory) => {
      const children = node.list ?? [];
      if (children.length === 0) {
        out.push({ typeCode, typeName, subCode: String(node.itemCode ?? ''), subName: nameOf(node), signId, signName });
        return;
      }
      children.forEach(walk);
    };
    walk(type);
  }
  return out;
}

/**
 * The name of a folder in the catalogue: under the given type (and loss object) first, else
 * wherever the code stands; the code itself when the catalogue does not hold it.
 */
function folderName(catalogue: CameraCategory[], typeCode: string | null, signId: string | null, subCode: string): string {
  const named = (tops: CameraCategory[]) => flattenCatalogue(tops).find((c) => c.subCode === subCode)?.subName;
  const own = catalogue.filter((t) => t.itemCode === typeCode && (!signId || t.signId === signId));
  return named(own) ?? named(catalogue) ?? subCode;
}

/**
 * The choices of the screen; a preselected folder the choices do not offer (a live-only photo)
 * comes first as a choice of its own, named from the whole catalogue.
 */
export function cameraChoices(map: CameraMap, catalogue: CameraCategory[] = cameraCatalogue()): CategoryChoice[] {
  const choices = flattenCatalogue(map.list);
  const sub = map.selectSubtypeCode;
  if (!sub || choices.some((c) => c.subCode === sub)) return choices;
  const top = (map.list ?? []).find(
    (t) => t.itemCode === map.selectTypeCode && (!map.selectSignId || t.signId === map.selectSignId),
  );
  const signName = typeof top?.signName === 'string' ? top.signName : null;
  return [
    {
      typeCode: map.selectTypeCode ?? '',
      typeName: top ? nameOf(top) : '',
      subCode: sub,
      subName: folderName([...catalogue, ...(map.list ?? [])], map.selectTypeCode, map.selectSignId || null, sub),
      signId: map.selectSignId || null,
      signName,
    },
    ...choices,
  ];
}

/** Our camera screen: pictures through the browser camera, watermarked and stored under App/Images. */
export class QzCameraWeb extends WebPlugin implements QzCameraPlugin {
  async takePhoto(map: CameraMap): Promise<Record<string, unknown>> {
    // given for this call only: a later call of another page never names its folders from it
    const catalogue = cameraCatalogue();
    setCameraCatalogue([]);
    const { taken } = await openCameraScreen({
      title: '拍照',
      categories: cameraChoices(map, catalogue),
      preselect: { typeCode: map.selectTypeCode, subCode: map.selectSubtypeCode, signId: map.selectSignId },
      hints: [map.prompt ?? '', map.latitudePrompt ?? ''],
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
        if (c?.signId !== null && c?.signId !== undefined) {
          photo.signId = c.signId;
          photo.signName = c.signName ?? '';
        } else if (map.selectSignId) photo.signId = map.selectSignId;
        this.notifyListeners('photoResult', photo);
      },
    });
    return { taken };
  }
}

import { Capacitor } from '@capacitor/core';
import { FileUtil } from '@/channel/file_util';
import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { childPath, fileStore, ZIP_DIR } from '@/platform/file_store';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import { PhotoJsonDTO } from '../service/dto/photo_json_dto';
import { devicePhotoPath, fileExists, storedPhotoPath } from './photo_files';
import { nowDateText } from './photo_time';

/** Which platform the package is built on (tests pretend to be Android). */
let platformOf: () => string = () => Capacitor.getPlatform();

export function setPackagePlatform(next: (() => string) | undefined): void {
  platformOf = next ?? (() => Capacitor.getPlatform());
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function photoJsonOf(p: PhotoInfo, taskId: string | null): PhotoJsonDTO {
  return PhotoJsonDTO.create({
    reportCode: p.reportCode,
    picParentTypeCode: p.imageType,
    picParentTypeName: p.imageTypeName,
    picTreeCaseCode: p.imageSubtype,
    picTypeName: p.imageSubtypeName,
    remark: p.imageDescribe,
    picName: p.imageName,
    taskId: taskId ?? null,
    lossName: p.signName,
    lossId: p.signId,
    picUploadType: p.picUploadType,
    latitude: p.imageLatitude,
    longitude: p.imageLongitude,
  });
}

/** Makes the folder when nothing is there; a missing parent is logged, not raised. */
export async function createDirectory(path: string): Promise<void> {
  try {
    const store = fileStore();
    if ((await store.stat(path)) !== null) return;
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (parent.split('/').length > 2 && (await store.stat(parent)) === null) throw new Error(`上级目录不存在: ${parent}`);
    await store.mkdir(path);
  } catch (e) {
    logDebug('创建目录失败: ', e);
  }
}

/** Writes the package's JSON document; null when writing failed. */
export async function writeJSON(text: string, name: string): Promise<string | null> {
  try {
    await createDirectory(ZIP_DIR);
    const path = childPath(ZIP_DIR, `${name}.json`);
    await fileStore().write(path, text);
    return path;
  } catch (e) {
    logDebug('写入上传说明失败: ', e);
    return null;
  }
}

/**
 * The file a photo is packed from; null when it is not there. On iOS the stored absolute path
 * does not survive a reinstall, so with the path rule the file is looked for by its name.
 */
async function packedFile(p: PhotoInfo, pathRule: boolean): Promise<string | null> {
  const path = pathRule && platformOf() === 'ios' ? devicePhotoPath(p.imageName) : storedPhotoPath(p.imagePath);
  return (await fileExists(path)) ? path : null;
}

/**
 * Packs the photos that have a usable file and their JSON document into the case's ZIP under
 * "App/Zip"; answers the package path, or null after a failure toast.
 */
export async function createInformation(
  uploads: PhotoInfo[],
  reportNo: string,
  taskId: string | null,
  opts: { iosPathHandleFlag?: boolean } = {},
): Promise<string | null> {
  const pathRule = opts.iosPathHandleFlag ?? true;
  try {
    const { default: JSZip } = await import('jszip');
    const store = fileStore();
    await createDirectory(ZIP_DIR);
    const zipPath = childPath(ZIP_DIR, `${reportNo}.zip`);
    const zip = new JSZip();
    const list: Record<string, unknown>[] = [];
    const android = platformOf() === 'android';
    for (const p of uploads) {
      const dto = photoJsonOf(p, taskId);
      const path = await packedFile(p, pathRule);
      if (!path) continue;
      if (android && !/\.(pdf|PDF)$/.test(path)) {
        const usable: unknown = await FileUtil.imageFileError(path);
        if (usable !== true && usable !== false) throw new Error('图片检测结果无效');
        if (!usable) continue;
      }
      zip.file(baseName(path), await store.read(path), { compression: 'DEFLATE' });
      list.push(PhotoJsonDTO.toJson(dto));
    }
    const jsonPath = await writeJSON(JSON.stringify({ uploadInfoList: list }), reportNo);
    if (!jsonPath) throw new Error('上传说明写入失败');
    zip.file(baseName(jsonPath), await store.read(jsonPath), { compression: 'DEFLATE' });
    await store.remove(jsonPath);
    await store.write(zipPath, await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' }));
    return zipPath;
  } catch (e) {
    ToastUtil.show(e instanceof Error ? e.message : String(e));
    return null;
  }
}

/**
 * Marks the batch's photos uploaded by the current user, in one update of the upload columns
 * only (a name, a folder or the recycle bin set meanwhile stays). With `onlyMarked`, only the
 * photos still marked so: one edited since its batch went keeps its "not uploaded" and goes again.
 */
export async function changeUploadImage(list: PhotoInfo[], onlyMarked?: string): Promise<void> {
  const share = UtilManager.share;
  const marks = {
    imageUpload: '1',
    uploadType: null,
    uploadEmp: share.getString('userCode') ?? null,
    uploadEmpName: share.getString('userName') ?? null,
    uploadTime: nowDateText(),
  };
  for (const p of list) Object.assign(p, marks);
  await DBHelper.getInstance()
    .getPhotoInfoDao()
    .updatePhotoColumns(
      list.map((p) => p.id),
      marks,
      onlyMarked === undefined ? undefined : { column: 'uploadType', value: onlyMarked },
    );
}

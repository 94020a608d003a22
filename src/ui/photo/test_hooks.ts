import { pushNamedPage } from '@/base/base_widget';
import { appNavigator } from '@/base/navigator';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { whenStarted } from '@/init_application';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { imageCache } from '@/base/widget/image_cache';
import { CustomFileImage } from '@/base/widget/image_sources';
import { childPath, fileStore, IMAGES_DIR } from '@/platform/file_store';
import { PhotoVm } from './vm/photo_vm';

/** Browser-test entry to the photo layer until the image centre opens the camera itself. */
export interface PhotoTestHooks {
  /** the login and the case data the image centre would have stored */
  seed(data: { token: string; userCode: string; userName: string; dict: Record<string, unknown>[]; losses: Record<string, unknown>[] }): Promise<void>;
  takePhoto(reportNo: string, position: { latitude: number; longitude: number } | null, task?: { taskType: string; status: string }): Promise<void>;
  /** how often onPhoto and reloadBlock ran */
  callbacks: string[];
  rows(reportNo: string): Promise<Record<string, unknown>[]>;
  /** opens the image centre of a case, as the task bar will */
  openImageCentre(reportNo: string): Promise<void>;
  /** a stored picture: its first bytes, pixel size, and the colours at the given pixels */
  imageInfo(path: string, points: [number, number][]): Promise<{ head: number[]; width: number; height: number; samples: number[][] }>;
  /** n photos with real pictures (64 px squares, or `width` × 3/4 of it) in one folder; answers their paths */
  seedFolder(reportNo: string, n: number, folder: { imageType: string; imageSubtype: string; imageSubtypeName: string }, width?: number): Promise<string[]>;
  /** how many of these files have a decoded grid thumbnail */
  decodedThumbnails(paths: string[]): number;
}

export function photoTestHooks(): PhotoTestHooks {
  const hooks: PhotoTestHooks = {
    callbacks: [],
    async seed(data) {
      await whenStarted();
      CoreSharePreference.instance.put('token', data.token).put('userCode', data.userCode).put('userName', data.userName);
      const helper = DBHelper.getInstance();
      await helper.getDictInfoDao().insertDictInfoBatch(data.dict.map((m) => DictInfo.fromJson(m)));
      await helper.getSurveyLossInfoDao().insertRows(data.losses.map((m) => SurveyLossInfo.fromJson(m)));
    },
    async takePhoto(reportNo, position, task) {
      await PhotoVm.takePhoto(reportNo, '广东省深圳市南山区科技园', '', position, () => hooks.callbacks.push('onPhoto'), {
        reloadBlock: () => hooks.callbacks.push('reload'),
        taskType: task?.taskType,
        status: task?.status,
      });
    },
    async openImageCentre(reportNo) {
      await whenStarted();
      void pushNamedPage(appNavigator(), 'PhotoPage', { reportNo });
    },
    async imageInfo(path, points) {
      const bytes = await fileStore().read(path);
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const samples = points.map(([x, y]) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)]);
      return { head: [...bytes.slice(0, 3)], width: bitmap.width, height: bitmap.height, samples };
    },
    async seedFolder(reportNo, n, folder, width) {
      await whenStarted();
      const c = document.createElement('canvas');
      c.width = width ?? 64;
      c.height = width ? Math.round((width * 3) / 4) : 64;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3B87F6';
      ctx.fillRect(0, 0, c.width, c.height);
      // a camera-sized picture gets some detail, so it decodes like a photo
      for (let i = 0; width && i < 400; i++) {
        ctx.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`;
        ctx.fillRect((i * 97) % c.width, (i * 61) % c.height, 40 + (i % 120), 30 + (i % 90));
      }
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', 0.8));
      const bytes = new Uint8Array(await blob!.arrayBuffer());
      const rows: PhotoInfo[] = [];
      for (let i = 0; i < n; i++) {
        const imageName = `bulk${i}.jpg`;
        const imagePath = childPath(IMAGES_DIR, imageName);
        await fileStore().write(imagePath, bytes);
        rows.push(PhotoInfo.create({ reportCode: reportNo, imageName, imagePath, signId: '', imageDescribe: `${folder.imageSubtypeName}${i + 1}`, ...folder }));
      }
      await DBHelper.getInstance().getPhotoInfoDao().insertPhotoInfoBatch(rows);
      return rows.map((r) => r.imagePath!);
    },
    decodedThumbnails(paths) {
      return paths.filter((p) => imageCache.has(new CustomFileImage(p, 0, 0).key)).length;
    },
    async rows(reportNo) {
      const rows = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(reportNo);
      return rows.map((r) => PhotoInfo.toJson(r));
    },
  };
  return hooks;
}

import type { PageTable } from '../../base/page_registry';
import type { EnterTaskParams } from '../../bean/enter_task_params';
import type { PhotoAllPageArgs } from './photo_all_page';
import type { PhotoAssociationCorePageArgs } from './photo_association_core_page';
import type { PhotoExamineDetailPageArgs } from './photo_examine_detail_page';
import type { PhotoDetailPageArgs } from './photo_detail_page';
import type { PhotoPageArgs } from './photo_page';
import type { FilePreviewPageArgs } from './file_preview_page';
import type { PhotoSeeAllPageArgs } from './photo_see_all_page';
import type { PhotoSeeShowPageArgs } from './photo_see_show_page';
import type { PhotoShowPageArgs } from './photo_show_page';
import type { PhotoSignPageArgs } from './photo_sign_page';

const argsOf = <T>(args: unknown) => (args ?? {}) as T;

export const PHOTO_PAGES: PageTable = {
  /** args: { reportNo, nonCarFlag?, typeList?, coreTypeList?, appCode?, appName?, customWatermark? } */
  // the case centre's openers hand the report number as `registNo`
  PhotoPage: () =>
    import('./photo_page').then((m) => (args?: unknown) => {
      const a = argsOf<PhotoPageArgs & { registNo?: string }>(args);
      return new m.PhotoPage({ ...a, reportNo: a.reportNo ?? a.registNo ?? null });
    }),
  /** args: { reportNo, reloadBlock, nonCarFlag?, appCode?, appName?, taskId?, type?, typeList? }; result: the tapped photo's path (picker) */
  PhotoAllPage: () => import('./photo_all_page').then((m) => (args?: unknown) => new m.PhotoAllPage(argsOf<PhotoAllPageArgs>(args))),
  /** args: { photoInfo (the folder entry), reloadBlock, appCode?, customWatermark?, helpSurveyFlag?, nonCarFlag?, typeList?, isImportLocally? } */
  PhotoDetailPage: () => import('./photo_detail_page').then((m) => (args?: unknown) => new m.PhotoDetailPage(argsOf<PhotoDetailPageArgs>(args))),
  /** args: { photos, index, reloadBlock, nonCarFlag?, recycleFlag?, typeList?, appCode?, allFlag? } */
  PhotoShowPage: () => import('./photo_show_page').then((m) => (args?: unknown) => new m.PhotoShowPage(argsOf<PhotoShowPageArgs>(args))),
  /** args: { photoInfo, reloadBlock } */
  PhotoSignPage: () => import('./photo_sign_page').then((m) => (args?: unknown) => new m.PhotoSignPage(argsOf<PhotoSignPageArgs>(args))),
  /** args: { reportNo, pickMode?, nonCarFlag?, typeList? or coreTypeList?, appCode?, appName? }; result in pick mode: the tapped image (PhotoInfo) */
  PhotoSeeAllPage: () => import('./photo_see_all_page').then((m) => (args?: unknown) => new m.PhotoSeeAllPage(argsOf<PhotoSeeAllPageArgs>(args))),
  /** args: { list (PhotoUrlResDTO[]), index } */
  PhotoSeeShowPage: () => import('./photo_see_show_page').then((m) => (args?: unknown) => new m.PhotoSeeShowPage(argsOf<PhotoSeeShowPageArgs>(args))),
  /** args: { url } (the serious-illness web page hands its message's "url") */
  FilePreviewPage: () =>
    import('./file_preview_page').then((m) => (args?: unknown) => new m.FilePreviewPage(typeof args === 'string' ? { url: args } : argsOf<FilePreviewPageArgs>(args))),
  // co-exploration
  /** args: { reportNo, coreTypeList, appCode, appName, bizType, associateId } (from the serious-illness web page) */
  PhotoAssociationCorePage: () =>
    import('./photo_association_core_page').then((m) => (args?: unknown) => new m.PhotoAssociationCorePage(argsOf<PhotoAssociationCorePageArgs>(args))),
  /** args: { params: EnterTaskParams (report number, assist id as taskId, cooperation id), text } */
  PhotoAssistPage: () =>
    Promise.all([import('./photo_assist_page'), import('../../bean/enter_task_params')]).then(([m, b]) => (args?: unknown) => {
      const a = argsOf<{ params?: EnterTaskParams; text?: string }>(args);
      return new m.PhotoAssistPage(a.params ?? new b.EnterTaskParams(), a.text ?? '');
    }),
  /** args: the image centre's EnterTaskParams */
  PhotoAssistRemakePage: () =>
    Promise.all([import('./photo_assist_remake_page'), import('../../bean/enter_task_params')]).then(([m, b]) => (args?: unknown) => new m.PhotoAssistRemakePage((args as EnterTaskParams | undefined) ?? new b.EnterTaskParams())),
  /** args: the review task's EnterTaskParams */
  PhotoExaminePage: () =>
    Promise.all([import('./photo_examine_page'), import('../../bean/enter_task_params')]).then(([m, b]) => (args?: unknown) => new m.PhotoExaminePage((args as EnterTaskParams | undefined) ?? new b.EnterTaskParams())),
  /** args: { photos, index, onChange, viewOnly } */
  PhotoExamineDetailPage: () => import('./photo_examine_detail_page').then((m) => (args?: unknown) => new m.PhotoExamineDetailPage(args as PhotoExamineDetailPageArgs)),
};

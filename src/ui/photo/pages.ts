import type { EnterTaskParams } from '@/bean/enter_task_params';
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
import { fields, optionalFields } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const PHOTO_PAGES = {
  /** args: { reportNo, nonCarFlag?, typeList?, coreTypeList?, appCode?, appName?, customWatermark? } */
  // the case centre's openers hand the report number as `registNo`
  PhotoPage: () =>
    import('./photo_page').then((m) => (a: PhotoPageArgs & { registNo?: string | null }) => {
      return new m.PhotoPage({ ...a, reportNo: a.reportNo ?? a.registNo ?? null });
    }),
  /** args: { reportNo, reloadBlock, nonCarFlag?, appCode?, appName?, taskId?, type?, typeList? }; result: the tapped photo's path (picker) */
  PhotoAllPage: () => import('./photo_all_page').then((m) => (args: PhotoAllPageArgs) => new m.PhotoAllPage(args)),
  /** args: { photoInfo (the folder entry), reloadBlock, appCode?, customWatermark?, helpSurveyFlag?, nonCarFlag?, typeList?, isImportLocally? } */
  PhotoDetailPage: () => import('./photo_detail_page').then((m) => (args: PhotoDetailPageArgs) => new m.PhotoDetailPage(args)),
  /** args: { photos, index, reloadBlock, nonCarFlag?, recycleFlag?, typeList?, appCode?, allFlag? } */
  PhotoShowPage: () => import('./photo_show_page').then((m) => (args: PhotoShowPageArgs) => new m.PhotoShowPage(args)),
  /** args: { photoInfo, reloadBlock } */
  PhotoSignPage: () => import('./photo_sign_page').then((m) => (args: PhotoSignPageArgs) => new m.PhotoSignPage(args)),
  /** args: { reportNo, pickMode?, nonCarFlag?, typeList? or coreTypeList?, appCode?, appName? }; result in pick mode: the tapped image (PhotoInfo) */
  PhotoSeeAllPage: () => import('./photo_see_all_page').then((m) => (args: PhotoSeeAllPageArgs) => new m.PhotoSeeAllPage(args)),
  /** args: { list (PhotoUrlResDTO[]), index } */
  PhotoSeeShowPage: () => import('./photo_see_show_page').then((m) => (args: PhotoSeeShowPageArgs) => new m.PhotoSeeShowPage(args)),
  /** args: { url } (the serious-illness web page hands its message's "url") */
  FilePreviewPage: () =>
    import('./file_preview_page').then((m) => (args: FilePreviewPageArgs) => new m.FilePreviewPage(args)),
  // co-exploration
  /** args: { reportNo, coreTypeList, appCode, appName, bizType, associateId } (from the serious-illness web page) */
  PhotoAssociationCorePage: () =>
    import('./photo_association_core_page').then((m) => (args: PhotoAssociationCorePageArgs) => new m.PhotoAssociationCorePage(args)),
  /** args: { params: EnterTaskParams (report number, assist id as taskId, cooperation id), text } */
  PhotoAssistPage: () =>
    Promise.all([import('./photo_assist_page'), import('@/bean/enter_task_params')]).then(([m, b]) => (a: { params?: EnterTaskParams; text?: string } = {}) => {
      return new m.PhotoAssistPage(a.params ?? new b.EnterTaskParams(), a.text ?? '');
    }),
  /** args: the image centre's EnterTaskParams */
  PhotoAssistRemakePage: () =>
    Promise.all([import('./photo_assist_remake_page'), import('@/bean/enter_task_params')]).then(([m, b]) => (args?: EnterTaskParams) => new m.PhotoAssistRemakePage(args ?? new b.EnterTaskParams())),
  /** args: the review task's EnterTaskParams */
  PhotoExaminePage: () =>
    Promise.all([import('./photo_examine_page'), import('@/bean/enter_task_params')]).then(([m, b]) => (args?: EnterTaskParams) => new m.PhotoExaminePage(args ?? new b.EnterTaskParams())),
  /** args: { photos, index, onChange, viewOnly } */
  PhotoExamineDetailPage: () => import('./photo_examine_detail_page').then((m) => (args: PhotoExamineDetailPageArgs) => new m.PhotoExamineDetailPage(args)),
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const PHOTO_PAGE_GUARDS = {
  PhotoSeeAllPage: fields({
    reportNo: 'text?',
    nonCarFlag: 'text?',
    coreTypeList: 'list?',
    appCode: 'text?',
    appName: 'text?',
  }),
  PhotoAssociationCorePage: fields({
    reportNo: 'text?',
    coreTypeList: 'list?',
    appCode: 'text?',
    appName: 'text?',
    bizType: 'text?',
    associateId: 'text?',
  }),
  FilePreviewPage: optionalFields({ url: 'text?' }),
} satisfies PageGuards<typeof PHOTO_PAGES>;

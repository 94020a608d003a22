import type { PageTable } from '../../base/page_registry';
import type { PhotoAllPageArgs } from './photo_all_page';
import type { PhotoDetailPageArgs } from './photo_detail_page';
import type { PhotoPageArgs } from './photo_page';
import type { PhotoShowPageArgs } from './photo_show_page';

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
};
